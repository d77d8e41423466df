import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '@/theme';
import { walletStyles } from '@/wallet/walletStyles';

/** Shared by the catalogue, the details sheet, the rider's passes and the pass checkout. */
export const passStyles = StyleSheet.create({
  screen: walletStyles.page,
  column80: walletStyles.listColumn,
  column85: walletStyles.column,
  divider: walletStyles.divider,
  heading: { ...Fonts.defaultMiddleText, color: Colors.black, marginTop: 24, marginBottom: 12 },
  headingSpaced: { marginTop: 40 },
  detailsLink: { ...Fonts.defaultSmallerText, color: Colors.blueExtraText },
  bottom: { alignItems: 'center', paddingVertical: 12 },
});
