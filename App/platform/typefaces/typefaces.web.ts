import { Asset } from 'expo-asset';
import type { TypefaceFiles, Typefaces } from './index';

type FontFaceSetLike = { add(face: FontFace): unknown };

/**
 * The browser's own font loading: each family a `FontFace` added to the page's fonts. It needs no
 * measuring of hidden texts while the page starts, as the font library's fallback does (which
 * is kept for a browser without it, and fetched only there: the first download leaves it out).
 */
export function loadWithFontFaces(
  files: TypefaceFiles,
  page: { FontFace?: typeof FontFace; fonts?: FontFaceSetLike } = {
    FontFace: globalThis.FontFace,
    fonts: (globalThis as { document?: { fonts?: FontFaceSetLike } }).document?.fonts,
  },
): Promise<void> {
  const { FontFace: Face, fonts } = page;
  if (!Face || !fonts) return import('expo-font').then(({ loadAsync }) => loadAsync(files));
  return Promise.all(
    Object.entries(files).map(([family, file]) => {
      const face = new Face(family, `url("${encodeURI(Asset.fromModule(file).uri)}")`, { display: 'swap' });
      fonts.add(face);
      return face.load();
    }),
  ).then(() => undefined);
}

export const adapter: Typefaces = { load: (files) => loadWithFontFaces(files) };
