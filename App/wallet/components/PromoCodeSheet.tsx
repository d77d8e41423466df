import * as React from 'react';
import { ImageBackground, StyleSheet, Text, TextInput, type StyleProp, type ViewStyle } from 'react-native';
import { BigButton } from '@/components';
import { t } from '@/i18n';
import { Colors, Fonts, Images } from '@/theme';
import { walletStyles } from '../walletStyles';
import { promoCodeOfSheet } from '../promo/codes';
import { OwnedSheet, type SheetHandle } from './ModalSheet';

/**
 * A promo code field on its field picture: one line of capitals, no auto-correction. Its owner
 * cuts the text at 20 whole characters in `onChangeText`; the field sets no length of its own,
 * as a platform counts UTF-16 units: the browser would turn away an emoji on the 20th place and
 * take the letter typed after it, and a phone could cut one in half.
 */
export function PromoCodeField({
  value,
  onChangeText,
  style,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <ImageBackground source={Images.fieldBox1} resizeMode="stretch" style={style}>
      <TextInput
        testID={testID}
        aria-label={t('Promo_code')}
        value={value}
        onChangeText={onChangeText}
        placeholder="ABC123"
        autoCorrect={false}
        autoCapitalize="characters"
        style={walletStyles.fieldInput}
      />
    </ImageBackground>
  );
}

export type PromoCodeSheetHandle = SheetHandle;

export type PromoCodeSheetProps = {
  /** Called with the code, empty or not; the sheet stays open until its owner closes it. */
  onSubmit: (code: string) => void;
  ref?: React.Ref<PromoCodeSheetHandle>;
};

/** The sheet in which a checkout takes a promo code for one purchase. Its field is empty at each opening. */
export function PromoCodeSheet({ onSubmit, ref }: PromoCodeSheetProps) {
  const [code, setCode] = React.useState('');
  const clear = React.useCallback(() => setCode(''), []);
  const title = t('Enter_a_promo_code').toUpperCase();
  return (
    <OwnedSheet ref={ref} onClosed={clear} title={title} testID="promo-code-sheet">
      <Text style={promoCodeSheetStyles.heading}>{title}</Text>
      <PromoCodeField
        testID="promo-code-sheet-input"
        value={code}
        onChangeText={(text) => setCode(promoCodeOfSheet(text))}
        style={promoCodeSheetStyles.field}
      />
      <BigButton active text={t('SUBMIT')} onPress={() => onSubmit(code)} />
    </OwnedSheet>
  );
}

export const promoCodeSheetStyles = StyleSheet.create({
  heading: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center' },
  field: { ...walletStyles.fieldBox, marginTop: 24, marginBottom: 4 },
});
