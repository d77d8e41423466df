import * as React from 'react';
import { Text, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardDismissArea } from '@/components';
import { installKeyboard } from '@/platform/keyboard';
import { FakeKeyboard } from '@/platform/keyboard/fake';

// In the browser the press that reached the area tells its target apart by the page's own
// elements; the journeys tap real fields for that.
describe('the area around a form’s fields', () => {
  let keyboard: FakeKeyboard;
  let undo: () => void;
  beforeEach(() => {
    keyboard = new FakeKeyboard();
    undo = installKeyboard(keyboard);
  });
  afterEach(() => undo());

  it.each([
    ['a tap beside the fields closes the keyboard', { target: {} }, 1],
    ['a tap that began on a field leaves it the keyboard it just took', { target: { textField: true } }, 0],
  ])('%s', (_case, event, closings) => {
    render(
      <KeyboardDismissArea testID="area">
        <Text>Phone Number</Text>
        <TextInput testID="field" />
      </KeyboardDismissArea>,
    );
    fireEvent.press(screen.getByTestId('area'), event);
    expect(keyboard.dismissed).toBe(closings);
  });
});
