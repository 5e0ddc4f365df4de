import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { AppInfo } from './types';

export const appInfo = {
  async getInstallationId() {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return Application.getAndroidId();
  },
  versionName: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  buildNumber: () => Application.nativeBuildVersion ?? '0',
  bundleIdentifier: () => Application.applicationId ?? '',
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
  manifestExtra: () => Constants.expoConfig?.extra,
} satisfies AppInfo;
