import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '@/theme';

/** The style sheet of the issue forms and the thank-you page. */
export const issueFormStyles = StyleSheet.create({
  /** The forms add their own width: the window's less 50. */
  scrollViewContainer: { alignItems: 'center', alignSelf: 'center', paddingTop: 25 },
  titleHeaderContainer: { alignSelf: 'stretch', alignItems: 'flex-start', paddingVertical: 10, paddingLeft: 10 },
  titleBox2: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 12, marginBottom: 10, marginLeft: 12 },
  titleBox: { alignItems: 'center', marginTop: 12, marginBottom: 16 },
  titleText: { ...Fonts.boldTextStyle, color: Colors.black },
  text: { ...Fonts.defaultMiddleText, color: Colors.mainTextColor, flex: 1 },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor, width: '100%', marginVertical: 14 },
  selectImageContainerView: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginBottom: 30,
  },
  fullBox: { alignItems: 'center', marginHorizontal: 40, marginTop: 44 },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  successMark: { marginTop: -40, marginBottom: 20 },
  redCircle: { position: 'absolute', width: 22, height: 22 },
});
