import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { appInfo } from './index';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-1'),
  nativeApplicationVersion: '4.1.0',
  nativeBuildVersion: '512',
  applicationId: 'com.zolba.app',
}));

jest.mock('expo-device', () => ({
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2 },
  deviceType: 2,
}));

describe('appInfo on the phone', () => {
  it('takes the installation id from the platform it runs on', async () => {
    const expected = Platform.OS === 'ios' ? 'ios-vendor-1' : 'android-id-1';
    await expect(appInfo.getInstallationId()).resolves.toBe(expected);
    expect(Platform.OS === 'ios' ? Application.getIosIdForVendorAsync : Application.getAndroidId).toHaveBeenCalled();
  });

  it('reports the native version, build, identifier and form factor', () => {
    expect(appInfo.versionName()).toBe('4.1.0');
    expect(appInfo.buildNumber()).toBe('512');
    expect(appInfo.bundleIdentifier()).toBe('com.zolba.app');
    expect(Device.deviceType).toBe(Device.DeviceType.TABLET);
    expect(appInfo.isTablet()).toBe(true);
  });
});
