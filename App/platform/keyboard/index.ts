import type { GestureResponderEvent } from 'react-native';
import { definePort } from '../port';
import { adapter } from './keyboard';

/** The phone's on-screen keyboard, as the screens close it. */
export interface KeyboardControl {
  /** Closes the keyboard: the field being typed into lets go of it. */
  dismiss(): void;
  /**
   * Whether a press that reached an area around the fields began on a text field. A press on a
   * field gives the field the keyboard, so the area must not close it again.
   */
  pressBeganOnTextField(event: GestureResponderEvent): boolean;
}

const port = definePort<KeyboardControl>(adapter);
export const keyboard = port.instance;
export const installKeyboard = port.install;
