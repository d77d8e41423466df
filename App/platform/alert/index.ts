import { definePort } from '../port';
import { adapter, AlertHost } from './alert';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean };

/**
 * The platform's own modal alert dialog: the app's default way to tell the rider something. The
 * in-app card (`CustomAlert`) and the map's alerts after a sheet's pause have their own uses; the
 * rule is in docs/conventions.md (Alerts).
 */
export interface NativeAlert {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

const port = definePort<NativeAlert>(adapter);
export const nativeAlert = port.instance;
export const installNativeAlert = port.install;
/** Where the platform needs the app to draw its dialogs (the browser), this does; elsewhere it draws nothing. */
export { AlertHost };
