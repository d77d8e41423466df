import { Keyboard } from 'react-native';
import type { KeyboardControl } from './index';

export const adapter: KeyboardControl = {
  dismiss: () => Keyboard.dismiss(),
  // A touch on a text field is the field's own: it never reaches a touchable around the field.
  pressBeganOnTextField: () => false,
};
