import { typefaces } from '@/platform/typefaces';
import { log } from '@/services/log';
import { fontFiles } from './fontFaces';

let loading: Promise<void> | null = null;

/**
 * The app's typefaces, loaded once, from the first call on. It settles when they are in or
 * cannot be had (the texts then keep the platform's own face), and never rejects. The splash
 * screen draws no text and does not wait for them; every screen after it does.
 */
export function appFontsReady(): Promise<void> {
  loading ??= typefaces.load(fontFiles).catch((error: unknown) => {
    log('the app fonts could not be loaded', error);
  });
  return loading;
}
