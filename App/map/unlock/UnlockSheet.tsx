import * as React from 'react';
import BottomSheet from '@gorhom/bottom-sheet';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { CustomAlert } from '@/components';
import { useStore } from '@/components/screenStore';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { useBackCloses } from '@/components/useBackCloses';
import type { FailureActionEntry } from '@/config/constants';
import { t } from '@/i18n';
import { clock } from '@/platform/clock';
import { CustomerApi, GigApi, LockApi, type RegistrationApi } from '@/services/api';
import type { LockInfo } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { Images } from '@/theme';
import { AdditionalRideInfo } from './AdditionalRideInfo';
import { DriverAlert } from './DriverAlert';
import { DriverLicenseView } from './DriverLicenseView';
import { RetriveLockInfoView } from './RetriveLockInfoView';
import { RideSafleyView } from './RideSafleyView';
import { TermsConsentView } from './TermsConsentView';
import { UnlockFlow, UnlockSheetStep, type UnlockFlowPorts, type UnlockSheetState } from './UnlockFlow';
import { unlockSheetStyles as styles } from './unlockSheetStyles';
import { QUIET_SHEET, SilentSheetHandle } from '@/map/views/sheetParts';

/** How the owner drives the sheet. */
export type UnlockSheetHandle = { open(): void; close(): void };

export type UnlockSheetProps = {
  /** The vehicle is identified and has passed its gates; called once per identification. */
  onSuccess?: (lockInfo: LockInfo) => void;
  /** The rider chose the action button of a server alert (`FailureActions` Wallet or Profile). */
  onFailure?: (action: FailureActionEntry) => void;
  /** Start at the companion's details (the rider has a ride going). */
  addRider?: boolean;
  /** Help mode: only identify the vehicle, with no gate. */
  help?: boolean;
  /** Help mode: the identified vehicle. */
  onHelpInfoRetrived?: (lockInfo: LockInfo) => void;
  /** Called each time the sheet closes, whatever closed it. */
  handleClose?: () => void;
  ref?: React.Ref<UnlockSheetHandle>;
  /** The backend, session and clock the steps use; the app's own unless given. */
  ports?: UnlockFlowPorts;
  registrationApi?: Pick<typeof RegistrationApi, 'getTerms'>;
};

const appPorts: UnlockFlowPorts = {
  lockApi: LockApi,
  gigApi: GigApi,
  customerApi: CustomerApi,
  session: SessionData,
  clock,
};

function titleOf(step: UnlockSheetState['step']): string {
  if (step === UnlockSheetStep.ScanDriverLicense) return t('Drivers_license').toUpperCase();
  if (step === UnlockSheetStep.RidingRules) return t('rider_safe_title').toUpperCase();
  return t('scan_qr').toUpperCase();
}

/** The sheet through which a rider names the vehicle to rent and passes its gates. */
export function UnlockSheet(props: UnlockSheetProps) {
  const { ref, addRider = false, ports = appPorts, registrationApi } = props;
  const owner = {
    onSuccess: (lockInfo: LockInfo) => props.onSuccess?.(lockInfo),
    onFailure: (action: FailureActionEntry) => props.onFailure?.(action),
    onHelpInfoRetrived: (lockInfo: LockInfo) => props.onHelpInfoRetrived?.(lockInfo),
    help: props.help === true,
  };
  const [flow] = React.useState(() => new UnlockFlow(ports, owner, { addRider }));
  const state = useStore(flow.store);
  const [open, setOpen] = React.useState(false);
  const openNow = React.useRef(false);
  // The sheet is drawn from its first opening until it has gone down: drawn open, it comes up once
  // it has measured itself, while a snap asked for before that is not done (an issue form opens
  // it as the form is first laid out).
  const [drawn, setDrawn] = React.useState(false);
  const drawnNow = React.useRef(false);
  /** The sheet drawn has come up once: a close then takes it down, else it simply goes. */
  const cameUp = React.useRef(false);
  const undraw = React.useCallback(() => {
    drawnNow.current = false;
    cameUp.current = false;
    setDrawn(false);
  }, []);
  const sheet = React.useRef<BottomSheet>(null);
  const { height } = useWindowDimensions();
  const handleClose = React.useRef(props.handleClose);

  React.useEffect(() => {
    flow.setOwner(owner);
    handleClose.current = props.handleClose;
  });

  React.useEffect(() => flow.setAddRider(addRider), [flow, addRider]);

  const closed = React.useCallback(() => {
    if (!openNow.current) return;
    openNow.current = false;
    setOpen(false);
    flow.handleClose();
    handleClose.current?.();
  }, [flow]);

  const close = React.useCallback(() => {
    // A sheet still coming up, or not yet measured, may not take a close: it goes at once.
    if (cameUp.current) sheet.current?.close();
    else if (drawnNow.current) undraw();
    closed();
  }, [closed, undraw]);
  // Back closes the sheet as a drag does: from the safety pages it abandons the vehicle.
  useBackCloses(open, close);

  React.useImperativeHandle(
    ref,
    () => ({
      open() {
        if (!openNow.current) {
          openNow.current = true;
          flow.opened();
          setOpen(true);
        }
        if (drawnNow.current) sheet.current?.snapToIndex(0);
        else {
          drawnNow.current = true;
          setDrawn(true);
        }
      },
      close,
    }),
    [flow, close],
  );

  const { step, busy, alert } = state;
  let stepView: React.ReactNode = null;
  switch (step) {
    case UnlockSheetStep.QR:
      stepView = (
        <RetriveLockInfoView getLockInfo={(code, byQR) => void flow.getLockInfo(code, byQR)} failed={!!alert} />
      );
      break;
    case UnlockSheetStep.DriverAlert:
      stepView = <DriverAlert onContinueAction={() => flow.continueToLicence()} />;
      break;
    case UnlockSheetStep.ScanDriverLicense:
      stepView = (
        <DriverLicenseView
          allowSkipBarcode={state.allowSkip}
          busy={busy || !!alert}
          onContinueAction={(photo) => void flow.skipBarcode(photo)}
          onBarcodeScan={(barcode, photo) => void flow.updateDriverLicenseBarcode(barcode, photo)}
        />
      );
      break;
    case UnlockSheetStep.RidingRules:
      stepView = <RideSafleyView safetyUrls={state.safetyUrls} onEnd={() => flow.onRidingRulesEnd()} />;
      break;
    case UnlockSheetStep.AddRiderDetails:
      stepView = <AdditionalRideInfo onEnterDetails={(details) => void flow.onEnterAdditonalInfo(details)} />;
      break;
    case UnlockSheetStep.AccecptTerms:
      stepView = <TermsConsentView acceptedTerms={() => flow.onAcceptTerms()} registrationApi={registrationApi} />;
      break;
  }

  if (!drawn) return null;
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={[Math.max(height - 80, 1)]}
      enableDynamicSizing={false}
      enablePanDownToClose
      // The safety pages are swiped sideways, so there only the top edge drags the sheet.
      enableContentPanningGesture={step !== UnlockSheetStep.RidingRules}
      onChange={(index) => {
        if (index >= 0) {
          cameUp.current = true;
          if (!openNow.current) sheet.current?.close(); // closed as it came up
          return;
        }
        closed();
        if (!openNow.current) undraw();
      }}
      handleIndicatorStyle={styles.handle}
      backgroundStyle={styles.sheetBackground}
      handleComponent={SilentSheetHandle}
      {...QUIET_SHEET}
    >
      <View style={styles.body}>
        {open ? (
          <View style={styles.body} testID="unlock-sheet" role="dialog" aria-modal aria-label={titleOf(step)}>
            <View style={styles.header}>
              <Pressable
                testID="unlock-sheet-close"
                role="button"
                aria-label={t('close')}
                style={styles.closeButton}
                onPress={() => {
                  flow.closePressed();
                  close();
                }}
              >
                <Image source={Images.close} style={styles.closeImage} />
              </Pressable>
              <Text style={styles.title}>{titleOf(step)}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.stepArea}>{stepView}</View>
            <SpinnerOverlay visible={busy} />
            {alert ? (
              <CustomAlert
                visible
                title={alert.title}
                body={alert.message}
                dismissTitle={alert.dismissTitle}
                confirmTitle={alert.confirmTitle}
                confirmAction={alert.confirmAction}
                dismiss={() => flow.dismissAlert()}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </BottomSheet>
  );
}
