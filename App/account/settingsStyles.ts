import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '@/theme';

/** The settings screens' shared layout (also lent to the help menus). */
export const settingsStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  box: { width: '80%', alignSelf: 'center', flex: 1 },
  items: { marginTop: 48 },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor },
  bottomBox: { position: 'absolute', bottom: 60, left: 0, right: 0, alignItems: 'center' },
  heading: { ...Fonts.boldTextStyle, color: Colors.black, textAlign: 'left' },
  signOut: { ...Fonts.defaultMiddleText, color: Colors.mainTextColor },
});
