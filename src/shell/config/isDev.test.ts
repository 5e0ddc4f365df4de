import { nodeAppInfo } from '../../platform/appInfo/index.node';
import { isDev, isDevBundle } from './isDev';

describe('isDev', () => {
  it.each([
    ['com.zolba.app.development', true],
    ['com.zolba.development.app', true],
    ['.development', true],
    ['com.zolba.app', false],
    ['com.zolba.app.develop', false],
    ['com.zolba.app.Development', false],
    ['', false],
  ])('%j → %s', (id, expected) => {
    expect(isDevBundle(id)).toBe(expected);
  });

  it('reads the bundle identifier the platform reports', () => {
    const saved = nodeAppInfo.bundleIdentifier;
    try {
      nodeAppInfo.bundleIdentifier = 'com.zolba.app';
      expect(isDev()).toBe(false);
      nodeAppInfo.bundleIdentifier = 'com.zolba.app.development';
      expect(isDev()).toBe(true);
    } finally {
      nodeAppInfo.bundleIdentifier = saved;
    }
  });
});
