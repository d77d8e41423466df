/*
 * Forwards each linking call to React Native's Linking, whose rejections reach the caller.
 */
import { Linking } from 'react-native';
import type { AppLinking } from './index';

export const adapter: AppLinking = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
};
