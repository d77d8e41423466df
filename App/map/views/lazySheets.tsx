import * as React from 'react';
import type { UnlockSheetHandle, UnlockSheetProps } from '@/map/unlock/UnlockSheet';
import type { MapBottomSheetProps } from './MapBottomSheet';
import type { MapModalSheetProps } from './MapModalSheet';

export type { UnlockSheetHandle, UnlockSheetProps };

type Sheets = typeof import('./sheets');

let loaded: Sheets | null = null;
let loading: Promise<Sheets> | null = null;

/** Starts fetching the sheets' code, once; a failed fetch is asked again on the next call. */
export function preloadSheets(): Promise<Sheets> {
  loading ??= import('./sheets').then(
    (sheets) => (loaded = sheets),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The sheets' code: none on the first drawing, which fetches it; then the code, and a redraw. */
function useSheets(): Sheets | null {
  const [sheets, setSheets] = React.useState<Sheets | null>(() => loaded);
  React.useEffect(() => {
    if (sheets) return;
    let shown = true;
    preloadSheets().then(
      (next) => shown && setSheets(next),
      (error: unknown) => console.warn('the map sheets could not be loaded', error),
    );
    return () => {
      shown = false;
    };
  }, [sheets]);
  return sheets;
}

/** The map's bottom sheet, drawn once its code is in. */
export function MapBottomSheet(props: MapBottomSheetProps) {
  const sheets = useSheets();
  return sheets ? <sheets.MapBottomSheet {...props} /> : null;
}

/** The map's modal sheet, drawn once its code is in; it is closed until the map opens it. */
export function MapModalSheet(props: MapModalSheetProps) {
  const sheets = useSheets();
  return sheets ? <sheets.MapModalSheet {...props} /> : null;
}

/**
 * The unlock sheet, drawn once its code is in. Its owner drives it through the same handle as
 * ever: an open or a close asked for before the sheet is drawn is done as soon as it is.
 */
export function UnlockSheet({ ref, ...props }: UnlockSheetProps) {
  const sheets = useSheets();
  const inner = React.useRef<UnlockSheetHandle | null>(null);
  const wanted = React.useRef<'open' | 'close' | null>(null);
  React.useImperativeHandle(
    ref,
    () => ({
      open() {
        if (inner.current) inner.current.open();
        else wanted.current = 'open';
      },
      close() {
        if (inner.current) inner.current.close();
        else wanted.current = 'close';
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
  return sheets ? <sheets.UnlockSheet {...props} ref={attach} /> : null;
}
