import * as React from 'react';
import type { UnlockSheetHandle, UnlockSheetProps } from '@/map/mapFeature';
import type { LockInfo } from '@/services/records';

export type VehicleSheet = {
  /** The sheet; drawn after the form so that it lies over it. */
  sheet: React.ReactElement;
  open(): void;
};

type SheetComponent = React.ComponentType<UnlockSheetProps>;

let loadedSheet: SheetComponent | null = null;
// The sheet comes with the map, which a signed-in rider has fetched already.
const loadSheet = () =>
  import('@/map/mapFeature').then((feature) => {
    loadedSheet = feature.UnlockSheet;
    return feature.UnlockSheet;
  });

/**
 * The unlock sheet in help mode, naming the vehicle an issue is about. Once the vehicle is
 * identified it closes itself, after `onVehicle` has it, so `onClose` already sees the vehicle.
 * A press that comes before the sheet's code is in opens it as soon as it is.
 */
export function useVehicleSheet(onVehicle: (lockInfo: LockInfo) => void, onClose?: () => void): VehicleSheet {
  const handle = React.useRef<UnlockSheetHandle | null>(null);
  const openWhenDrawn = React.useRef(false);
  const [Sheet, setSheet] = React.useState<SheetComponent | null>(() => loadedSheet);
  React.useEffect(() => {
    if (Sheet) return;
    let shown = true;
    loadSheet().then(
      (component) => shown && setSheet(() => component),
      (error: unknown) => console.warn('the vehicle sheet could not be loaded', error),
    );
    return () => {
      shown = false;
    };
  }, [Sheet]);
  const attach = React.useCallback((next: UnlockSheetHandle | null) => {
    handle.current = next;
    if (next && openWhenDrawn.current) {
      openWhenDrawn.current = false;
      next.open();
    }
  }, []);
  const sheet = Sheet ? (
    <Sheet
      ref={attach}
      help
      onHelpInfoRetrived={(lockInfo) => {
        onVehicle(lockInfo);
        handle.current?.close();
      }}
      handleClose={onClose}
    />
  ) : (
    <React.Fragment />
  );
  return {
    sheet,
    open: () => {
      if (handle.current) handle.current.open();
      else openWhenDrawn.current = true;
    },
  };
}
