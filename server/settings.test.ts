import { SETTING_DEFAULTS, settingsFromEnv } from './settings';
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

describe('isOutdated', () => {
  // The app's own order; a version that is none is let through.
  it.each(VERSION_CASES)('%s below %s: %s', (version, minimum, below) => {
    expect(isOutdated(version, minimum)).toBe(below === true);
  });

  it('lets a request without a version through', () => {
    expect(isOutdated(undefined, '9.0.0')).toBe(false);
  });
});
