/*
 * Builds the shared flexbox, alignment, size and transform styles out of a few small fragments.
 * Each combined style spreads a size, a direction and a centring fragment as needed, so a change
 * to one fragment reaches every style made from it.
 */
import { StyleSheet } from 'react-native';

// fill = takes the free space; row / col = the direction children follow; a trailing Center,
// Main or Cross centres both ways, along, or across that direction.
const fill = { flex: 1 } as const;
const row = { flexDirection: 'row' } as const;
const rowReverse = { flexDirection: 'row-reverse' } as const;
const column = { flexDirection: 'column' } as const;
const columnReverse = { flexDirection: 'column-reverse' } as const;
/**
 * Works along the direction in force: with a row it centres horizontally, with a column
 * vertically.
 */
const main = { justifyContent: 'center' } as const;
const cross = { alignItems: 'center' } as const;
/**
 * Carries no direction of its own, so it can be combined with rows and columns alike.
 */
const both = { ...main, ...cross };

/**
 * For example, fillRowCenter comes out as flex 1, flexDirection row, and both justifyContent and
 * alignItems center. Styles without a direction, such as center or mainEnd, follow the element's
 * own, which is column in React Native unless set. The scroll styles use flexGrow instead of flex,
 * so content may grow past the visible area and still spread out when it is short.
 */
export const Helpers = StyleSheet.create({
  fill,
  fillCenter: { ...fill, ...both },
  fillCol: { ...fill, ...column },
  fillColCenter: { ...fill, ...column, ...both },
  fillColCross: { ...fill, ...column, ...cross },
  fillColMain: { ...fill, ...column, ...main },
  fillColReverse: { ...fill, ...columnReverse },
  fillRow: { ...fill, ...row },
  fillRowCenter: { ...fill, ...row, ...both },
  fillRowCross: { ...fill, ...row, ...cross },
  fillRowMain: { ...fill, ...row, ...main },
  fillRowReverse: { ...fill, ...rowReverse },
  row,
  rowCenter: { ...row, ...both },
  rowCross: { ...row, ...cross },
  rowMain: { ...row, ...main },
  rowReverse,
  column,
  columnReverse,
  colCenter: { ...column, ...both },
  colCross: { ...column, ...cross },
  colMain: { ...column, ...main },
  center: both,
  crossCenter: cross,
  crossEnd: { alignItems: 'flex-end' },
  crossStart: { alignItems: 'flex-start' },
  crossStretch: { alignItems: 'stretch' },
  mainCenter: main,
  mainEnd: { justifyContent: 'flex-end' },
  mainStart: { justifyContent: 'flex-start' },
  mainSpaceAround: { justifyContent: 'space-around' },
  mainSpaceBetween: { justifyContent: 'space-between' },
  selfStretch: { alignSelf: 'stretch' },
  scrollSpaceAround: { flexGrow: 1, justifyContent: 'space-around' },
  scrollSpaceBetween: { flexGrow: 1, justifyContent: 'space-between' },
  fullSize: { width: '100%', height: '100%' },
  fullWidth: { width: '100%' },
  mirror: { transform: [{ scaleX: -1 }] },
  rotate90: { transform: [{ rotate: '90deg' }] },
  rotate90Inverse: { transform: [{ rotate: '-90deg' }] },
  textCenter: { textAlign: 'center' },
  textJustify: { textAlign: 'justify' },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  backgroundReset: { backgroundColor: 'transparent' },
});
