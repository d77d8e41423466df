import { appLifecycle } from '@/platform/appLifecycle';
import { clock } from '@/platform/clock';
import { keyValueStore } from '@/platform/keyValueStore';
import { THEME_STORAGE_KEY, ThemeManager } from '@/theme';

/** How long the platform's launch image stays up after the root is first shown. */
export const LAUNCH_IMAGE_MS = 2000;

/** Takes up the theme chosen in an earlier run; screens drawn before the read returns use "default". */
export function restoreTheme(): void {
  keyValueStore
    .getItem(THEME_STORAGE_KEY)
    .then((name) => {
      if (name && name !== ThemeManager.DEFAULT) ThemeManager.setTheme(name);
    })
    .catch(() => undefined);
}

/** Once, when the root is first shown. Returns what undoes the timer. */
export function onFirstShown(): () => void {
  console.log(ThemeManager.getTheme());
  restoreTheme();
  const timer = clock.setTimeout(() => {
    appLifecycle.hideLaunchImage().catch(() => undefined);
  }, LAUNCH_IMAGE_MS);
  return () => clock.clearTimeout(timer);
}
