import * as React from 'react';
import { UnlockSheet, type UnlockSheetHandle } from '@/map/views/lazySheets';
import type { LockInfo } from '@/services/records';

export type VehicleSheet = {
  /** The sheet; drawn after the form so that it lies over it. */
  sheet: React.ReactElement;
  open(): void;
};

/**
 * The unlock sheet in help mode, naming the vehicle an issue is about. Once the vehicle is
 * identified it closes itself, after `onVehicle` has it, so `onClose` already sees the vehicle.
 * The sheet's code comes with the map's sheets, which a signed-in rider has fetched already.
 */
export function useVehicleSheet(onVehicle: (lockInfo: LockInfo) => void, onClose?: () => void): VehicleSheet {
  const ref = React.useRef<UnlockSheetHandle>(null);
  const sheet = (
    <UnlockSheet
      ref={ref}
      help
      onHelpInfoRetrived={(lockInfo) => {
        onVehicle(lockInfo);
        ref.current?.close();
      }}
      handleClose={onClose}
    />
  );
  return { sheet, open: () => ref.current?.open() };
}
