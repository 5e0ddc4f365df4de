import { VERSION_CASES } from '../../../common/version/versionCases.testing';
import { OutdatedVersionCheck } from './outdatedVersionCheck';

const sources = (appVersion: unknown, minimum: unknown) => ({ appVersion: () => appVersion, minimum: () => minimum });

describe('OutdatedVersionCheck', () => {
  it.each(VERSION_CASES.filter(([, , below]) => below !== 'invalid'))('app %s with minimum %s is outdated: %s', (appVersion, minimum, outdated) => {
    const log = jest.fn();
    expect(OutdatedVersionCheck.verdict(!outdated, sources(appVersion, minimum), log)).toBe(outdated);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | undefined]>([
    ...VERSION_CASES.filter(([, , below]) => below === 'invalid').map(([appVersion, minimum]): [string, string, string] => [`app ${appVersion} with minimum ${minimum}`, appVersion, minimum]),
    ['a minimum that is no version', '4.0.7', 'four'],
    ['a missing minimum', '4.0.7', undefined],
    ['an app version that is no version', '4.0', '4.0.7'],
  ])('keeps the previous verdict for %s and logs the error with its message', (_case, appVersion, minimum) => {
    for (const previous of [false, true]) {
      const log = jest.fn();
      expect(OutdatedVersionCheck.verdict(previous, sources(appVersion, minimum), log)).toBe(previous);
      expect(log).toHaveBeenCalledWith({ e: expect.any(TypeError), msg: expect.stringContaining('Invalid') });
    }
  });

  it('keeps the verdict when the configuration document cannot be read', () => {
    const broken = { appVersion: () => '4.0.6', minimum: () => JSON.parse('{') as unknown };
    const log = jest.fn();
    expect(OutdatedVersionCheck.verdict(true, broken, log)).toBe(true);
    expect(log).toHaveBeenCalledWith({ e: expect.any(SyntaxError), msg: expect.any(String) });
  });
});
