import { StyleSheet } from 'react-native';
import { Colors, Fonts } from '@/theme';

/** The ride history and ride details' styles. */
export const rideStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  divider: { height: 2, backgroundColor: '#F6F6F6', marginHorizontal: 15 },
  spinner: { marginVertical: 10, paddingVertical: 20 },

  topBox: {
    height: 240,
    paddingVertical: 24,
    backgroundColor: Colors.white,
    alignItems: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
    zIndex: 1,
  },
  pager: { width: '90%', flex: 1 },
  gaugePage: { alignItems: 'center', justifyContent: 'flex-start' },
  // A fixed line, so that title, gap and ring (20 + 20 + 150) fit the box's 192 inside.
  pageTitle: { ...Fonts.defaultMiddleText, color: Colors.black, lineHeight: 20 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 9, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 3, backgroundColor: Colors.black, opacity: 0.2 },
  dotOn: { opacity: 1 },

  gauge: { marginTop: 20, width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  gaugeRing: { position: 'absolute', width: 150, height: 150 },
  gaugeValue: { fontFamily: Fonts.defaultMiddleText.fontFamily, fontSize: 36, color: Colors.black },
  gaugeUnits: { ...Fonts.defaultText, color: Colors.black },

  shared: { backgroundColor: Colors.white },
  stripe: { flexDirection: 'row', backgroundColor: Colors.black, paddingVertical: 15 },
  stripeColumn: { flex: 1, alignItems: 'center' },
  stripeTitle: { ...Fonts.tinyText, color: Colors.white },
  stripeValue: { ...Fonts.defaultText, color: Colors.white },

  mapBox: {
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 10,
    backgroundColor: Colors.defaultGrayBck,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  map: { flex: 1 },

  addresses: { marginHorizontal: 20, marginVertical: 10 },
  addressRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  addressDot: { width: 8, height: 8, borderRadius: 4, marginRight: 10 },
  addressText: { ...Fonts.defaultText, color: Colors.blackSemiLight, flex: 5 },
  addressTime: { ...Fonts.defaultText, color: Colors.black, flex: 2, textAlign: 'right', paddingRight: 6 },

  costs: { paddingHorizontal: 30, marginTop: 10 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 13 },
  costText: { ...Fonts.defaultText, color: Colors.darkerTextColor },
  totalText: { ...Fonts.defaultText, color: Colors.black },
});

/** The dot before an address: green at the start, red at the end. */
export const ADDRESS_DOT: Readonly<Record<string, string>> = { start: '#3BCB08', end: '#BF0000' };
