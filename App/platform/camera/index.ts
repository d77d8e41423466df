import * as React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { definePort } from '../port';
import { adapter } from './camera';

/**
 * What the app may do with the camera:
 * - granted: the camera can be used;
 * - denied: not allowed yet, but the rider may still be asked;
 * - blocked: refused for good, only the system settings can change it;
 * - limited: allowed with restrictions;
 * - unavailable: this device has no camera.
 */
export type CameraPermission = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** The codes the scanner can be told to read. */
export type CodeKind = 'qr' | 'pdf417';

/** One code the camera read: its type name as the platform gives it ("qr", "pdf417", ...) and its text. */
export interface CodeReading {
  readonly type: string;
  readonly data: string;
}

/** A still photo: its file address, its content type where known, and its Base64 data when asked for. */
export interface StillPhoto {
  readonly uri: string;
  readonly type?: string;
  readonly base64?: string;
}

export interface PhotoOptions {
  /** 0 to 1. */
  quality: number;
  /**
   * The width the photo should have, in pixels; the height follows the picture. A phone takes
   * it from the view's `photoWidth`, which the camera must know before it starts.
   */
  width: number;
  base64?: boolean;
}

/** The flash: off, fired on every photo, fired when the light asks for it, or lit all the time (torch). */
export type FlashMode = 'off' | 'on' | 'auto' | 'torch';

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  /** The codes to read; none given, the view only shows the picture (for still photos). */
  codeKinds?: readonly CodeKind[];
  /** Called for each reading while `reading` is true; the same code may be reported again and again. */
  onCodeRead?: (reading: CodeReading) => void;
  /** False holds readings back (the picture stays). True at first. */
  reading?: boolean;
  flash?: FlashMode;
  /** The width the photos of this view should have; the phone takes the nearest size it offers. */
  photoWidth?: number;
  testID?: string;
}

/** What a mounted camera view lets its owner do. */
export interface CameraViewHandle {
  /** Rejects when no photo could be taken (or, in the browser, when the rider chose none). */
  takePhoto(options: PhotoOptions): Promise<StillPhoto>;
}

/** The back camera of the phone, and its torch. */
export interface CameraFacility {
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /**
   * Switches the phone's torch while no camera view is in use (a view's own flash serves while
   * one is). Where the platform needs it, `TorchHost` must be mounted for this to light anything.
   */
  setTorch(on: boolean): Promise<void>;
  /** The live picture of the back camera; it reads codes when told to. */
  readonly View: React.ComponentType<CameraViewProps & { ref?: React.Ref<CameraViewHandle> }>;
  /** Mounted by a screen that uses `setTorch`; draws nothing the rider sees. */
  readonly TorchHost: React.ComponentType;
}

const port = definePort<CameraFacility>(adapter);
export const camera = port.instance;
export const installCamera = port.install;

// The components are looked up on every render rather than through the port's forwarding
// object, whose functions are bound afresh on each access and would remount the view.

/** The installed implementation's camera view. */
export function CameraView(props: CameraViewProps & { ref?: React.Ref<CameraViewHandle> }) {
  return React.createElement(port.current().View, props);
}

/** The installed implementation's torch host. */
export function TorchHost() {
  return React.createElement(port.current().TorchHost);
}
