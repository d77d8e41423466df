import type { Typefaces } from './index';

// The browser's font loading comes as a piece of its own, asked for when the typefaces are: the
// splash, which the first download draws, shows no text.
export const adapter: Typefaces = {
  load: (files) => import('./fontFaces.web').then(({ loadWithFontFaces }) => loadWithFontFaces(files)),
};
