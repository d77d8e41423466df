export { Colors, type ColorName } from './Colors';
export { Fonts } from './Fonts';
export { FontFamilies, fontFiles } from './fontFaces';
export { Metrics, MetricSizes } from './Metrics';
export { Helpers } from './Helpers';
export { ApplicationStyles } from './ApplicationStyles';
export { Images, type ImageKey } from './Images';
export { signUpStyles } from './signUpStyles';
export {
  ThemeManager,
  DEFAULT,
  BLUE,
  THEME_STORAGE_KEY,
  getTheme,
  setTheme,
  getThemedColor,
  type ThemedColorKey,
} from './ThemeManager';
export { type ThemeImageKey, type ThemeImages } from './themeImages';
export { resolveThemedSource, type ThemedSource } from './themeKit';
export { ThemedImage, ThemedImageBackground, type ThemedImageProps } from './ThemedImage';

import { ApplicationStyles } from './ApplicationStyles';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Helpers } from './Helpers';
import { Images } from './Images';
import { Metrics } from './Metrics';

/** Everything a screen draws with, in one place. */
export const StyleResources = { ApplicationStyles, Colors, Fonts, Helpers, Images, Metrics };
