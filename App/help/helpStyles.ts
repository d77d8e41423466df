import { StyleSheet } from 'react-native';
import { Colors } from '@/theme';

/** The list pages of help: a column 80% wide, 48 below the top, rows framed by dividers. */
export const helpListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { width: '80%', alignSelf: 'center', paddingTop: 48 },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor },
});
