import { Keyboard, type GestureResponderEvent } from 'react-native';
import type { KeyboardControl } from './index';

const TEXT_FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * In the browser a click on a field bubbles up to the touchable around it once the field has
 * taken the focus; closing the keyboard then would take the focus away again at once.
 */
export function beganOnTextField(target: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  return typeof element?.closest === 'function' && element.closest(TEXT_FIELD) != null;
}

export const adapter: KeyboardControl = {
  dismiss: () => Keyboard.dismiss(),
  pressBeganOnTextField: (event: GestureResponderEvent) =>
    beganOnTextField((event.nativeEvent as { target?: unknown } | undefined)?.target ?? event.target),
};
