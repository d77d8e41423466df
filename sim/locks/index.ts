export { SimulatedCentral, DEFAULT_TIMINGS, type SimTimings, type JournalEntry } from './central';
export { SimulatedPeripheral, type SimService, type SimCharacteristic, type PeripheralLink } from './peripheral';
export { SimulatedLock, DEFAULT_SCRIPT, type LockScript, type SimLockOptions } from './lock';
export { SimulatedOmniLock, OMNI_UUIDS, omniFrame, readOmniFrame, type OmniGatt, type OmniLockOptions } from './omni';
export { SimulatedJimilabLock, JIMILAB_UUIDS, type JimilabLockOptions } from './jimilab';
export { lockFor, populate, type WorldLock, type LockOverrides } from './world';
