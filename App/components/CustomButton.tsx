import * as React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts, Images } from '@/theme';

export type CustomButtonProps = {
  title?: string;
  onPress?: () => void;
  /** Black with white text; white with black text otherwise. */
  isBlack?: boolean;
  /** The open-rental picture, whatever `isBlack` says. */
  openRental?: boolean;
  /** Replaces the picture's default size. */
  btnStyle?: StyleProp<ViewStyle>;
};

/** The smaller picture button of sheets and alerts; every press counts. */
export function CustomButton({ title, onPress, isBlack = false, openRental = false, btnStyle }: CustomButtonProps) {
  const picture = openRental
    ? Images.CustomButtonBackgroundOpenRental
    : isBlack
      ? Images.CustomButtonBackgroundBlack
      : Images.CustomButtonBackgroundWhite;
  return (
    <Pressable role="button" onPress={() => onPress?.()}>
      <ImageBackground
        testID="custom-button-picture"
        source={picture}
        resizeMode="stretch"
        style={[styles.picture, btnStyle]}
      >
        <Text style={[styles.text, { color: isBlack ? 'white' : 'black' }]}>{title}</Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { height: 70, width: '100%', alignItems: 'center', justifyContent: 'center' },
  text: { ...Fonts.boldTextStyle, fontSize: 13, textAlign: 'center' },
});
