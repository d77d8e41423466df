/*
 * Holds the fixed layout of the unlock sheet, grouped by step, and of the rider terms box. Text
 * styles spread a Fonts entry first and then add their own keys; the later key wins, so moving the
 * spread to the end could undo a colour or line height. The close button is positioned absolutely,
 * so it takes no room in the header row and the title stays centred. A code cell takes 43 plus two
 * margins of 6, that is 55, so four cells need 220. In the terms box, flex 7 beside a top space of
 * flex 1 gives the box seven eighths of the height they share.
 */
import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '@/theme';

/**
 * Pins a layer to all four edges of its parent, so it takes the parent's size without a width or
 * height and does not push its siblings. It is spread into codeInput, outlineBox and photo; each
 * spread makes a copy, so the opacity 0 of codeInput stays out of the other two. "as const" keeps
 * position typed as the literal 'absolute'; as a plain string it would not fit the style type that
 * StyleSheet.create expects.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/** The measures of the unlock sheet and of its step views. */
export const unlockSheetStyles = StyleSheet.create({
  // The sheet
  sheetBackground: { borderRadius: 8, backgroundColor: Colors.white },
  handle: { backgroundColor: Colors.white },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 30 },
  closeButton: { position: 'absolute', left: 20, padding: 4 },
  closeImage: { width: 20, height: 20, resizeMode: 'contain' },
  title: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center' },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor, marginVertical: 20 },
  stepArea: { flex: 1, marginHorizontal: 20 },

  // Identification
  scroll: { flexGrow: 1, justifyContent: 'center' },
  caption: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center', marginBottom: 30 },
  cameraFrame: { flex: 1, minHeight: 200, alignSelf: 'center', borderRadius: 12, overflow: 'hidden' },
  codeField: { marginTop: 70, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  codeCell: {
    width: 43,
    height: 52,
    marginVertical: 12,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeDigit: { ...Fonts.bigDigitText, color: Colors.black, textAlign: 'center' },
  codeInput: { ...fill, opacity: 0 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20, marginBottom: 40 },
  imageButton: { width: 60, height: 60, resizeMode: 'contain' },

  // Licence notice
  noticeColumn: { flex: 1, alignItems: 'center' },
  noticeText: {
    ...Fonts.boldTextStyle,
    position: 'absolute',
    top: 150,
    left: 50,
    right: 50,
    color: Colors.black,
    textAlign: 'center',
    letterSpacing: 1,
    lineHeight: 17,
  },
  noticeButton: { position: 'absolute', top: 250, width: 200, height: 70 },

  // Licence photo and barcode
  licenceCaption: { ...Fonts.defaultMiddleText, color: Colors.black, textAlign: 'center', marginBottom: 30 },
  imageArea: { flex: 1, backgroundColor: Colors.black, borderRadius: 12, overflow: 'hidden' },
  outlineBox: { ...fill, alignItems: 'center', justifyContent: 'center' },
  outline: { width: '90%', height: '90%', resizeMode: 'contain' },
  photo: { ...fill, resizeMode: 'contain' },
  licenceButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 30, marginBottom: 20 },
  bottomButton: { marginBottom: 30, alignItems: 'center' },
  noSkip: { height: 70, marginBottom: 30 },

  // Safety pages
  pager: { flex: 1, marginBottom: 30 },
  page: { flex: 1 },
  pageImage: { flex: 1, margin: 30, marginBottom: 20, resizeMode: 'contain' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Colors.black, opacity: 0.25 },
  dotShown: { opacity: 1 },

  // Companion rider
  riderScreen: { flex: 1, backgroundColor: Colors.white },
  riderColumn: { width: '90%', alignSelf: 'center' },
  riderTitle: { ...Fonts.defaultMiddleText, color: Colors.black, marginVertical: 20 },
  riderConfirm: { marginTop: 45, alignItems: 'center' },
});

/** The rider terms box. */
export const termsConsentStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, alignItems: 'center' },
  topSpace: { flex: 1 },
  box: { flex: 7, width: '70%', alignItems: 'flex-start' },
  title: { ...Fonts.defaultBigText, color: Colors.black, alignSelf: 'center', textAlign: 'center', marginBottom: 20 },
  button: { alignSelf: 'center' },
});
