import * as React from 'react';
import { StyleSheet } from 'react-native';
import { lazyModule, LoadFailed, useLazyModule } from '@/components/lazyModule';
import { Colors } from '@/theme';
import type { UnlockSheetHandle, UnlockSheetProps } from '@/map/unlock/UnlockSheet';
import type { MapBottomSheetProps } from './MapBottomSheet';
import type { MapModalSheetProps } from './MapModalSheet';

export type { UnlockSheetHandle, UnlockSheetProps };

type Sheets = typeof import('./sheets');

const sheetsCode = lazyModule<Sheets>(() => import('./sheets'));

/** Starts fetching the sheets' code, once; a failed fetch is asked again on the next call. */
export const preloadSheets: () => Promise<Sheets> = sheetsCode.preload;

/**
 * The sheets' code: none on the first drawing, which fetches it (on the map once the map has
 * been painted: the map is what the rider waits for); then the code, and a redraw.
 */
const useSheets = (onTheMap = true) => useLazyModule(sheetsCode, 'map sheets', { afterPaint: onTheMap });

/**
 * Whether the modal sheet has been opened yet. A closed sheet shows nothing, so one that has
 * never been opened is not drawn at all: its first opening draws it (the unlock sheet draws its
 * sheet from its first opening itself).
 */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = React.useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/** The map's bottom sheet, drawn once its code is in. */
export function MapBottomSheet(props: MapBottomSheetProps) {
  const { value: sheets } = useSheets();
  return sheets ? <sheets.MapBottomSheet {...props} /> : null;
}

/**
 * The map's modal sheet, drawn once its code is in; it is closed until the map opens it. The map
 * draws it in every mode (the bottom sheet not while exploring), so it is the one that says, over
 * the top of the map, when the sheets' code could not be fetched; a retry from there brings all
 * three sheets.
 */
export function MapModalSheet(props: MapModalSheetProps) {
  const { value: sheets, failed, retry } = useSheets();
  const opened = useOpenedOnce(props.model.open);
  if (sheets) return opened ? <sheets.MapModalSheet {...props} drawnOpen /> : null;
  return failed ? <LoadFailed name="sheets" style={styles.failed} onRetry={retry} /> : null;
}

/**
 * The unlock sheet, drawn once its code is in. Its owner drives it through the same handle as
 * ever: an open or a close asked for before the sheet is drawn is done as soon as it is. The
 * issue forms borrow it in help mode without the map's other sheets, so there it says itself,
 * once the rider has asked for it, that its code could not be fetched.
 */
export function UnlockSheet({ ref, ...props }: UnlockSheetProps) {
  const { value: sheets, failed, retry } = useSheets(!props.help);
  const inner = React.useRef<UnlockSheetHandle | null>(null);
  const wanted = React.useRef<'open' | 'close' | null>(null);
  const [askedOpen, setAskedOpen] = React.useState(false);
  React.useImperativeHandle(
    ref,
    () => ({
      open() {
        if (inner.current) inner.current.open();
        else {
          wanted.current = 'open';
          setAskedOpen(true);
        }
      },
      close() {
        if (inner.current) inner.current.close();
        else {
          wanted.current = 'close';
          setAskedOpen(false);
        }
      },
    }),
    [],
  );
  const attach = React.useCallback((handle: UnlockSheetHandle | null) => {
    inner.current = handle;
    const next = wanted.current;
    wanted.current = null;
    if (handle && next === 'open') handle.open();
    // A sheet is drawn closed: a close asked for before changes nothing.
  }, []);
  if (sheets) return <sheets.UnlockSheet {...props} ref={attach} />;
  return failed && props.help && askedOpen ? <LoadFailed name="sheets" style={styles.failed} onRetry={retry} /> : null;
}

const styles = StyleSheet.create({
  failed: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 16, backgroundColor: Colors.white },
});
