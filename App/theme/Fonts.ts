import { StyleSheet } from 'react-native';
import { FontFamilies } from './fontFaces';

const { regular, book, light, medium, bold } = FontFamilies;

/**
 * The shared text styles. A style drawn in a bold or medium weight names the face of that
 * weight as its family; `fontWeight` is kept only where it asks for the regular weight.
 */
export const Fonts = StyleSheet.create({
  balanceText: { fontFamily: bold, fontSize: 48 },
  bigDigitText: { fontFamily: bold, fontSize: 35 },
  defaultBigText: { fontFamily: bold, fontSize: 19 },
  defaultMiddleText: { fontFamily: bold, fontSize: 16 },
  defaultSmallerText: { fontFamily: bold, fontSize: 13 },
  defaultBiggerText: { fontFamily: bold, fontSize: 17 },
  defaultText: { fontFamily: bold, fontSize: 14 },
  normalText: { fontFamily: regular, fontSize: 14, fontWeight: 'normal' },
  tinyText: { fontFamily: bold, fontSize: 11 },
  rideValueText: { fontFamily: bold, fontSize: 44 },
  h1: { fontSize: 38 },
  h2: { fontSize: 34 },
  h3: { fontSize: 30 },
  mainMenuItemText: { fontFamily: medium, fontSize: 12 },
  normal: { fontSize: 16 },
  boldTextStyle: { fontFamily: bold, fontSize: 14 },
  regularTextStyle: { fontFamily: book, fontSize: 14, fontWeight: 'normal' },
  lightTextStyle: { fontFamily: light, fontSize: 14, fontWeight: 'normal' },
});
