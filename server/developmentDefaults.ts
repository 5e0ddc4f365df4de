import type { Address } from 'viem';
import { TREASURY_KEY_SETTING, devAccount } from '../chain/accounts';
import { DEV_PROVIDER_SECRET } from './provider/settings';
import { SETTING_DEFAULTS } from './settings';
import type { ServerSettings } from './settings';

type Check = { setting: string; why: string; fails: (settings: ServerSettings, treasury: Address) => boolean };

// Each of these is either a secret everyone knows or a door left open; only development mode may keep them.
const CHECKS: readonly Check[] = [
  { setting: 'PROVIDER_SECRET', why: 'the development secret is public', fails: (s) => !s.providerSecret || s.providerSecret === DEV_PROVIDER_SECRET },
  { setting: 'OPERATOR_TOKEN', why: 'missing', fails: (s) => !s.operatorToken },
  { setting: 'CARD_CODE_KEY', why: 'missing', fails: (s) => !s.cardCodeKey },
  {
    setting: TREASURY_KEY_SETTING,
    why: "the chain's first development account is public",
    fails: (_s, treasury) => treasury.toLowerCase() === devAccount(0).address.toLowerCase(),
  },
  { setting: 'CORS_ORIGINS', why: 'list the app origins, not "*"', fails: (s) => s.corsOrigins.length === 0 || s.corsOrigins.includes('*') },
  { setting: 'MIN_APP_VERSION', why: 'missing', fails: (s) => s.minAppVersion === SETTING_DEFAULTS.minAppVersion },
];

/** Refuses, naming every setting at fault, a start outside development mode that leans on a development default. */
export function refuseDevelopmentDefaults(settings: ServerSettings, treasury: Address): void {
  if (settings.development) return;
  const faults = CHECKS.filter((check) => check.fails(settings, treasury)).map((check) => `${check.setting} (${check.why})`);
  if (faults.length > 0) {
    throw new Error(`Outside development mode these settings must be set: ${faults.join(', ')}`);
  }
}
