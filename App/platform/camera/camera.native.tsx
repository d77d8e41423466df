import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Camera, CameraView as ExpoCameraView, type PermissionResponse } from 'expo-camera';
import { createStore, useStore } from '@/components/screenStore';
import type { CameraFacility, CameraPermission, CameraViewHandle, CameraViewProps, StillPhoto } from './index';

function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'blocked';
  return 'denied';
}

// Only the browser build can tell whether a camera exists; a phone that cannot is taken to have one.
async function hasCamera(): Promise<boolean> {
  try {
    return await ExpoCameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

async function checkPermission(): Promise<CameraPermission> {
  if (!(await hasCamera())) return 'unavailable';
  return permissionOf(await Camera.getCameraPermissionsAsync());
}

async function requestPermission(): Promise<CameraPermission> {
  if (!(await hasCamera())) return 'unavailable';
  return permissionOf(await Camera.requestCameraPermissionsAsync());
}

/** "1920x1080" and the like: the smallest size at least `width` wide, else the widest there is. */
export function pictureSizeFor(sizes: readonly string[], width: number): string | undefined {
  const parsed = sizes
    .map((size) => ({ size, width: Number(size.split('x')[0]) }))
    .filter((s) => Number.isFinite(s.width))
    .sort((a, b) => a.width - b.width);
  return (parsed.find((s) => s.width >= width) ?? parsed[parsed.length - 1])?.size;
}

function NativeCameraView({
  ref,
  style,
  codeKinds,
  onCodeRead,
  reading = true,
  flash = 'off',
  photoWidth,
  testID,
}: CameraViewProps & { ref?: React.Ref<CameraViewHandle> }) {
  const camera = React.useRef<ExpoCameraView>(null);
  const [pictureSize, setPictureSize] = React.useState<string | undefined>();

  // The camera asks for its permission itself when it is first shown, as the phone's own camera
  // screens do; the rider who refused is sent to the settings by the screen that checks.
  React.useEffect(() => {
    void Camera.getCameraPermissionsAsync().then((p) => {
      if (!p.granted && p.canAskAgain) void Camera.requestCameraPermissionsAsync();
    });
  }, []);

  React.useImperativeHandle(ref, () => ({
    async takePhoto({ quality, base64 }): Promise<StillPhoto> {
      const view = camera.current;
      if (!view) throw new Error('The camera is not ready.');
      const picture = await view.takePictureAsync({ quality, base64: base64 === true });
      return {
        uri: picture.uri,
        type: picture.format === 'png' ? 'image/png' : 'image/jpeg',
        ...(picture.base64 !== undefined ? { base64: picture.base64 } : {}),
      };
    },
  }));

  const reads = codeKinds !== undefined && codeKinds.length > 0;
  return (
    <View style={style} testID={testID}>
      <ExpoCameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        mute
        flash={flash === 'torch' ? 'off' : flash}
        enableTorch={flash === 'torch'}
        pictureSize={pictureSize}
        onCameraReady={() => {
          const view = camera.current;
          if (view && photoWidth !== undefined)
            void view
              .getAvailablePictureSizesAsync()
              .then((sizes) => setPictureSize(pictureSizeFor(sizes, photoWidth)));
        }}
        barcodeScannerSettings={reads ? { barcodeTypes: [...codeKinds] } : undefined}
        onBarcodeScanned={
          reads && reading && onCodeRead ? (result) => onCodeRead({ type: result.type, data: result.data }) : undefined
        }
      />
    </View>
  );
}

// The phone's torch is reached through a camera session; a one-point camera view holds it lit.
const torch = createStore({ on: false });

function NativeTorchHost() {
  if (!useStore(torch).on) return null;
  return <ExpoCameraView style={styles.torch} facing="back" mute enableTorch />;
}

const styles = StyleSheet.create({ torch: { position: 'absolute', width: 1, height: 1, opacity: 0 } });

export const adapter: CameraFacility = {
  checkPermission,
  requestPermission,
  async setTorch(on) {
    if (torch.get().on !== on) torch.set({ on });
  },
  View: NativeCameraView,
  TorchHost: NativeTorchHost,
};
