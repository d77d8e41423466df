/*
 * Serves the camera interface in a browser along two separate paths. Readings start in
 * `SimulatedCameraView`, where typed text, a vehicle row and the licence button go through one
 * `read` function to `onCodeRead`. Photos start at the view's handle: `choosePhoto` waits for a
 * file, and `photoFromFile` turns it into a data URL, redraws it as a JPEG and keeps the original
 * where drawing fails. The vehicle list is built on first use and shared by the views after that.
 */
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { buildFleet } from '@sim/world/fleet';
import { services, sites } from '@sim/world/catalogue';
import { DEMO_SEED } from '@sim/world';
import type { CameraFacility, CameraViewHandle, CameraViewProps, CodeKind, PhotoOptions, StillPhoto } from './index';

// The browser build has no camera of its own. The scanner is simulated: the rider types a code or
// picks one of the demo world's vehicles, and a licence barcode can be shown to it. A still photo
// is a picture file the rider chooses, scaled to the width asked for.

type DemoCode = { data: string; label: string };

let demoVehicles: DemoCode[] | null = null;

/**
 * The fleet is built on the first call and the same array is returned afterwards, so filtering on
 * each keystroke does not build it again.
 */
function vehicleCodes(): DemoCode[] {
  demoVehicles ??= buildFleet(DEMO_SEED, sites(), services()).map((v) => ({
    data: v.qrCode,
    label: `${v.qrCode}  No. ${v.bikeNumber}`,
  }));
  return demoVehicles;
}

/** What the back of a driver's licence holds, in the layout such barcodes use. */
export const SAMPLE_LICENCE_BARCODE =
  '@\n\u001e\rANSI 636000080002DL00410278ZV03190008DLDAQT64235789\nDCSSAMPLE\nDDEN\nDACMICHAEL\nDDFN\nDADJOHN\nDDGN\nDCUJR\nDCAD\nDCBK\nDCDPH\nDBD06062019\nDBB06061986\nDBA12102024\nDBC1\nDAU068 in\nDAYBRO\nDAG2300 WEST BROAD STREET\nDAIRICHMOND\nDAJVA\nDAK232690000  \nDCF2424244747474786102204\nDCGUSA\nDCK123456789\nDDAF\nDDB06062018\nDDC06062020\nDDD1\rZVZVA01\r';

function SimulatedCameraView({
  ref,
  style,
  codeKinds,
  onCodeRead,
  reading = true,
  flash = 'off',
  testID,
}: CameraViewProps & { ref?: React.Ref<CameraViewHandle> }) {
  const [typed, setTyped] = React.useState('');
  // `choosePhoto` takes nothing from the view, so `flash` and `photoWidth` have no effect on a
  // photo here; its width comes from the options of each call.
  React.useImperativeHandle(ref, () => ({ takePhoto: choosePhoto }));

  const kinds = codeKinds ?? [];
  // Both conditions apply to every source of a code: nothing is reported while `reading` is false,
  // and pressing Read with an empty field does nothing. Text is not trimmed, so a lone space would
  // be reported.
  const read = (type: CodeKind, data: string) => {
    if (reading && data !== '') onCodeRead?.({ type, data });
  };
  // The first kind decides what typed text is reported as: with `['pdf417', 'qr']` it is a PDF417
  // code. When no kinds are given this is undefined, and the view shows its caption alone.
  const first = kinds[0];
  // Upper-cased so that typing "nt1001" still finds a label holding "NT1001"; the text sent by
  // Read keeps its own case.
  const filter = typed.trim().toUpperCase();

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Text style={styles.caption}>
        {first ? 'Simulated scanner' : 'Simulated camera'}
        {flash !== 'off' ? `  (flash ${flash})` : ''}
      </Text>
      {first ? (
        <>
          <View style={styles.row}>
            <TextInput
              testID="camera-sim-input"
              value={typed}
              onChangeText={setTyped}
              placeholder="Type a code"
              placeholderTextColor="#999"
              autoCapitalize="characters"
              style={styles.input}
            />
            <Pressable testID="camera-sim-read" role="button" onPress={() => read(first, typed)}>
              <Text style={styles.button}>Read</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.list}>
            {kinds.includes('pdf417') ? (
              <Pressable
                testID="camera-sim-licence"
                role="button"
                onPress={() => read('pdf417', SAMPLE_LICENCE_BARCODE)}
              >
                <Text style={styles.item}>Back of a driver&apos;s licence</Text>
              </Pressable>
            ) : null}
            {kinds.includes('qr')
              ? vehicleCodes()
                  .filter((code) => filter === '' || code.label.includes(filter))
                  .map((code) => (
                    <Pressable
                      key={code.data}
                      testID={`camera-sim-code-${code.data}`}
                      role="button"
                      onPress={() => read('qr', code.data)}
                    >
                      <Text style={styles.item}>{code.label}</Text>
                    </Pressable>
                  ))
              : null}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

const NO_PHOTO = 'No photo was chosen.';

/**
 * Settles once per pick: a chosen file resolves it, while a cancelled dialog or an empty selection
 * rejects it.
 */
function pickFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // On phones this hints that the browser should open the rear camera; browsers that don't
    // support it show their ordinary file dialog.
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    // Both outcomes end here, so the hidden input leaves the page whether or not a file was
    // chosen.
    const finish = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new Error(NO_PHOTO));
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    // Browsers open a file dialog only in response to a user's action, so `takePhoto` has to be
    // called from a press, without a long wait before it.
    input.click();
  });
}

/**
 * The result has the form `data:<type>;base64,<data>`; `photoFromFile` relies on the comma to cut
 * out the Base64 part.
 */
function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read.'));
    reader.readAsDataURL(file);
  });
}

/** The picture drawn `width` pixels wide as a JPEG, or null where the browser cannot draw it. */
function scaled(dataUrl: string, width: number, quality: number): Promise<string | null> {
  // There is no reject on purpose of the contract: a missing drawing context, a picture without
  // width and a load error each give null, which tells the caller to keep the original.
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d');
      // A natural width of 0 would be the divisor in the height below, so such a picture is turned
      // away first.
      if (!context || image.naturalWidth === 0) return resolve(null);
      canvas.width = Math.round(width);
      // Keeps the proportions: 4000 by 3000 at width 400 gives 3000 * 400 / 4000 = 300. A very
      // flat picture, 5000 by 4, would round to 0, and a canvas without height yields no image
      // data, hence the minimum of 1.
      canvas.height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL('image/jpeg', quality));
    };
    image.onerror = () => resolve(null);
    // Set last, so both handlers are in place before loading begins.
    image.src = dataUrl;
  });
}

export async function photoFromFile(file: Blob, { quality, width, base64 }: PhotoOptions): Promise<StillPhoto> {
  const original = await readDataUrl(file);
  const jpeg = await scaled(original, width, quality);
  const uri = jpeg ?? original;
  // A redrawn picture is a JPEG whatever the file was. Otherwise the file's own type is used, and
  // when the browser reports it as empty, `type` is left out of the result.
  const type = jpeg ? 'image/jpeg' : file.type || undefined;
  // The address is a data URL here, not a file path. The Base64 data is what follows its first
  // comma, so it always matches the picture in `uri`, scaled or original.
  return {
    uri,
    ...(type ? { type } : {}),
    ...(base64 ? { base64: uri.slice(uri.indexOf(',') + 1) } : {}),
  };
}

/**
 * A rejection from `pickFile` passes straight through, which is how the caller learns that no
 * photo was chosen.
 */
async function choosePhoto(options: PhotoOptions): Promise<StillPhoto> {
  return photoFromFile(await pickFile(), options);
}

export const adapter: CameraFacility = {
  // Both answers are fixed because nothing here opens a camera stream: codes are simulated and
  // photos come through the file dialog.
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  // A browser has no torch to light.
  setTorch: async () => undefined,
  View: SimulatedCameraView,
  TorchHost: () => null,
};

const styles = StyleSheet.create({
  frame: { backgroundColor: '#1c1c1c', padding: 12, overflow: 'hidden' },
  caption: { color: '#ddd', fontSize: 13, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  input: { flex: 1, backgroundColor: 'white', paddingHorizontal: 8, paddingVertical: 6, marginRight: 8 },
  button: { color: 'white', backgroundColor: '#444', paddingHorizontal: 12, paddingVertical: 6 },
  // The list scrolls within the frame the screen gives the camera, as a phone's camera fills it,
  // rather than pushing what follows the frame down the screen.
  list: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  item: { color: 'white', paddingVertical: 6, fontFamily: 'monospace' },
});
