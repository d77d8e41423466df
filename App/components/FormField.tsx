import * as React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';
import { Colors, Fonts, Images } from '@/theme';
import { log } from '@/services/log';
import { DatePickerModal } from './DatePickerModal';
import { MoneyInput } from './MoneyInput';

type InputSettings = Omit<TextInputProps, 'value' | 'onChangeText' | 'defaultValue' | 'placeholder'> & {
  placeholder?: string;
};

type TextFieldProps = InputSettings & {
  date?: undefined;
  currency?: false;
  value?: string;
  onChangeText?: (text: string) => void;
};

type DateFieldProps = InputSettings & {
  /** Present: a date field. */
  date: true;
  currency?: boolean;
  /** The day picked, "MM/DD/YYYY". */
  value?: string;
  /** Called with the picked day written "MM/DD/YYYY". */
  onChangeValue?: (day: string) => void;
};

type MoneyFieldProps = InputSettings & {
  date?: undefined;
  currency: true;
  value?: number | string | null;
  /** Called with the amount after each edit; none once every digit is deleted. */
  onChangeValue?: (amount: number | null) => void;
};

export type FormFieldProps = TextFieldProps | DateFieldProps | MoneyFieldProps;

const pad = (n: number) => String(n).padStart(2, '0');

/** The day of `date` in the phone's own time zone, written "MM/DD/YYYY". */
export function formatDay(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
}

function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!m) return undefined;
  const date = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]), 12);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function DateField({ value, placeholder, onChangeValue }: DateFieldProps) {
  const [open, setOpen] = React.useState(false);
  const empty = !value;
  return (
    <>
      <Pressable
        role="button"
        // The field's name stays once a day is shown in place of the placeholder.
        aria-label={empty ? placeholder : `${placeholder ?? ''} ${value}`.trim()}
        onPress={() => setOpen(true)}
        style={styles.dateArea}
      >
        <Text style={[styles.text, empty && styles.placeholder]}>{empty ? placeholder : value}</Text>
      </Pressable>
      {open ? (
        <DatePickerModal
          visible
          initial={parseDay(value)}
          onCancel={() => setOpen(false)}
          onConfirm={(date) => {
            log('A date has been picked:', date.toISOString());
            setOpen(false);
            onChangeValue?.(formatDay(date));
          }}
        />
      ) : null}
    </>
  );
}

/** A framed field: a date (`date`), an amount of money (`currency`) or a single line of text. */
export function FormField(props: FormFieldProps) {
  let inner: React.ReactNode;
  if (props.date !== undefined) {
    inner = <DateField {...props} />;
  } else if (props.currency) {
    const { currency: _currency, date: _date, style, ...input } = props;
    inner = (
      <MoneyInput
        placeholderTextColor={Colors.lightGray}
        aria-label={input.placeholder}
        {...input}
        style={[styles.text, styles.input, style]}
      />
    );
  } else {
    const { currency: _currency, date: _date, style, ...input } = props;
    inner = (
      <TextInput
        placeholderTextColor={Colors.lightGray}
        underlineColorAndroid="transparent"
        // Named by its placeholder, which a screen reader would lose once the field holds text.
        aria-label={input.placeholder}
        {...input}
        multiline={false}
        style={[styles.text, styles.input, style]}
      />
    );
  }
  return (
    <ImageBackground source={Images.fieldBoxUltraWide} resizeMode="stretch" style={styles.frame}>
      {inner}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 7.8,
    marginVertical: 10,
    padding: 8,
    paddingLeft: 12,
    justifyContent: 'center',
  },
  text: { ...Fonts.boldTextStyle, textAlign: 'left', padding: 2, color: Colors.black },
  input: { flex: 1 },
  dateArea: { flex: 1, justifyContent: 'center' },
  placeholder: { color: Colors.lightGray },
});
