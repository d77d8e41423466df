import { StyleSheet } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';

/** The sign-up screens' shared styles (also the form field's). */
export const signUpStyles = StyleSheet.create({
  bigLogo: { width: 174, height: 44, marginBottom: 40 },
  bigText: { color: Colors.inactiveButtonText, fontSize: 18, fontWeight: '500', textAlign: 'center' },
  button: {
    width: 250,
    height: 60,
    marginVertical: 12,
    padding: 8,
    paddingTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countryCodeArrow: { width: 12, height: 6, flex: 0 },
  countryCodeBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flex: 1 },
  imageBg: { aspectRatio: 1.875, marginVertical: 10, padding: 8, paddingLeft: 12, justifyContent: 'center' },
  imageIcon: { width: 30, height: 30 },
  imageSquareButton: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  innerBox: { width: '70%', flex: 1, alignItems: 'center', justifyContent: 'center' },
  backgroundImage: { width: 43, height: 52, marginVertical: 12 },
  textInput: { ...Fonts.bigDigitText, textAlign: 'center' },
  bigTitleText: { ...Fonts.defaultBigText, color: Colors.black },
  text: { ...Fonts.defaultText, color: Colors.darkerTextColor },
  descriptionText: { ...Fonts.defaultSmallerText, color: Colors.descriptionTextColor },
  phoneCodeContainer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  countryCodeContainer: {
    flexDirection: 'row',
    flex: 3,
    height: 40,
    borderRadius: 12,
    backgroundColor: Colors.defaultGrayBck,
    paddingHorizontal: 10,
  },
  phoneNumberContainer: {
    flex: 7,
    marginLeft: 10,
    height: 40,
    borderRadius: 12,
    backgroundColor: Colors.defaultGrayBck,
    borderWidth: 3,
    borderColor: Colors.defaultGrayBck,
    paddingHorizontal: 10,
  },
  codeShadowProps: { shadowColor: 'black', shadowOffset: { width: -2, height: -1 }, shadowOpacity: 0.5 },
});
