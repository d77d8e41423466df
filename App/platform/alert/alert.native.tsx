/*
 * Passes alerts to React Native's own dialog, so the host draws nothing.
 */
import { Alert } from 'react-native';
import type { NativeAlert } from './index';

export const adapter: NativeAlert = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
};

export function AlertHost() {
  return null;
}
