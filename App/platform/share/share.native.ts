import { Share } from 'react-native';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { base64Of } from '../fileSystem/dataUrl';
import type { ShareSheet } from './index';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

export const adapter: ShareSheet = {
  async share({ message, subject }) {
    const result = await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },

  // The system sheets take pictures as files: the picture is written to the cache, shared, and
  // removed again once the sheet has closed.
  async shareImage({ title, url, type }) {
    const file = new File(Paths.cache, `shared-${Date.now()}.${EXTENSIONS[type] ?? 'bin'}`);
    file.write(base64Of(url), { encoding: 'base64' });
    try {
      await Sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: title });
      return 'shared';
    } finally {
      try {
        file.delete();
      } catch {
        // Left to the system's cache clean-up.
      }
    }
  },
};
