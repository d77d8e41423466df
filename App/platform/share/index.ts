import { definePort } from '../port';
import { adapter } from './share';

export type ShareContent = {
  message: string;
  /** The subject, where the chosen target has one (an e-mail, for example). */
  subject?: string;
};

/** A picture to share: its data address ("data:<type>;base64,...") and its type ("image/jpeg"). */
export type ShareImage = { title: string; url: string; type: string };

/**
 * How a share ended: handed to a target, dismissed by the rider, or (web) copied to the
 * clipboard or saved as a download.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

/** The system share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Offers a picture to the rider's apps; rejects when the sheet cannot be opened. */
  shareImage(image: ShareImage): Promise<ShareOutcome>;
}

const port = definePort<ShareSheet>(adapter);
export const shareSheet = port.instance;
export const installShareSheet = port.install;
