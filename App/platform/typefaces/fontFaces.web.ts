import { Asset } from 'expo-asset';
import { clock } from '../clock';
import type { TypefaceFiles } from './index';
import textPiece from './textPiece.json';

type FontFaceSetLike = { add(face: FontFace): unknown };

/** The longest the typefaces wait for the page to report its first content. */
export const FIRST_CONTENT_WAIT_MS = 1000;

type PaintTimingLike = {
  getEntriesByName?(name: string): unknown[];
};
type PaintObserverLike = new (report: () => void) => { observe(options: object): void; disconnect(): void };

/**
 * Settles once the page has shown its first content (a picture or a text), or after
 * `FIRST_CONTENT_WAIT_MS` where it does not say so (a hidden page reports no paints). Font files
 * go out at the browser's highest priority: asked for sooner, they would come ahead of the
 * start's first picture and hold its first paint.
 */
export function afterFirstContent(
  page: { performance?: PaintTimingLike; PerformanceObserver?: PaintObserverLike } = {
    performance: globalThis.performance,
    PerformanceObserver: globalThis.PerformanceObserver,
  },
): Promise<void> {
  const shown = () => (page.performance?.getEntriesByName?.('first-contentful-paint').length ?? 0) > 0;
  const Observer = page.PerformanceObserver;
  if (shown() || !Observer) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const observer = new Observer(() => {
      if (shown()) done();
    });
    const bound = clock.setTimeout(() => done(), FIRST_CONTENT_WAIT_MS);
    function done() {
      observer.disconnect();
      clock.clearTimeout(bound);
      resolve();
    }
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      done();
    }
  });
}

/**
 * Where the browser build keeps a font file's text piece (the Latin and Cyrillic letters alone,
 * as WOFF2, written beside it by `npm run build:web`): the same address with the piece's ending.
 */
export function textPieceOf(uri: string): string {
  return uri.replace(/\.(?:ttf|otf)(?=$|[?#])/i, textPiece.suffix);
}

/**
 * The browser's own font loading: each family a `FontFace` added to the page's fonts. It needs no
 * measuring of hidden texts while the page starts, as the font library's fallback does (which
 * is kept for a browser without it, and fetched only there: the first download leaves it out).
 *
 * Each family is two faces: the whole file, and after it its text piece, which the browser tries
 * first for the letters the piece holds. Only the piece is asked for; the whole file is fetched
 * only should a text need a letter outside it. Where the piece cannot be had (a build that wrote
 * none), the family waits for the whole file instead.
 */
export function loadWithFontFaces(
  files: TypefaceFiles,
  page: { FontFace?: typeof FontFace; fonts?: FontFaceSetLike; firstContent?: () => Promise<void> } = {
    FontFace: globalThis.FontFace,
    fonts: (globalThis as { document?: { fonts?: FontFaceSetLike } }).document?.fonts,
  },
): Promise<void> {
  const { FontFace: Face, fonts } = page;
  if (!Face || !fonts) return import('expo-font').then(({ loadAsync }) => loadAsync(files));
  const source = (uri: string) => `url("${encodeURI(uri)}")`;
  const faces = () =>
    Promise.all(
      Object.entries(files).map(([family, file]) => {
        const uri = Asset.fromModule(file).uri;
        const whole = new Face(family, source(uri), { display: 'swap' });
        const piece = new Face(family, source(textPieceOf(uri)), {
          display: 'swap',
          unicodeRange: textPiece.unicodeRange,
        });
        fonts.add(whole);
        fonts.add(piece);
        return piece.load().catch(() => whole.load());
      }),
    );
  return (page.firstContent ?? afterFirstContent)()
    .then(faces)
    .then(() => undefined);
}
