import { clock } from '@/platform/clock';
import { typefaces, type TypefaceFiles } from '@/platform/typefaces';
import { log } from '@/services/log';
import { firstFamilies, fontFiles } from './fontFaces';

/**
 * How long after the screens' own typefaces are in the others are asked for: long enough for
 * the first screen to have drawn, so that they do not come ahead of its pictures.
 */
export const LATER_FACES_MS = 1000;

let loading: Promise<void> | null = null;

const load = (files: TypefaceFiles) =>
  typefaces.load(files).catch((error: unknown) => {
    log('the app fonts could not be loaded', error);
  });

/**
 * The app's typefaces, loaded once, from the first call on. It settles when the families the
 * screens' texts use are in or cannot be had (the texts then keep the platform's own face), and
 * never rejects; the others are asked for `LATER_FACES_MS` later. The splash screen draws no
 * text and does not wait for them; every screen after it does.
 */
export function appFontsReady(): Promise<void> {
  loading ??= (() => {
    const first: TypefaceFiles = {};
    const later: TypefaceFiles = {};
    for (const [family, file] of Object.entries(fontFiles))
      ((firstFamilies as readonly string[]).includes(family) ? first : later)[family] = file;
    return load(first).then(() => {
      clock.setTimeout(() => void load(later), LATER_FACES_MS);
    });
  })();
  return loading;
}
