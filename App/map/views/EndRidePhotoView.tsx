import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { camera, CameraView, type CameraViewHandle, type StillPhoto } from '@/platform/camera';
import { log } from '@/services/log';
import { NO_PHOTO_TITLE, showCameraPermissionAlert, showNoPhotoAlert } from '@/map/helpers/cameraAlert';
import { Fonts, Images } from '@/theme';

/**
 * Props of the parking-photo view: `onPhotoTaken(photo)` with each photo taken (quality 0.7,
 * 400 wide, with its Base64 data), and `unavailableCamera()` when the phone has no camera.
 */
export type EndRidePhotoViewProps = {
  onPhotoTaken: (photo: StillPhoto) => void;
  unavailableCamera: () => void;
};

export const PARKING_PHOTO = { quality: 0.7, width: 400, base64: true } as const;

/** Texts for a press of the camera button that brought no photo (the tables hold none for it). */
export const PHOTO_NOT_TAKEN = {
  title: NO_PHOTO_TITLE,
  message: 'No photo was taken. Take a photo to confirm proper parking.',
};

/** The back camera for the parking photo, with its camera and flash buttons. */
export function EndRidePhotoView({ onPhotoTaken, unavailableCamera }: EndRidePhotoViewProps) {
  const [flash, setFlash] = React.useState(false);
  const view = React.useRef<CameraViewHandle>(null);
  const taking = React.useRef(false);
  const shown = React.useRef(true);
  React.useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const noCamera = React.useRef(unavailableCamera);
  React.useLayoutEffect(() => {
    noCamera.current = unavailableCamera;
  });

  React.useEffect(() => {
    let live = true;
    void (async () => {
      let permission = await camera.checkPermission().catch(() => 'denied' as const);
      // Not asked yet: ask, since the phone's settings offer the camera only to an app that has asked.
      if (permission === 'denied') permission = await camera.requestPermission().catch(() => 'denied' as const);
      if (!live || permission === 'granted') return;
      if (permission === 'unavailable') noCamera.current();
      else showCameraPermissionAlert();
    })();
    return () => {
      live = false;
    };
  }, []);

  const takePhoto = async () => {
    if (taking.current || !view.current) return;
    taking.current = true;
    try {
      onPhotoTaken(await view.current.takePhoto(PARKING_PHOTO));
    } catch (error) {
      log('No parking photo was taken', error);
      // A picker closed without a photo (or a camera that failed) is said, unless the view is gone.
      if (shown.current) showNoPhotoAlert(PHOTO_NOT_TAKEN.message);
    } finally {
      taking.current = false;
    }
  };

  return (
    <View style={styles.column} testID="parking-photo-view">
      <Text style={styles.title}>{t('parking_take_photo')}</Text>
      <View style={styles.cameraArea}>
        <CameraView
          ref={view}
          style={StyleSheet.absoluteFill}
          flash={flash ? 'on' : 'auto'}
          photoWidth={PARKING_PHOTO.width}
          testID="parking-camera"
        />
      </View>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label={t('take_photo')}
          testID="parking-photo-take"
          onPress={() => void takePhoto()}
        >
          <Image source={Images.buttonCamera} />
        </Pressable>
        <Pressable
          role="switch"
          aria-checked={flash}
          aria-label={t('flash')}
          testID="parking-photo-flash"
          onPress={() => setFlash((on) => !on)}
        >
          <Image source={Images.buttonTorch} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  title: { ...Fonts.regularTextStyle, marginBottom: 30 },
  cameraArea: { flex: 1, alignSelf: 'stretch', backgroundColor: 'black', borderRadius: 12, overflow: 'hidden' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
    marginBottom: 40,
  },
});
