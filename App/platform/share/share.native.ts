import { Share } from 'react-native';
import type { ShareSheet } from './index';

export const adapter: ShareSheet = {
  async share({ message, subject }) {
    const result = await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
