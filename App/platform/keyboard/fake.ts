import type { GestureResponderEvent } from 'react-native';
import type { KeyboardControl } from './index';

/** A keyboard that counts its closings; a press counts as on a field when its target says so. */
export class FakeKeyboard implements KeyboardControl {
  dismissed = 0;
  dismiss() {
    this.dismissed++;
  }
  pressBeganOnTextField(event: GestureResponderEvent) {
    return (event?.target as unknown as { textField?: boolean } | undefined)?.textField === true;
  }
}
