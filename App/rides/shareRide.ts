import type * as React from 'react';
import { fileSystem as defaultFiles, type FileSystem } from '@/platform/fileSystem';
import { shareSheet as defaultShare, type ShareSheet } from '@/platform/share';
import { viewCapture as defaultCapture, type ViewCapture } from '@/platform/viewCapture';
import { log } from '@/services/log';
import type { Order } from '@/services/records';
import { DATE_TIME, utcText } from './rideTexts';

export type ShareRidePorts = { capture: ViewCapture; files: FileSystem; share: ShareSheet };

const defaults: ShareRidePorts = { capture: defaultCapture, files: defaultFiles, share: defaultShare };

/**
 * Shares the ride's summary as a picture: the view is captured as a JPEG, read as Base64 and
 * offered to the share sheet, titled with the ride's end. How it went is written to the log only;
 * the rider is told nothing. The captured file is freed once the sheet has closed.
 */
export async function captureAndShare(
  target: React.RefObject<unknown>,
  order: Pick<Order, 'EndDate'>,
  ports: ShareRidePorts = defaults,
): Promise<void> {
  let uri: string;
  try {
    uri = await ports.capture.captureJpeg(target);
  } catch (error) {
    log('The ride summary could not be captured', error);
    return;
  }
  try {
    const base64 = await ports.files.readAsBase64(uri);
    const outcome = await ports.share.shareImage({
      title: utcText(order.EndDate, DATE_TIME),
      url: `data:image/jpeg;base64,${base64}`,
      type: 'image/jpeg',
    });
    log('Ride summary share:', outcome);
  } catch (error) {
    log('The ride summary was not shared', error);
  } finally {
    ports.capture.release(uri);
  }
}
