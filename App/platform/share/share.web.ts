import { nativeAlert } from '../alert';
import type { ShareSheet } from './index';

// Browsers with the Web Share API get the system's share sheet. Elsewhere the text is copied
// to the clipboard and the rider is told so; where even that is refused, the text is shown in
// a dialog so that it can be copied by hand.
export const adapter: ShareSheet = {
  async share({ message, subject }) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title: subject, text: message });
        return 'shared';
      } catch (error) {
        if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture, for example): fall through to the clipboard.
      }
    }
    try {
      if (!nav?.clipboard) throw new Error('no clipboard');
      await nav.clipboard.writeText(message);
      nativeAlert.show(subject ?? 'Share', `Copied to the clipboard:\n\n${message}`);
      return 'copied';
    } catch {
      nativeAlert.show(subject ?? 'Share', message);
      return 'dismissed';
    }
  },
};
