/*
 * Checks that reviewInterval uses the configured number when it is positive and falls back to 5
 * otherwise. Each case publishes the default configuration with one setting replaced, and
 * RemoteConfig.init has to load it before the interval is read.
 */
import { remoteConfigTestServer } from '../../../platform/remoteConfig/index.node';
import { AppDefaultConfig } from '../../../shell/config/appDefaultConfig';
import { RemoteConfig } from '../../../shell/config/remoteConfig';
import { reviewInterval } from './surveyVerifier';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  remoteConfigTestServer.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('the number of verified surveys between two rating requests', () => {
  it.each<[string, unknown, number]>([
    ['as configured', 3, 3],
    ['5 when the setting is 0', 0, 5],
    ['5 when the setting is missing', undefined, 5],
    ['5 when the setting is negative', -2, 5],
    ['5 when the setting is text', '7', 5],
  ])('%s', async (_name, setting, expected) => {
    // JSON.stringify leaves out a property that is undefined, which is how the "missing" case
    // loses the setting altogether.
    const app = { ...AppDefaultConfig.app, completedSurveysToRequestReview: setting };
    remoteConfigTestServer.publish('config', JSON.stringify({ ...AppDefaultConfig, app }));
    await expect(RemoteConfig.init()).resolves.toBe(true);
    expect(reviewInterval()).toBe(expected);
  });
});
