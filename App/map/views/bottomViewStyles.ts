import { StyleSheet } from 'react-native';
import { Colors } from '@/theme';

/** The styles the bottom sheet's views share. */
export const bottomViewStyles = StyleSheet.create({
  column: { width: '100%', backgroundColor: Colors.white, alignItems: 'center', paddingHorizontal: 10 },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor, alignSelf: 'stretch' },
});
