import { appLifecycle } from '@/platform/appLifecycle';
import { clock } from '@/platform/clock';
import { log } from '@/services/log';
import { ThemeManager } from '@/theme';

/** How long the platform's launch image stays up after the root is first shown. */
export const LAUNCH_IMAGE_MS = 2000;

/** Once, when the root is first shown. Returns what undoes the timer. */
export function onFirstShown(): () => void {
  log(ThemeManager.getTheme());
  // Screens drawn before the stored theme is read back use "default".
  void ThemeManager.restoreStoredTheme();
  const timer = clock.setTimeout(() => {
    appLifecycle.hideLaunchImage().catch(() => undefined);
  }, LAUNCH_IMAGE_MS);
  return () => clock.clearTimeout(timer);
}
