/**
 * The map's sheets as fetched on demand: the bottom sheet, the modal sheet and the unlock sheet,
 * with the sheet library, the unlock steps and the lock screens they draw. The map screen draws
 * its map first and these a moment later; the help forms borrow the unlock sheet from here too.
 */
export { MapBottomSheet } from './MapBottomSheet';
export { MapModalSheet } from './MapModalSheet';
export { UnlockSheet } from '@/map/unlock/UnlockSheet';
