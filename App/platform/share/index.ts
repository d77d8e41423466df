import { definePort } from '../port';
import { adapter } from './share';

export type ShareContent = {
  message: string;
  /** The subject, where the chosen target has one (an e-mail, for example). */
  subject?: string;
};

/** How a share ended: handed to a target, dismissed by the rider, or (web) copied to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

const port = definePort<ShareSheet>(adapter);
export const shareSheet = port.instance;
export const installShareSheet = port.install;
