/** The state of the rider's order a lock controller works for. */
export const BluetoothLockState = Object.freeze({
  /** A new rental: server order, unlock, confirmation. */
  Closed: 1,
  /** A ride in progress: re-join and ask the lock's status. */
  Open: 2,
  /** A held ride: unlock, then resume the order. */
  Paused: 3,
} as const);
export type BluetoothLockStateValue = (typeof BluetoothLockState)[keyof typeof BluetoothLockState];

/** Progress of the request that opens the order, so the unlock waits for both it and the lock's key. */
export const webRequestStates = Object.freeze({
  needToOpenNewOrder: 1,
  waitingForOpen: 2,
  waitingForOpenAndShouldUnlock: 3,
  openedNewOrder: 4,
} as const);
export type WebRequestStateValue = (typeof webRequestStates)[keyof typeof webRequestStates];

/** Why the last status request went out; read when its answer comes. */
export const LockStatusRequestTypes = Object.freeze({
  Unlcok: 1,
  EndRideAction: 2,
  OpenOrder: 3,
} as const);
export type LockStatusRequestTypeValue = (typeof LockStatusRequestTypes)[keyof typeof LockStatusRequestTypes];
