import { installPushRegistrar } from '@/platform/push';
import { FakePushRegistrar } from '@/platform/push/fake';
import { installSecureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';

/**
 * For tests of the navigation tree around the splash: the launch starts, but the stored sign-in
 * read never comes back, so the launch neither calls the backend nor leaves the splash on its own.
 * Returns the undo.
 */
export function holdLaunchAtSplash(): () => void {
  const secure = new FakeSecureStore();
  secure.holdReads();
  const undo = [installSecureStore(secure), installPushRegistrar(new FakePushRegistrar())];
  return () => undo.reverse().forEach((step) => step());
}
