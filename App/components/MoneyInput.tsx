import * as React from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { amountFromText, formatMoney, toAmount } from './moneyText';

export type MoneyInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'defaultValue'> & {
  /** The amount shown, as a number (or a text of one); none shows the placeholder. */
  value?: number | string | null;
  /** Called with the amount after each edit; none when every digit has been deleted. */
  onChangeValue?: (amount: number | null) => void;
};

/** A text input that always shows an amount of money ("$1,234.50") and edits it digit by digit. */
export function MoneyInput({ value, onChangeValue, ...input }: MoneyInputProps) {
  const amount = toAmount(value);
  return (
    <TextInput
      keyboardType="numeric"
      {...input}
      value={formatMoney(amount)}
      onChangeText={(text) => onChangeValue?.(amountFromText(text, amount))}
    />
  );
}
