/*
 * Draws the map screen from one controller: the model it publishes goes down as props, and
 * presses, camera moves and sheet results go back up as calls on the controller's parts. A holder
 * kept for the life of the mounted screen creates the controller and replaces it once disposed.
 * Two external-store subscriptions re-render the screen, one for a replaced controller and one for
 * a changed model. The mount effect starts the controller and its clean-up disposes of it, so the
 * handlers must be rebuilt whenever the controller changes.
 */
import * as React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomAlert, MessageView } from '@/components';
import { Errors } from '@/config/errors';
import { t } from '@/i18n';
import { ThemedImage } from '@/theme';
import type { MapCamera } from '@/platform/mapView';
import { RiderMap } from '@/map/layers/RiderMap';
import { MapBottomSheet, MapModalSheet, UnlockSheet, type UnlockSheetHandle } from '@/map/views/lazySheets';
import { createMapController } from '@/map/logic';
import type { MapController } from '@/map/logic/MapController';
import type { BottomSheetActions, ModalSheetActions } from '@/map/logic/types';

/**
 * The function returned by addListener becomes the effect's clean-up, so it has to remove the
 * listener.
 */
type Navigation = {
  addListener(event: 'focus', listener: () => void): () => void;
};

export type MapScreenProps = { navigation: Navigation };

/**
 * The screen's controller over the screen's life. A controller is started once and disposed
 * once; when the screen's effect runs again after its clean-up (React's strict mode does), a
 * fresh controller takes the disposed one's place.
 */
class ScreenController {
  private current: MapController | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * Arrow-function fields keep one identity and their `this`, so React can call them unbound and
   * does not subscribe again on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Creates the controller on first use, which is during render. It must return the same instance
   * until acquire replaces it, because React compares snapshots by identity.
   */
  readonly get = (): MapController => {
    this.current ??= createMapController();
    return this.current;
  };

  /** The screen is shown: its controller runs (a fresh one when the last was disposed). */
  acquire(): MapController {
    if (this.get().isDisposed()) {
      // Cleared before the listeners run: they read get() again, which then builds the fresh
      // controller. With the old one still in place React would see no change and keep rendering
      // the disposed controller.
      this.current = null;
      this.listeners.forEach((l) => l());
    }
    const map = this.get();
    map.start();
    return map;
  }
}

/** The rider's map: vehicles, regions and the rental of the moment, over the map controller. */
export function MapScreen({ navigation }: MapScreenProps) {
  const [holder] = React.useState(() => new ScreenController());
  const map = React.useSyncExternalStore(holder.subscribe, holder.get);
  // Tied to the controller: a new function identity makes React leave the old controller's model
  // and subscribe to the new one's.
  const subscribe = React.useCallback((listener: () => void) => map.subscribe(listener), [map]);
  const model = React.useSyncExternalStore(subscribe, () => map.model());

  // The clean-up disposes of the controller this run started, not whichever is current later. In
  // strict mode: A starts, A is disposed, acquire finds A disposed and B starts in its place.
  React.useEffect(() => {
    const running = holder.acquire();
    return () => running.dispose();
  }, [holder]);
  React.useEffect(() => navigation.addListener('focus', () => map.onFocus()), [map, navigation]);

  // Rebuilt just when the controller is replaced, so the sheet gets the same object across model
  // changes and its actions don't reach a disposed controller.
  const actions = React.useMemo<BottomSheetActions>(
    () => ({
      dismissShowInfo: () => map.modes.dismissShowInfo(),
      reserveBikeWith: (qr) => map.modes.reserveBikeWith(qr),
      cancelAction: (qr) => map.modes.cancelAction(qr),
      unlockAction: () => map.modes.unlockAction(),
      endRide: (lock) => map.ending.endRideAction(lock),
      pauseRide: (serviceId) => map.pausing.pauseRideAction(serviceId),
      addRide: () => map.modes.addRiderAction(),
      extendPause: () => map.pausing.extendPause(),
      switchToOrder: (order) => map.modes.switchToOrder(order),
    }),
    [map],
  );

  const modalActions = React.useMemo<ModalSheetActions>(
    () => ({
      parkAnywayAction: (lock) => map.ending.parkAnywayAction(lock),
      moveBikeAction: () => map.ending.moveBikeAction(),
      onHoldOrderRequest: (minutes) => map.pausing.onHoldOrderRequest(minutes),
      onHoldExtendRequest: (minutes) => map.pausing.onHoldExtendRequest(minutes),
      onParkingPhoto: (photo) => map.modal.onParkingPhoto(photo),
      onClose: () => map.modal.onMapModalClose(),
    }),
    [map],
  );

  // The unlock sheet opens and closes through its handle, as the controller says.
  const unlockSheet = React.useRef<UnlockSheetHandle>(null);
  // Read out as a boolean so that the effect runs when the sheet's state flips, not on each new
  // model. It also runs after the first render, where a closed state calls close().
  const unlockOpen = model.unlockSheet.open;
  React.useEffect(() => {
    if (unlockOpen) unlockSheet.current?.open();
    else unlockSheet.current?.close();
  }, [unlockOpen]);

  const onRegionChangeComplete = React.useCallback(
    (camera: MapCamera) => map.vehicles.onCameraMove(camera.center),
    [map],
  );
  // Null when there is nothing to tell. The alert stays mounted either way, with empty texts, and
  // is shown by `visible`.
  const alert = model.appAlert;
  const unlockImage = model.layers.mapStyle === 'light' ? '@buttonUnlockLight' : '@buttonUnlockDark';

  // Later siblings lie over earlier ones, so the full-size map comes first and the button and
  // banner are drawn above it.
  return (
    <View style={styles.screen} testID="screen-MapScreen">
      <RiderMap
        layers={model.layers}
        userLocation={model.userLocation}
        onMarkerPress={(qr) => map.modes.onMarkerPress(qr)}
        onMapPress={() => map.modes.dismissShowInfo()}
        onRegionChangeComplete={onRegionChangeComplete}
        onMapReady={() => map.onMapReady()}
        style={StyleSheet.absoluteFill}
      />
      {model.bottomSheet ? <MapBottomSheet model={model.bottomSheet} actions={actions} /> : null}
      <UnlockSheet
        ref={unlockSheet}
        addRider={model.unlockSheet.addRider}
        onSuccess={(lock) => map.modes.onLockInfoRetrieved(lock)}
        onFailure={(action) => map.modes.onLockInfoFailed(action)}
        handleClose={() => map.modes.onUnlockSheetClosed()}
      />
      {model.showsUnlockButton ? (
        <Pressable
          style={styles.unlockButton}
          onPress={() => map.modes.unlockAction()}
          role="button"
          aria-label={t('unlock')}
          testID="map-unlock-button"
        >
          <ThemedImage source={unlockImage} style={styles.unlockImage} />
        </Pressable>
      ) : null}
      <MapModalSheet model={model.modalSheet} actions={modalActions} />
      <CustomAlert
        visible={alert !== null}
        title={alert?.title ?? ''}
        body={alert?.message ?? ''}
        dismissTitle={alert?.dismissText}
        confirmTitle={alert?.confirmText}
        confirmAction={() => alert?.onConfirm?.()}
        dismiss={() => map.notices.dismissCard()}
      />
      {model.showsPreciseBanner ? (
        <View style={styles.banner} pointerEvents="box-none">
          <MessageView
            text={Errors.LocationPermissionAccuracy.banner}
            onPress={() => map.locationSetup.openSettings()}
          />
        </View>
      ) : null}
      <LoadingOverlay visible={model.overlay.visible} text={model.overlay.spinnerText} />
    </View>
  );
}

/** The modal full-screen spinner that blocks touches while the map waits on a step. */
function LoadingOverlay({ visible, text }: { visible: boolean; text: string }) {
  // Without a step to wait for, no Modal is mounted and touches reach the map. While shown,
  // onRequestClose does nothing, so Android's back button cannot dismiss it. An empty text falls
  // back to the general loading label for screen readers.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} aria-label={text || t('loading')}>
      <View style={styles.overlay} testID="map-loading">
        <ActivityIndicator size="large" color="black" aria-label={text || t('loading')} />
        <Text style={styles.overlayText}>{text}</Text>
      </View>
    </Modal>
  );
}

/**
 * The banner spans the full width to centre its message; `box-none` on its view lets touches
 * beside the message through to the map.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  unlockButton: { position: 'absolute', bottom: 50, alignSelf: 'center', width: 80, height: 80 },
  unlockImage: { width: 80, height: 80 },
  banner: { position: 'absolute', bottom: 15, left: 0, right: 0, alignItems: 'center' },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  overlayText: { marginTop: 12, color: 'black', fontSize: 16, fontWeight: 'bold' },
});
