import { keyValueStore } from '@/platform/keyValueStore';
import { Colors } from './Colors';
import { blueThemeImages, defaultThemeImages } from './themeImages';
import { applyTheme, createTheme } from './themeKit';

export const DEFAULT = 'default';
export const BLUE = 'blue';

/** Where the chosen theme is kept between runs. */
export const THEME_STORAGE_KEY = '@app_theme';

export type ThemedColorKey = 'headerBackground' | 'headerTintColor';

const themes = [createTheme(DEFAULT, defaultThemeImages), createTheme(BLUE, blueThemeImages)];
let current: string = DEFAULT;
applyTheme(themes[0]!);

const colorTable: Record<string, string | undefined> = Colors;

export const ThemeManager = {
  DEFAULT,
  BLUE,

  getTheme(): string {
    return current;
  },

  /** Switches to the theme of that name and remembers it; a name that is no theme changes nothing. */
  setTheme(name: string): void {
    if (name === current) return;
    console.log('new theme is ' + name);
    const theme = themes.find((t) => t.name === name);
    if (!theme) return;
    current = name;
    // The switch holds for this run even when the store cannot keep it.
    keyValueStore.setItem(THEME_STORAGE_KEY, name).catch(() => undefined);
    applyTheme(theme);
  },

  getThemedColor(key: ThemedColorKey): string {
    return colorTable[`${current}_${key}`] ?? colorTable[`${DEFAULT}_${key}`] ?? Colors.black;
  },
};

export const getTheme = () => ThemeManager.getTheme();
export const setTheme = (name: string) => ThemeManager.setTheme(name);
export const getThemedColor = (key: ThemedColorKey) => ThemeManager.getThemedColor(key);
