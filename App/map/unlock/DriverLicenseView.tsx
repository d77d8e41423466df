import * as React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { BigButton } from '@/components';
import { t } from '@/i18n';
import { CameraView, type CameraViewHandle, type CodeReading } from '@/platform/camera';
import { clock, type TimerHandle } from '@/platform/clock';
import { log } from '@/services/log';
import { Images } from '@/theme';
import { showNoPhotoAlert } from '@/map/helpers/cameraAlert';
import type { LicencePhoto } from './UnlockFlow';
import { unlockSheetStyles as styles } from './unlockSheetStyles';

/** The barcode camera reads again this long after each reading. */
export const BARCODE_REARM_MS = 5000;
export const LICENCE_PHOTO = { quality: 0.7, width: 300, base64: true } as const;
/** Said when a press of the camera button brought no photo, as the parking photo says it. */
export const LICENCE_PHOTO_NOT_TAKEN = "No photo was taken. Take a photo of your driver's license.";

export type DriverLicenseViewProps = {
  /** Offers SKIP on the barcode step. */
  allowSkipBarcode: boolean;
  /** SKIP: the photo alone. */
  onContinueAction: (photo: LicencePhoto) => void;
  /** A PDF417 reading of the licence's back, with the photo of its front. */
  onBarcodeScan: (barcode: string, photo: LicencePhoto) => void;
  /** The sheet is sending or showing an alert: the barcode camera holds its readings. */
  busy?: boolean;
};

/** The photo of the licence's front, then the barcode on its back. */
export function DriverLicenseView({
  allowSkipBarcode,
  onContinueAction,
  onBarcodeScan,
  busy = false,
}: DriverLicenseViewProps) {
  const [photo, setPhoto] = React.useState<LicencePhoto | null>(null);
  const [barcodeMode, setBarcodeMode] = React.useState(false);
  const [armed, setArmed] = React.useState(true);
  const rearm = React.useRef<TimerHandle | null>(null);
  const cameraRef = React.useRef<CameraViewHandle>(null);

  const shown = React.useRef(true);
  React.useEffect(
    () => () => {
      shown.current = false;
      clock.clearTimeout(rearm.current);
    },
    [],
  );

  const takePhoto = () => {
    if (photo) {
      setPhoto(null);
      return;
    }
    cameraRef.current?.takePhoto(LICENCE_PHOTO).then(
      (taken) => setPhoto(taken),
      (error: unknown) => {
        log('The licence photo could not be taken', error instanceof Error ? error : String(error));
        // A picker closed without a photo (or a camera that failed) is said, unless the view is gone.
        if (shown.current) showNoPhotoAlert(LICENCE_PHOTO_NOT_TAKEN);
      },
    );
  };

  const onRead = ({ type, data }: CodeReading) => {
    setArmed(false);
    clock.clearTimeout(rearm.current);
    rearm.current = clock.setTimeout(() => setArmed(true), BARCODE_REARM_MS);
    if (photo && type.toLowerCase().includes('pdf417')) onBarcodeScan(data, photo);
  };

  let bottom: React.ReactNode;
  if (barcodeMode && !allowSkipBarcode) bottom = <View style={styles.noSkip} />;
  else
    bottom = (
      <View style={styles.bottomButton}>
        <BigButton
          active={photo !== null}
          text={barcodeMode ? 'SKIP' : t('rider_alert_continue_button').toUpperCase()}
          onPress={() => {
            if (!photo) return;
            if (barcodeMode) onContinueAction(photo);
            else setBarcodeMode(true);
          }}
        />
      </View>
    );

  return (
    <View style={styles.body}>
      <Text style={styles.licenceCaption}>
        {barcodeMode ? "Sacn the barcode on the back\nof your driver's license" : t('take_photo_license_subtitle')}
      </Text>
      <View style={styles.imageArea}>
        {barcodeMode ? (
          <CameraView
            testID="barcode-camera"
            style={styles.body}
            codeKinds={['pdf417']}
            reading={armed && !busy}
            onCodeRead={onRead}
          />
        ) : (
          <>
            {photo ? (
              <Image testID="licence-photo" source={{ uri: photo.uri }} style={styles.photo} />
            ) : (
              <CameraView testID="licence-camera" ref={cameraRef} style={styles.body} flash="auto" photoWidth={300} />
            )}
            <View style={styles.outlineBox} pointerEvents="none">
              <Image source={Images.DriverLicenseFront} style={styles.outline} />
            </View>
          </>
        )}
      </View>
      <View style={styles.licenceButtons}>
        {barcodeMode ? null : (
          <Pressable testID="camera-button" role="button" aria-label={t('take_photo')} onPress={takePhoto}>
            <Image source={Images.buttonCamera} style={styles.imageButton} />
          </Pressable>
        )}
      </View>
      {bottom}
    </View>
  );
}
