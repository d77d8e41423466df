import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/services/log';
import { Colors } from './Colors';
import { blueThemeImages, defaultThemeImages } from './themeImages';
import { appliedTheme, applyTheme, createTheme } from './themeKit';

export const DEFAULT = 'default';
export const BLUE = 'blue';

/** Where the chosen theme is kept between runs. */
export const THEME_STORAGE_KEY = '@app_theme';

export type ThemedColorKey = 'headerBackground' | 'headerTintColor';

const themes = [createTheme(DEFAULT, defaultThemeImages), createTheme(BLUE, blueThemeImages)];
// Counts the themes chosen this run, so that a stored theme read back late cannot undo one.
let choices = 0;
applyTheme(themes[0]!);

const colorTable: Record<string, string | undefined> = Colors;

export const ThemeManager = {
  DEFAULT,
  BLUE,

  getTheme(): string {
    return appliedTheme()?.name ?? DEFAULT;
  },

  /** Switches to the theme of that name and remembers it; a name that is no theme changes nothing. */
  setTheme(name: string): void {
    const theme = themes.find((t) => t.name === name);
    if (theme) choices++;
    if (name === ThemeManager.getTheme()) return;
    log('new theme is ' + name);
    if (!theme) return;
    // The switch holds for this run even when the store cannot keep it.
    keyValueStore.setItem(THEME_STORAGE_KEY, name).catch(() => undefined);
    applyTheme(theme);
  },

  /**
   * Takes up the theme kept by an earlier run (no value means "default"). A theme chosen while
   * the read is out wins: it is the one shown and, when the stored one differs, the one kept.
   */
  async restoreStoredTheme(): Promise<void> {
    const chosenBefore = choices;
    let stored: string | null;
    try {
      stored = await keyValueStore.getItem(THEME_STORAGE_KEY);
    } catch {
      return;
    }
    if (choices !== chosenBefore) {
      const current = ThemeManager.getTheme();
      if ((stored || DEFAULT) !== current) keyValueStore.setItem(THEME_STORAGE_KEY, current).catch(() => undefined);
      return;
    }
    if (stored && stored !== DEFAULT) ThemeManager.setTheme(stored);
  },

  getThemedColor(key: ThemedColorKey): string {
    return colorTable[`${ThemeManager.getTheme()}_${key}`] ?? colorTable[`${DEFAULT}_${key}`] ?? Colors.black;
  },
};

export const getTheme = () => ThemeManager.getTheme();
export const setTheme = (name: string) => ThemeManager.setTheme(name);
export const getThemedColor = (key: ThemedColorKey) => ThemeManager.getThemedColor(key);
