import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { MapModalContext, type MapModalContextValue } from '@/config/constants';
import { SpinnerOverlay } from '@/components/SpinnerOverlay';
import { useBackCloses } from '@/components/useBackCloses';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import type { StillPhoto } from '@/platform/camera';
import { OrderApi, uploadSucceeded } from '@/services/api';
import type { OrderApiType } from '@/services/api/OrderApi';
import { log } from '@/services/log';
import { Colors, Fonts, Images } from '@/theme';
import type { ModalSheetActions, ModalSheetModel } from '@/map/logic/types';
import { BluetoothCloseLockView } from './BluetoothCloseLockView';
import { EndRidePhotoView } from './EndRidePhotoView';
import { InvalidParkingView } from './InvalidParkingView';
import { PauseRideView } from './PauseRideView';

/** Texts of the failed parking-photo upload (the tables hold none for it). */
export const PHOTO_NOT_SAVED = {
  message: 'The parking photo could not be saved.',
  retry: 'Try again',
  skip: 'Skip',
};

/**
 * Props of the map's modal sheet:
 * - `model`: whether it is open (the map opens and closes it), its context, and the violation,
 *   service, vehicle and ended order the context's view needs;
 * - `actions`: the choices it hands back (`parkAnywayAction`, `moveBikeAction`, `onHoldOrderRequest`,
 *   `onHoldExtendRequest`) and `onClose()`, told once for every closing, whatever closed it
 *   (the close button, a drag, the end of the photo step, or the map); the map then sets `open` false;
 * - `orderApi`: where the parking photo is sent.
 */
export type MapModalSheetProps = {
  model: ModalSheetModel;
  actions: ModalSheetActions;
  orderApi?: Pick<OrderApiType, 'uploadEndRideParkingPhoto'>;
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
    default:
      return t('parking_here_is_not_allowed').toUpperCase();
  }
}

/**
 * Sends the parking photo of an ended order. Only a saved photo ends the step; after a failed
 * one the rider may send it again or go on without it.
 */
async function sendParkingPhoto(
  orderApi: Pick<OrderApiType, 'uploadEndRideParkingPhoto'>,
  orderId: number | string,
  photo: StillPhoto,
  ui: { busy: (on: boolean) => void; done: () => void },
): Promise<void> {
  ui.busy(true);
  let saved = false;
  try {
    saved = uploadSucceeded(
      await orderApi.uploadEndRideParkingPhoto(orderId, { uri: photo.uri, mimeType: photo.type ?? 'image/jpeg' }),
    );
  } catch (error) {
    log('The parking photo was not sent', error);
  } finally {
    ui.busy(false);
  }
  if (saved) {
    ui.done();
    return;
  }
  nativeAlert.show(t('failed'), PHOTO_NOT_SAVED.message, [
    { text: PHOTO_NOT_SAVED.skip, style: 'cancel', onPress: ui.done },
    { text: PHOTO_NOT_SAVED.retry, onPress: () => void sendParkingPhoto(orderApi, orderId, photo, ui) },
  ]);
}

// The backdrop takes touches off the map but a tap on it does not close the sheet.
const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="none" />
);

export function MapModalSheet({ model, actions, orderApi = OrderApi }: MapModalSheetProps) {
  const sheet = React.useRef<BottomSheet>(null);
  const { height } = useWindowDimensions();
  const [busy, setBusy] = React.useState(false);
  // Closed by the sheet itself while the map still holds it open.
  const [closedHere, setClosedHere] = React.useState(false);
  const [openSeen, setOpenSeen] = React.useState(model.open);
  if (openSeen !== model.open) {
    setOpenSeen(model.open);
    if (model.open) setClosedHere(false);
  }
  const isOpen = React.useRef(false);
  const latest = React.useRef({ model, actions, orderApi });
  React.useLayoutEffect(() => {
    latest.current = { model, actions, orderApi };
  });

  /** Every closing ends here, and is told to the map once. */
  const closed = React.useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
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
      sheet.current?.snapToIndex(0);
    } else if (!model.open) {
      closed();
    }
  }, [model.open, closed]);

  const onParkingPhoto = React.useCallback(
    (photo: StillPhoto) => {
      const { orderId } = latest.current.model;
      const api = latest.current.orderApi;
      if (orderId === undefined || orderId === null || orderId === '') closeHere();
      else void sendParkingPhoto(api, orderId, photo, { busy: setBusy, done: closeHere });
    },
    [closeHere],
  );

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
      content = <EndRidePhotoView onPhotoTaken={(photo) => void onParkingPhoto(photo)} unavailableCamera={closeHere} />;
      break;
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
      index={-1}
      snapPoints={[Math.max(height - 80, 1)]}
      enableDynamicSizing={false}
      enablePanDownToClose
      // Only the top edge drags the sheet: the views below have a dial and a camera.
      enableContentPanningGesture={false}
      backdropComponent={Backdrop}
      onChange={(index) => {
        if (index === -1) closeHere();
      }}
      handleIndicatorStyle={mapModalStyles.handle}
      backgroundStyle={mapModalStyles.background}
    >
      {/* A plain view fills the sheet's fixed height (the kit's content view takes only its
          content's), so the photo view's camera has the height left to fill. */}
      <View style={mapModalStyles.body}>
        {shown ? (
          <View style={mapModalStyles.body} testID="map-modal-sheet">
            <View style={mapModalStyles.header}>
              <Pressable
                testID="map-modal-close"
                accessibilityRole="button"
                style={mapModalStyles.close}
                onPress={closeHere}
              >
                <Image source={Images.close} />
              </Pressable>
              <Text style={mapModalStyles.title}>{titleOf(context)}</Text>
            </View>
            <View style={mapModalStyles.divider} />
            <View style={mapModalStyles.view}>{content}</View>
            <SpinnerOverlay visible={busy} />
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
