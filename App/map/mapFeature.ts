/**
 * The map as fetched on demand: its screen, and the unlock sheet that the help forms borrow to
 * name a vehicle. Both come in the one piece, so the sheet library and the unlock steps are
 * fetched once, with the map, whichever needs them first.
 */
export { MapScreen } from './MapScreen';
export { UnlockSheet, type UnlockSheetHandle, type UnlockSheetProps } from './unlock/UnlockSheet';
