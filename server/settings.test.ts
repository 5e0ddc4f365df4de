import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { GIFT_CARD_PAYEE_SETTINGS, RPC_URL_SETTING, TOKEN_ADDRESS_SETTING } from '../chain/accounts';
import { SETTING_DEFAULTS, chainSettingsFromEnv, settingsFromEnv } from './settings';
import { VERSION_CASES } from '../common/version/versionCases.testing';
import { isOutdated } from './version';

describe('settings from the environment', () => {
  it('falls back to the defaults when nothing is set', () => {
    expect(settingsFromEnv({})).toEqual(SETTING_DEFAULTS);
  });

  it('reads every setting it names', () => {
    const settings = settingsFromEnv({
      PROVIDER_URL: 'http://provider.test:9000/',
      PROVIDER_SECRET: 's',
      MIN_APP_VERSION: '4.1.0',
      DEFAULT_INVITATION_CODE: 'friends',
      CORS_ORIGINS: 'http://a.test, http://b.test',
      PARTIAL_REWARD_PERCENT: '12.5',
      USER_RATIO_THRESHOLD: '3',
      USER_RATIO_1: '50',
      USER_RATIO_2: '120',
      DATABASE_URL: 'postgres://x',
    });
    expect(settings).toMatchObject({
      providerUrl: 'http://provider.test:9000',
      providerSecret: 's',
      minAppVersion: '4.1.0',
      defaultInvitationCode: 'FRIENDS',
      corsOrigins: ['http://a.test', 'http://b.test'],
      partialRewardPercent: 12.5,
      userRatio: { threshold: 3, ratio1: 50, ratio2: 120 },
      databaseUrl: 'postgres://x',
    });
  });

  it.each(['-1', 'ten', '5000'])('refuses the percentage %j', (value) => {
    expect(() => settingsFromEnv({ REFERRAL_SHARE_PERCENT: value })).toThrow('REFERRAL_SHARE_PERCENT must be a number from 0 to 1000');
  });

  it.each(['4.1', 'v', 'latest'])('refuses the minimum app version %j, which the gate could not compare', (value) => {
    expect(() => settingsFromEnv({ MIN_APP_VERSION: value })).toThrow('MIN_APP_VERSION must be a semantic version');
  });
});

describe('chain settings from the environment', () => {
  const address = () => privateKeyToAccount(generatePrivateKey()).address;
  const [token, us, gb, de] = [address(), address(), address(), address()];
  const complete = {
    [RPC_URL_SETTING]: 'https://node.zolba.test/v1/access-key',
    [TOKEN_ADDRESS_SETTING]: token.toLowerCase(),
    [GIFT_CARD_PAYEE_SETTINGS.US]: us,
    [GIFT_CARD_PAYEE_SETTINGS.GB]: ` ${gb} `,
    [GIFT_CARD_PAYEE_SETTINGS.DE]: de,
  };

  it('reads the node, the token and each country’s payee', () => {
    expect(chainSettingsFromEnv(complete)).toEqual({
      chain: { rpcUrl: complete[RPC_URL_SETTING], tokenAddress: token, giftCardPayees: { US: us, GB: gb, DE: de } },
      faults: [],
    });
  });

  it('names every setting missing or malformed, never its value', () => {
    const wrongChecksum = us.replace(/[a-f]/, (letter) => letter.toUpperCase()).replace(/[A-F]/, (letter) => letter.toLowerCase());
    const read = chainSettingsFromEnv({
      [RPC_URL_SETTING]: 'file:///etc/passwd',
      [TOKEN_ADDRESS_SETTING]: '',
      [GIFT_CARD_PAYEE_SETTINGS.US]: wrongChecksum === us ? 'nope' : wrongChecksum,
      [GIFT_CARD_PAYEE_SETTINGS.GB]: '0x1234',
    });
    expect(read).toEqual({
      chain: undefined,
      faults: [
        { setting: RPC_URL_SETTING, why: 'not an http(s) URL' },
        { setting: TOKEN_ADDRESS_SETTING, why: 'missing' },
        { setting: GIFT_CARD_PAYEE_SETTINGS.US, why: 'not an address' },
        { setting: GIFT_CARD_PAYEE_SETTINGS.GB, why: 'not an address' },
        { setting: GIFT_CARD_PAYEE_SETTINGS.DE, why: 'missing' },
      ],
    });
  });
});

describe('isOutdated', () => {
  // The app's own order; a version that is none is let through.
  it.each(VERSION_CASES)('%s below %s: %s', (version, minimum, below) => {
    expect(isOutdated(version, minimum)).toBe(below === true);
  });

  it('lets a request without a version through', () => {
    expect(isOutdated(undefined, '9.0.0')).toBe(false);
  });
});
