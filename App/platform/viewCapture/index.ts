import type * as React from 'react';
import { definePort } from '../port';
import { adapter } from './viewCapture';

/** What can be captured: a drawn view, through its ref. */
export type CaptureTarget = React.RefObject<unknown>;

/** Pictures of a part of the screen, as the rider sees it. */
export interface ViewCapture {
  /**
   * Draws the view into a JPEG picture and gives its address (a temporary file on a phone); rejects
   * when the view cannot be drawn (not laid out yet, for example).
   */
  captureJpeg(target: CaptureTarget): Promise<string>;
  /** Frees the picture at `uri` once it is no longer needed; an unknown address is ignored. */
  release(uri: string): void;
}

const port = definePort<ViewCapture>(adapter);
export const viewCapture = port.instance;
export const installViewCapture = port.install;
