import { nativeAlert } from '../alert';
import { clock } from '../clock';
import { blobOf } from '../fileSystem/dataUrl';
import type { ShareSheet } from './index';

const isAbort = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

// Browsers with the Web Share API get the system's share sheet. Elsewhere the text is copied
// to the clipboard and the rider is told so; where even that is refused, the text is shown in
// a dialog so that it can be copied by hand. A picture that cannot be shared is downloaded.
export const adapter: ShareSheet = {
  async share({ message, subject }) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title: subject, text: message });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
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

  async shareImage({ title, url, type }) {
    const name = `${title.replace(/[^\w -]+/g, '').trim() || 'picture'}.${EXTENSIONS[type] ?? 'bin'}`;
    const file = new File([blobOf(url, type)], name, { type });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ title, files: [file] });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    const address = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once the click has run.
      clock.setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    return 'downloaded';
  },
};
