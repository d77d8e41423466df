import * as React from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { keyboard } from '@/platform/keyboard';

export type KeyboardDismissAreaProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

/**
 * The area around a form's fields: a tap on it closes the keyboard, while a tap on a field
 * leaves the field with the focus and the keyboard it just took. Buttons inside keep their own
 * presses. It is no stop of the keyboard's tab order.
 */
export function KeyboardDismissArea({ style, testID, children }: KeyboardDismissAreaProps) {
  const onPress = React.useCallback((event: GestureResponderEvent) => {
    if (!keyboard.pressBeganOnTextField(event)) keyboard.dismiss();
  }, []);
  return (
    <Pressable accessible={false} focusable={false} onPress={onPress} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
