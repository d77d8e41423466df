import { NunitoSans_300Light } from '@expo-google-fonts/nunito-sans/300Light';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';

/**
 * The typefaces the app carries, by the family name the text styles use. Each family is one
 * face of Nunito Sans (open licence), so a style picks its weight by its family and no
 * platform has to synthesise a bold face.
 */
export const FontFamilies = {
  regular: 'RiderSans-Regular',
  book: 'RiderSans-Book',
  light: 'RiderSans-Light',
  medium: 'RiderSans-Medium',
  bold: 'RiderSans-Bold',
} as const;

/** Every typeface the app carries: family name to font file. */
export const fontFiles: Record<(typeof FontFamilies)[keyof typeof FontFamilies], number> = {
  [FontFamilies.regular]: NunitoSans_400Regular,
  [FontFamilies.book]: NunitoSans_400Regular,
  [FontFamilies.light]: NunitoSans_300Light,
  [FontFamilies.medium]: NunitoSans_500Medium,
  [FontFamilies.bold]: NunitoSans_700Bold,
};

/**
 * The families the screens' texts use, which a screen waits for before it shows. The light face
 * is drawn by a paused ride's overlay alone and the medium one by no screen at present.
 */
export const firstFamilies: ReadonlyArray<keyof typeof fontFiles> = [
  FontFamilies.regular,
  FontFamilies.book,
  FontFamilies.bold,
];
