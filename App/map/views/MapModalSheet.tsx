import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { MapModalContext, type MapModalContextValue } from '@/config/constants';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { useBackCloses } from '@/components/useBackCloses';
import { t } from '@/i18n';
import { Colors, Fonts, Images } from '@/theme';
import type { ModalSheetActions, ModalSheetModel } from '@/map/logic/types';
import { BluetoothCloseLockView } from './BluetoothCloseLockView';
import { EndRidePhotoView } from './EndRidePhotoView';
import { InvalidParkingView } from './InvalidParkingView';
import { PauseRideView } from './PauseRideView';
import { QUIET_SHEET, SilentSheetHandle } from './sheetParts';

/**
 * Props of the map's modal sheet:
 * - `model`: whether it is open (the map opens and closes it), its context, the violation,
 *   service, vehicle and ended order the context's view needs, and whether the parking photo is
 *   being sent (`busy`);
 * - `actions`: the choices it hands back (`parkAnywayAction`, `moveBikeAction`, `onHoldOrderRequest`,
 *   `onHoldExtendRequest`), each parking photo taken (`onParkingPhoto`; the map sends it and closes
 *   the sheet), and `onClose()`, told once for every closing, whatever closed it (the close
 *   button, a drag, a phone without a camera, or the map); the map then sets `open` false.
 */
export type MapModalSheetProps = {
  model: ModalSheetModel;
  actions: ModalSheetActions;
  /** Drawn for its first opening: it comes in open rather than being drawn closed. */
  drawnOpen?: boolean;
};

function titleOf(context: MapModalContextValue): string {
  switch (context) {
    case MapModalContext.PauseRide:
    case MapModalContext.ExtendPause:
      return t('pause_rental_title').toUpperCase();
    case MapModalContext.CloseManually:
      return t('end_rider').toUpperCase();
    case MapModalContext.CloseManuallyPause:
      return t('pause_ride').toUpperCase();
    case MapModalContext.TakeParkingPhoto:
      return t('parking').toUpperCase();
    case MapModalContext.InvalidParking:
    case MapModalContext.None:
    default:
      return t('parking_here_is_not_allowed').toUpperCase();
  }
}

// The backdrop takes touches off the map but a tap on it does not close the sheet.
const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="none" />
);

export function MapModalSheet({ model, actions, drawnOpen = false }: MapModalSheetProps) {
  const sheet = React.useRef<BottomSheet>(null);
  const { height } = useWindowDimensions();
  // A sheet snaps only once it has been laid out: one drawn to be opened starts open.
  const [firstIndex] = React.useState(drawnOpen && model.open ? 0 : -1);
  // Closed by the sheet itself while the map still holds it open.
  const [closedHere, setClosedHere] = React.useState(false);
  const [openSeen, setOpenSeen] = React.useState(model.open);
  if (openSeen !== model.open) {
    setOpenSeen(model.open);
    if (model.open) setClosedHere(false);
  }
  const isOpen = React.useRef(false);
  const latest = React.useRef({ actions });
  React.useLayoutEffect(() => {
    latest.current = { actions };
  });

  // A sheet drawn for its opening comes in over its first frames and does not hear a close until
  // it has come in: a close asked for before (back pressed at once) is done once it has.
  const comingIn = React.useRef(firstIndex === 0);
  const closeOnArrival = React.useRef(false);

  /** Every closing ends here, and is told to the map once. */
  const closed = React.useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    if (comingIn.current) closeOnArrival.current = true;
    sheet.current?.close();
    latest.current.actions.onClose();
  }, []);
  const closeHere = React.useCallback(() => {
    setClosedHere(true);
    closed();
  }, [closed]);
  useBackCloses(model.open && !closedHere, closeHere);

  React.useEffect(() => {
    if (model.open && !isOpen.current) {
      isOpen.current = true;
      closeOnArrival.current = false;
      sheet.current?.snapToIndex(0);
    } else if (!model.open) {
      closed();
    }
  }, [model.open, closed]);

  const shown = model.open && !closedHere;
  const { context } = model;
  let content: React.ReactNode;
  switch (context) {
    case MapModalContext.PauseRide:
    case MapModalContext.ExtendPause:
      content = (
        <PauseRideView
          key={context}
          context={context}
          onHoldOrderRequest={actions.onHoldOrderRequest}
          onHoldExtendRequest={actions.onHoldExtendRequest}
        />
      );
      break;
    case MapModalContext.CloseManually:
    case MapModalContext.CloseManuallyPause:
      content = <BluetoothCloseLockView isPause={context === MapModalContext.CloseManuallyPause} />;
      break;
    case MapModalContext.TakeParkingPhoto:
      content = (
        <EndRidePhotoView onPhotoTaken={(photo) => actions.onParkingPhoto(photo)} unavailableCamera={closeHere} />
      );
      break;
    case MapModalContext.InvalidParking:
    case MapModalContext.None:
    default:
      content = (
        <InvalidParkingView
          parkingViolation={model.parkingViolation}
          serviceId={model.serviceId}
          lockInfo={model.lockInfo}
          parkAnywayAction={actions.parkAnywayAction}
          moveBikeAction={actions.moveBikeAction}
        />
      );
  }

  return (
    <BottomSheet
      ref={sheet}
      index={firstIndex}
      snapPoints={[Math.max(height - 80, 1)]}
      enableDynamicSizing={false}
      enablePanDownToClose
      // Only the top edge drags the sheet: the views below have a dial and a camera.
      enableContentPanningGesture={false}
      backdropComponent={Backdrop}
      onChange={(index) => {
        if (index >= 0 && comingIn.current) {
          comingIn.current = false;
          if (closeOnArrival.current && !isOpen.current) sheet.current?.close();
          closeOnArrival.current = false;
        }
        if (index === -1) closeHere();
      }}
      handleIndicatorStyle={mapModalStyles.handle}
      backgroundStyle={mapModalStyles.background}
      handleComponent={SilentSheetHandle}
      {...QUIET_SHEET}
    >
      {/* A plain view fills the sheet's fixed height (the kit's content view takes only its
          content's), so the photo view's camera has the height left to fill. */}
      <View style={mapModalStyles.body}>
        {shown ? (
          <View
            style={mapModalStyles.body}
            testID="map-modal-sheet"
            role="dialog"
            aria-modal
            aria-label={titleOf(context)}
          >
            <View style={mapModalStyles.header}>
              <Pressable
                testID="map-modal-close"
                role="button"
                aria-label={t('close')}
                style={mapModalStyles.close}
                onPress={closeHere}
              >
                <Image source={Images.close} />
              </Pressable>
              <Text style={mapModalStyles.title}>{titleOf(context)}</Text>
            </View>
            <View style={mapModalStyles.divider} />
            <View style={mapModalStyles.view}>{content}</View>
            <SpinnerOverlay visible={model.busy} />
          </View>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/** The modal sheet's measures. */
export const mapModalStyles = StyleSheet.create({
  background: { borderRadius: 8, backgroundColor: Colors.white },
  handle: { backgroundColor: Colors.white },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 40 },
  close: { marginLeft: 18, padding: 4 },
  title: { ...Fonts.defaultMiddleText, flex: 1, textAlign: 'center' },
  divider: { height: 2, backgroundColor: Colors.settingsDividerColor, marginVertical: 20 },
  view: { flex: 1, marginHorizontal: 20 },
});
