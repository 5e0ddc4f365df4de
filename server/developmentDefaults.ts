import type { Address } from 'viem';
import { GIFT_CARD_COUNTRIES, GIFT_CARD_PAYEE_SETTINGS, PUBLIC_ACCOUNTS_CHECKED, TREASURY_KEY_SETTING, isPublicDevelopmentAccount } from '../chain/accounts';
import type { GiftCardCountry } from '../chain/accounts';
import { DEV_PROVIDER_SECRET } from './provider/settings';
import { SETTING_DEFAULTS, describeFaults } from './settings';
import type { ServerSettings, SettingFault } from './settings';

/** The chain accounts a start names: the treasury signs, the payees only receive. */
export type StartAccounts = { treasury: Address; giftCardPayees?: Partial<Record<GiftCardCountry, Address>> };

type Check = { setting: string; why: string; fails: (settings: ServerSettings, accounts: StartAccounts) => boolean };

const PUBLIC_ACCOUNT = `one of the first ${PUBLIC_ACCOUNTS_CHECKED} accounts of the public development mnemonic`;

// A payee whose key is public lets anyone pay a card to itself; one whose key is the treasury's puts it on the server.
const payeeChecks = GIFT_CARD_COUNTRIES.map(
  (country): Check[] => [
    { setting: GIFT_CARD_PAYEE_SETTINGS[country], why: PUBLIC_ACCOUNT, fails: (_s, a) => isPublic(a.giftCardPayees?.[country]) },
    {
      setting: GIFT_CARD_PAYEE_SETTINGS[country],
      why: `the treasury's own account (${TREASURY_KEY_SETTING})`,
      fails: (_s, a) => a.giftCardPayees?.[country]?.toLowerCase() === a.treasury.toLowerCase(),
    },
  ],
).flat();

function isPublic(address: Address | undefined): boolean {
  return address !== undefined && isPublicDevelopmentAccount(address);
}

// Each of these is either a secret everyone knows or a door left open; only development mode may keep them.
const CHECKS: readonly Check[] = [
  { setting: 'PROVIDER_SECRET', why: 'the development secret is public', fails: (s) => !s.providerSecret || s.providerSecret === DEV_PROVIDER_SECRET },
  { setting: 'OPERATOR_TOKEN', why: 'missing', fails: (s) => !s.operatorToken },
  { setting: 'CARD_CODE_KEY', why: 'missing', fails: (s) => !s.cardCodeKey },
  { setting: TREASURY_KEY_SETTING, why: PUBLIC_ACCOUNT, fails: (_s, a) => isPublic(a.treasury) },
  ...payeeChecks,
  { setting: 'CORS_ORIGINS', why: 'list the app origins, not "*"', fails: (s) => s.corsOrigins.length === 0 || s.corsOrigins.includes('*') },
  { setting: 'MIN_APP_VERSION', why: 'missing', fails: (s) => s.minAppVersion === SETTING_DEFAULTS.minAppVersion },
];

/**
 * Refuses, naming every setting at fault (with `faults` found earlier), a start outside development
 * mode that leans on a development default or a public account.
 */
export function refuseDevelopmentDefaults(settings: ServerSettings, accounts: StartAccounts, faults: readonly SettingFault[] = []): void {
  if (settings.development) return;
  const all = [...faults, ...CHECKS.filter((check) => check.fails(settings, accounts))];
  if (all.length > 0) {
    throw new Error(`Outside development mode these settings must be set: ${describeFaults(all)}`);
  }
}
