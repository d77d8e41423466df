import * as React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { BigButton } from '@/components';
import { t } from '@/i18n';
import { Colors, Fonts, Images } from '@/theme';
import { walletStyles } from '../walletStyles';
import { ModalSheet } from './ModalSheet';

export const PROMO_CODE_MAX_LENGTH = 20;

/** What the sheet keeps of a typed or pasted code: its letters and digits, at most 20. */
export const promoCodeOfSheet = (text: string) => text.replace(/[^0-9A-Za-z]/g, '').slice(0, PROMO_CODE_MAX_LENGTH);

export type PromoCodeSheetHandle = { open(): void; close(): void };

export type PromoCodeSheetProps = {
  /** Called with the code, empty or not; the sheet stays open until its owner closes it. */
  onSubmit: (code: string) => void;
  ref?: React.Ref<PromoCodeSheetHandle>;
};

/** The sheet in which a checkout takes a promo code for one purchase. Its field is empty at each opening. */
export function PromoCodeSheet({ onSubmit, ref }: PromoCodeSheetProps) {
  const [visible, setVisible] = React.useState(false);
  const [code, setCode] = React.useState('');
  const close = React.useCallback(() => {
    setVisible(false);
    setCode('');
  }, []);
  React.useImperativeHandle(ref, () => ({ open: () => setVisible(true), close }), [close]);

  return (
    <ModalSheet visible={visible} onClose={close} height={400} testID="promo-code-sheet">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={close}
        style={promoCodeSheetStyles.close}
      >
        <Image source={Images.close} />
      </Pressable>
      <Text style={promoCodeSheetStyles.heading}>{t('Enter_a_promo_code').toUpperCase()}</Text>
      <ImageBackground source={Images.fieldBox1} resizeMode="stretch" style={promoCodeSheetStyles.field}>
        <TextInput
          testID="promo-code-sheet-input"
          value={code}
          onChangeText={(text) => setCode(promoCodeOfSheet(text))}
          maxLength={PROMO_CODE_MAX_LENGTH}
          placeholder="ABC123"
          autoCorrect={false}
          autoCapitalize="characters"
          style={promoCodeSheetStyles.input}
        />
      </ImageBackground>
      <BigButton active text={t('SUBMIT')} onPress={() => onSubmit(code)} />
    </ModalSheet>
  );
}

export const promoCodeSheetStyles = StyleSheet.create({
  close: { alignSelf: 'flex-start', marginLeft: 18, padding: 6 },
  heading: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center' },
  field: { ...walletStyles.fieldBox, marginTop: 24, marginBottom: 4 },
  input: { ...Fonts.defaultSmallerText, color: Colors.black, padding: 0 },
});
