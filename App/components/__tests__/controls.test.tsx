/*
 * Draws the shared controls and drives them as a rider would, by pressing and typing, then checks
 * what is shown and which callbacks ran. Parents are played by plain mocks, by `rerender` with new
 * props, or by a small owner component where the answer to a change matters. Pictures are told
 * apart by their file names, and styles are flattened before they are read.
 */
import * as React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BigButton, CheckBox, CustomAlert, FormField, Switch } from '@/components';
import { installLogSink } from '@/services/log';
import { Colors } from '@/theme';

/**
 * Finds the one `Image` drawn and throws if there are more or none, so it suits just those
 * controls that draw a single picture.
 */
const shownPicture = () => String((screen.UNSAFE_getByType(Image).props.source as { testUri: string }).testUri);
/**
 * A style may be an object or nested arrays; flattening merges them with later entries winning,
 * which gives the value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('BigButton', () => {
  it('does nothing while inactive and takes the theme picture and white label once active', () => {
    const onPress = jest.fn();
    const { rerender } = render(<BigButton text="GO" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    // The props are searched as text, so the check holds wherever in them the picture source sits.
    expect(JSON.stringify(screen.getByTestId('big-button-picture').props)).toContain('buttonBox.png');
    expect(flat(screen.getByText('GO').props.style).color).toBe(Colors.inactiveButtonText);
    // Dimmed, so that it does not pass for a button to press.
    expect(flat(screen.getByRole('button').props.style).opacity).toBe(0.4);

    rerender(<BigButton active text="GO" onPress={onPress} />);
    expect(JSON.stringify(screen.getByTestId('big-button-picture').props)).toContain('Themes/default/buttonActive.png');
    expect(flat(screen.getByText('GO').props.style).color).toBe('#ffffff');
    // The active button sets no opacity at all, rather than setting it to 1.
    expect(flat(screen.getByRole('button').props.style).opacity).toBeUndefined();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a given width at the picture proportions', () => {
    render(<BigButton width={300} text="GO" />);
    const style = flat(screen.getByTestId('big-button-picture').props.style);
    expect(style.width).toBe(300);
    // With one decimal the height may differ from 77.3 by less than 0.05, which leaves room for an
    // unrounded ratio: 300 / 77.3 is about 3.88.
    expect(style.height).toBeCloseTo(77.3, 1);
  });
});

describe('CustomAlert', () => {
  // The two mocks are shared by the tests of this group, so their counts must be cleared before
  // each test.
  const props = { visible: true, title: 'Attention', body: 'Sure?', dismiss: jest.fn(), confirmAction: jest.fn() };
  beforeEach(() => jest.clearAllMocks());

  it('shows only the buttons that have labels, white before black', () => {
    const { rerender } = render(<CustomAlert {...props} dismissTitle="No" />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('No')).toBeTruthy();
    rerender(<CustomAlert {...props} dismissTitle="No" confirmTitle="Yes" />);
    // The buttons come back in the order they are drawn. `findByType` throws unless a button holds
    // exactly one `Text`, whose children are its label.
    const labels = screen.getAllByRole('button').map((b) => b.findByType(Text).props.children as string);
    expect(labels).toEqual(['No', 'Yes']);
    // Without labels there is no button, even though both actions are still passed.
    rerender(<CustomAlert {...props} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('runs only the confirm action on the black button and stays up', () => {
    render(<CustomAlert {...props} dismissTitle="No" confirmTitle="Yes" />);
    fireEvent.press(screen.getByText('Yes'));
    expect(props.confirmAction).toHaveBeenCalledTimes(1);
    expect(props.dismiss).not.toHaveBeenCalled();
    // Confirming does not hide the alert: `visible` is still true, and taking it down is left to
    // the parent.
    expect(screen.getByTestId('custom-alert')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(props.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap outside with dismissable %p dismisses %p times', (dismissable, times) => {
    render(<CustomAlert {...props} dismissable={dismissable} />);
    fireEvent.press(screen.getByTestId('custom-alert-backdrop'));
    expect(props.dismiss).toHaveBeenCalledTimes(times);
  });
});

describe('Switch', () => {
  // Plays the parent that owns the value. When it refuses, its state does not change and it is not
  // drawn again, so the switch has to show the old value without being handed new props.
  function Owner({ accept }: { accept: boolean }) {
    const [on, setOn] = React.useState(false);
    return <Switch value={on} onChange={(next) => accept && setOn(next)} />;
  }

  it.each([
    ['an accepted change shows', true, true],
    ['a refused change snaps back', false, false],
  ])('%s', (_case, accept, shown) => {
    render(<Owner accept={accept} />);
    fireEvent.press(screen.getByRole('switch'));
    // State and picture are checked together, so that a screen reader and the eye are told the
    // same.
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(shown);
    expect(shownPicture()).toContain(shown ? 'switchOn.png' : 'switchOff.png');
  });

  it('follows a change of its value without reporting one', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Switch value={false} onChange={onChange} />);
    rerender(<Switch value onChange={onChange} />);
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(true);
    // Reporting a change that came from the parent would send the parent its own update back.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('CheckBox', () => {
  it('ticks on the box, not on the link', () => {
    const onChange = jest.fn();
    const activeTextPress = jest.fn();
    // No value is passed, so the box must remember its own tick: the first press reports true and
    // the second false.
    render(<CheckBox text="I accept " activeText="the terms" onChange={onChange} activeTextPress={activeTextPress} />);
    fireEvent.press(screen.getByText('the terms'));
    expect(activeTextPress).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });
});

describe('FormField', () => {
  it('shows the placeholder of an empty date field in grey and reports the picked day', () => {
    const lines: string[] = [];
    // Collects the log lines in place of the usual output until `restore` is called.
    const restore = installLogSink((line) => lines.push(line));
    const onChangeValue = jest.fn();
    const { rerender } = render(<FormField date placeholder="MM/DD/YYYY" onChangeValue={onChangeValue} />);
    // Without a value the placeholder is drawn as text in the grey colour, not by a native input.
    expect(flat(screen.getByText('MM/DD/YYYY').props.style).color).toBe(Colors.lightGray);

    rerender(<FormField date value="03/04/2024" placeholder="MM/DD/YYYY" onChangeValue={onChangeValue} />);
    fireEvent.press(screen.getByText('03/04/2024'));
    // One step up moves March 4 to March 5. The step stays inside the picker, and the field
    // reports the day when Confirm is pressed.
    fireEvent.press(screen.getByTestId('date-picker-day-up'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onChangeValue).toHaveBeenCalledWith('03/05/2024');
    expect(screen.queryByText('Confirm')).toBeNull();
    restore();
    // Asks just for some text after the colon, so the format of the logged date is left open.
    expect(lines.some((l) => /^A date has been picked: \S/.test(l))).toBe(true);
  });

  it('closes the date picker on cancel without reporting', () => {
    const onChangeValue = jest.fn();
    render(<FormField date value="03/04/2024" onChangeValue={onChangeValue} />);
    fireEvent.press(screen.getByText('03/04/2024'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Confirm')).toBeNull();
    // The picker closes in both cases, so the missing report is what sets Cancel apart from
    // Confirm.
    expect(onChangeValue).not.toHaveBeenCalled();
  });

  it('shows money as dollars and reports the amount of each edit', () => {
    const onChangeValue = jest.fn();
    render(<FormField currency value={1234.5} onChangeValue={onChangeValue} />);
    const input = screen.getByDisplayValue('$1,234.50');
    // The typed digits are read as cents whatever the position of the point: "$1,234.507" gives
    // 1234507, which is 12345.07 and not 1234.507.
    fireEvent.changeText(input, '$1,234.507');
    expect(onChangeValue).toHaveBeenCalledWith(12345.07);
  });

  it('hands text edits and input settings to a plain field', () => {
    const onChangeText = jest.fn();
    render(<FormField value="" placeholder="Email" keyboardType="email-address" onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('Email');
    expect(input.props.keyboardType).toBe('email-address');
    fireEvent.changeText(input, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  });
});
