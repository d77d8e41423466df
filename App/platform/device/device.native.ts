/*
 * Describes the phone to the app, read once when the module loads, with "1.0.0", no region and
 * "en" standing in for values the phone does not give.
 */
import { Platform } from 'react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import type { DeviceInfo } from './index';

const locale = Localization.getLocales()[0];

export const adapter: DeviceInfo = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  appVersion: Application.nativeApplicationVersion ?? '1.0.0',
  isSimulator: !Device.isDevice,
  regionCode: locale?.regionCode ?? null,
  languageCode: locale?.languageCode ?? 'en',
};
