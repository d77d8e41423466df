import type { AppLinking } from './index';

const OPENABLE = /^(https?:|mailto:|tel:|sms:)/i;

export const adapter: AppLinking = {
  canOpenURL: async (url) => OPENABLE.test(url),
  openURL: async (url) => {
    if (!OPENABLE.test(url)) throw new Error('This address cannot be opened.');
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
  // A page has no settings of its own in the browser; permissions live in the site settings.
  openAppSettings: async () => undefined,
};
