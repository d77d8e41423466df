import * as React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { clock } from '@/platform/clock';
import { t } from '@/i18n';
import { keyboard } from '@/platform/keyboard';
import { Colors, Fonts, Images } from '@/theme';

export type CodeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** How many cells; 5 unless given. */
  cellCount?: number;
  testID?: string;
};

const BLINK_MS = 500;

/**
 * A one-time code typed digit by digit into a row of cells. The phone offers the code of a
 * newly arrived SMS (one-time-code content). A tap on a cell puts the cursor there and clears
 * that cell and the ones after it; the last digit closes the keyboard.
 */
export function CodeField({ value, onChangeText, cellCount = 5, testID = 'code-field' }: CodeFieldProps) {
  const input = React.useRef<TextInput>(null);
  const [focused, setFocused] = React.useState(false);
  const [cursorOn, setCursorOn] = React.useState(true);

  React.useEffect(() => {
    if (!focused) return;
    const timer = clock.setInterval(() => setCursorOn((on) => !on), BLINK_MS);
    return () => clock.clearInterval(timer);
  }, [focused]);

  const change = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, cellCount);
    onChangeText(digits);
    if (digits.length === cellCount) {
      input.current?.blur();
      keyboard.dismiss();
    }
  };

  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: cellCount }, (_, i) => {
        const digit = value[i];
        const cursorHere = focused && i === value.length;
        return (
          <Pressable
            key={i}
            testID={`${testID}-cell-${i}`}
            role="button"
            aria-label={`${t('code_digit')} ${i + 1}${digit === undefined ? '' : `: ${digit}`}`}
            onPress={() => {
              if (i < value.length) onChangeText(value.slice(0, i));
              input.current?.focus();
            }}
          >
            <ImageBackground source={Images.bigDigitInputBox} resizeMode="stretch" style={styles.cell}>
              <Text style={styles.digit}>{digit ?? (cursorHere && cursorOn ? '|' : '')}</Text>
            </ImageBackground>
          </Pressable>
        );
      })}
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        aria-label={t('verification_code')}
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        // The web's name for it: each phone reads it as its own (an SMS code on Android).
        autoComplete="one-time-code"
        maxLength={cellCount}
        caretHidden
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: {
    width: 43,
    height: 52,
    marginVertical: 12,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...Fonts.bigDigitText, color: Colors.black, textAlign: 'center' },
  // Kept in the layout (a hidden field cannot take the focus on every platform) but out of sight.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
