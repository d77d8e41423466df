import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '@/theme';

/** Shared by the catalogue, the details sheet, the rider's passes, the pass checkout and its success screen. */
export const passStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column80: { width: '80%', alignSelf: 'center' },
  column85: { width: '85%', alignSelf: 'center' },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor },
  heading: { ...Fonts.defaultMiddleText, color: Colors.black, marginTop: 24, marginBottom: 12 },
  headingSpaced: { marginTop: 40 },
  detailsLink: { ...Fonts.defaultSmallerText, color: Colors.blueExtraText },
  rowTitle: { ...Fonts.defaultMiddleText, color: Colors.darkerTextColor },
  rowValue: { ...Fonts.defaultMiddleText, fontSize: 18, color: Colors.black },
  checkoutRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14 },
  bottom: { alignItems: 'center', paddingVertical: 12 },
});
