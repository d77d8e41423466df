export { UnlockSheet, type UnlockSheetHandle, type UnlockSheetProps } from './UnlockSheet';
export {
  UnlockFlow,
  UnlockSheetStep,
  isSafeVehicleCode,
  safetyPagesOf,
  type LicencePhoto,
  type SheetAlert,
  type UnlockFlowOwner,
  type UnlockFlowPorts,
  type UnlockSheetState,
  type UnlockSheetStepValue,
} from './UnlockFlow';
export { RetriveLockInfoView, type RetriveLockInfoViewProps } from './RetriveLockInfoView';
export { DriverAlert, type DriverAlertProps } from './DriverAlert';
export { DriverLicenseView, type DriverLicenseViewProps } from './DriverLicenseView';
export { RideSafleyView, type RideSafleyViewProps } from './RideSafleyView';
export { AdditionalRideInfo, type AdditionalRideInfoProps } from './AdditionalRideInfo';
export { TermsConsentView, type TermsConsentViewProps } from './TermsConsentView';
export { isValidEmail } from './emailCheck';
export { unlockSheetStyles, termsConsentStyles } from './unlockSheetStyles';
