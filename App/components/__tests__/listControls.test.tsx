/*
 * Presses through the drop-down on both of its kinds, the plain list and the wheel, and checks the
 * label shown, the value reported and when the list closes. The kind follows the operating system
 * of the fake device, so `on` must be called before drawing. Installed fakes are gathered in
 * `restore` and taken out after each test. A short last test covers the message pill.
 */
import * as React from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DropDownButton, MessageView } from '@/components';
import { installDevice } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { installLogSink } from '@/services/log';

/**
 * One value is a number and the other a text, so the tests can tell whether the type survives a
 * pick.
 */
const items = [
  { label: 'Toronto', value: 3 },
  { label: 'Ottawa', value: '7' },
];

describe('DropDownButton', () => {
  let restore: Array<() => void> = [];
  let logged: string[];
  // `push` stores the function that takes the device out again, so a test need not do it.
  const on = (os: 'ios' | 'android') => restore.push(installDevice(fakeDevice({ os })));
  beforeEach(() => {
    logged = [];
    restore.push(installLogSink((line) => logged.push(line)));
  });
  afterEach(() => {
    restore.forEach((r) => r());
    // Emptied so that the next test does not undo these installs a second time.
    restore = [];
  });

  // Values are matched as text, so "3" finds the item whose value is 3. A value without a match
  // falls back to the placeholder: the default one when none is given, an empty label for `{}`.
  it.each([
    ['a matching number', 3, undefined, 'Toronto'],
    ['a text of the same value', '3', undefined, 'Toronto'],
    ['no matching item', 42, undefined, 'Select an item ..'],
    ['no matching item and an empty placeholder', 42, {}, ''],
  ])('shows the label for %s', (_case, value, placeholder, label) => {
    on('android');
    render(<DropDownButton items={items} value={value} placeholder={placeholder} />);
    expect(screen.getByTestId('drop-down-button')).toHaveTextContent(label, { exact: true });
  });

  it('lists the placeholder first and reports no value for it', () => {
    on('android');
    const onValueChange = jest.fn();
    render(<DropDownButton items={items} value={3} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('drop-down-button'));
    const list = screen.getByTestId('select-list');
    // The text of the rows runs together in the order they are drawn, so this one string checks
    // both content and order.
    expect(list).toHaveTextContent('Select an item ..TorontoOttawa');
    fireEvent.press(within(list).getByText('Select an item ..'));
    expect(onValueChange).toHaveBeenLastCalledWith(undefined);
    // On this kind a pick closes the list at once, unlike the wheel below.
    expect(screen.queryByTestId('select-list')).toBeNull();
  });

  it('reports no value for a placeholder that carries one, and logs nothing of what it was given', () => {
    on('android');
    const onValueChange = jest.fn();
    const cities = [{ label: 'Ann Lee, 12 Rue Sainte', value: 3 }];
    render(
      <DropDownButton items={cities} placeholder={{ label: 'Pick one', value: 0 }} onValueChange={onValueChange} />,
    );
    fireEvent.press(screen.getByTestId('drop-down-button'));
    // With no value picked the button shows "Pick one" as well, so the search is limited to the
    // list.
    fireEvent.press(within(screen.getByTestId('select-list')).getByText('Pick one'));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    // Picking the placeholder means no choice, so its own 0 is not passed on.
    expect(onValueChange).toHaveBeenCalledWith(undefined);
    // Neither the item labels nor the pick may reach the log.
    expect(logged).toEqual([]);
  });

  it('leaves the placeholder out when it is empty', () => {
    on('android');
    const onValueChange = jest.fn();
    render(<DropDownButton items={items} placeholder={{}} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('drop-down-button'));
    expect(screen.getByTestId('select-list')).toHaveTextContent('TorontoOttawa', { exact: true });
    fireEvent.press(screen.getByText('Ottawa'));
    // The value arrives as the text "7", not turned into a number.
    expect(onValueChange).toHaveBeenCalledWith('7');
  });

  it('on the wheel kind reports the pick, then the done button', () => {
    on('ios');
    const calls: string[] = [];
    render(
      <DropDownButton
        items={items}
        onValueChange={(v) => calls.push(`value ${String(v)}`)}
        onDonePress={() => calls.push('done')}
      />,
    );
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('drop-down-button'));
    fireEvent.press(screen.getByText('Ottawa'));
    // A pick on the wheel leaves the list open, so the rider can change it until Done is pressed.
    expect(screen.getByTestId('select-list')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    // One shared list records both callbacks, which proves their order and that Done does not
    // report the value again.
    expect(calls).toEqual(['value 7', 'done']);
    expect(screen.queryByTestId('select-list')).toBeNull();
  });
});

describe('MessageView', () => {
  it('shows the pill and its icon with no text, and reports a press', () => {
    const onPress = jest.fn();
    render(<MessageView onPress={onPress} />);
    // The icon is drawn even though no text was passed.
    expect(screen.UNSAFE_getByType(Image).props.source.testUri).toContain('helpInfo.png');
    fireEvent.press(screen.getByTestId('message-view'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
