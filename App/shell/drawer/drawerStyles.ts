import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '@/theme';

/** One sheet for the drawer's panel and its bottom bar. */
export const drawerStyles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.white },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: '60%', height: '60%' },
  list: { flex: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 2,
    marginBottom: 1,
    paddingLeft: 18,
    paddingVertical: 14,
  },
  itemIcon: { width: 20, height: 20, tintColor: Colors.black, marginRight: 18 },
  itemText: { ...Fonts.regularTextStyle, color: Colors.black, fontSize: 12, letterSpacing: 3 },
  version: {
    ...Fonts.defaultSmallerText,
    color: Colors.lightGray,
    textAlign: 'left',
    paddingLeft: 30,
    paddingBottom: 48,
  },
  bar: {
    height: 76,
    backgroundColor: Colors.black,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
    paddingLeft: 30,
    paddingRight: 20,
  },
  barOpen: { marginRight: -12 },
  barText: { ...Fonts.regularTextStyle, color: 'white', letterSpacing: 0.8 },
  barIcon: { width: 20, height: 20, tintColor: 'white' },
});
