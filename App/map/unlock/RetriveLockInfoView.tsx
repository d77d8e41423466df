import * as React from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { BigButton } from '@/components';
import { t } from '@/i18n';
import { camera, CameraView, TorchHost } from '@/platform/camera';
import { charactersOf, cutToCharacters, withoutBrokenHalves } from '@/services/text/characters';
import { Images } from '@/theme';
import { showCameraPermissionAlert } from '@/map/helpers/cameraAlert';
import { unlockSheetStyles as styles } from './unlockSheetStyles';

export const CODE_LENGTH = 4;

export type RetriveLockInfoViewProps = {
  /** A QR reading (`byQR` true) or a typed vehicle number. */
  getLockInfo: (code: string, byQR: boolean) => void;
  /** An alert of the sheet is showing. */
  failed: boolean;
};

/** A rider whose camera is blocked is told where to allow it; any other answer needs nothing. */
async function alertIfCameraBlocked(): Promise<void> {
  const permission = await camera.checkPermission().catch(() => 'unavailable' as const);
  if (permission === 'blocked') showCameraPermissionAlert();
}

/**
 * Four single-character cells over one hidden field that takes the typing. A cell holds a
 * character as the rider sees it (an emoji is one), never half of one; the field has no length
 * limit of its own, since the platform's counts UTF-16 units and would split an emoji.
 */
function CodeField({
  code,
  onChange,
  inputRef,
}: {
  code: string;
  onChange: (code: string) => void;
  inputRef: React.Ref<TextInput>;
}) {
  const [focused, setFocused] = React.useState(false);
  const characters = charactersOf(code);
  return (
    <View style={styles.codeField}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <ImageBackground key={i} source={Images.bigDigitInputBox} resizeMode="stretch" style={styles.codeCell}>
          <Text style={styles.codeDigit} testID={`code-cell-${i}`}>
            {characters[i] ?? (focused && i === characters.length ? '|' : '')}
          </Text>
        </ImageBackground>
      ))}
      <TextInput
        ref={inputRef}
        testID="vehicle-number-input"
        aria-label={t('enter_qr_code_on_vehicle')}
        value={code}
        // Half an emoji (what a paste cut by units leaves) cannot be sent: it is not kept.
        onChangeText={(text) => onChange(cutToCharacters(withoutBrokenHalves(text), CODE_LENGTH))}
        keyboardType="number-pad"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.codeInput}
      />
    </View>
  );
}

/** Names the vehicle: its QR code before the camera, or its number typed. */
export function RetriveLockInfoView({ getLockInfo, failed }: RetriveLockInfoViewProps) {
  const [scanMode, setScanMode] = React.useState(true);
  const [torch, setTorch] = React.useState(false);
  const [code, setCode] = React.useState('');
  const input = React.useRef<TextInput>(null);
  const { width } = useWindowDimensions();

  React.useEffect(() => {
    void alertIfCameraBlocked();
    // The phone's torch goes off with the view.
    return () => void camera.setTorch(false);
  }, []);

  React.useEffect(() => {
    if (!scanMode) input.current?.focus();
  }, [scanMode]);

  // A new refusal clears a typed number, so the rider types it afresh; a change of mode does not.
  const [seenFailed, setSeenFailed] = React.useState(failed);
  if (failed !== seenFailed) {
    setSeenFailed(failed);
    if (failed && !scanMode) setCode('');
  }

  const complete = charactersOf(code).length === CODE_LENGTH;
  const changeCode = (next: string) => {
    setCode(next);
    if (charactersOf(next).length === CODE_LENGTH) Keyboard.dismiss();
  };

  const flipTorch = () => {
    const next = !torch;
    setTorch(next);
    // Without the camera the torch is the phone's own: off first, then as asked.
    if (!scanMode) void camera.setTorch(false).then(() => (next ? camera.setTorch(true) : undefined));
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text style={styles.caption}>{t(scanMode ? 'scan_qr_code_on_vehicle' : 'enter_qr_code_on_vehicle')}</Text>
      {scanMode ? (
        <CameraView
          testID="qr-camera"
          style={[styles.cameraFrame, { width: width - 40 }]}
          codeKinds={['qr']}
          reading={!failed}
          flash={torch ? 'torch' : 'off'}
          onCodeRead={(reading) => getLockInfo(reading.data, true)}
        />
      ) : (
        <View>
          <TorchHost />
          <CodeField code={code} onChange={changeCode} inputRef={input} />
          <BigButton text={t('SUBMIT')} active={complete} onPress={() => getLockInfo(code, false)} />
        </View>
      )}
      <View style={styles.buttonRow}>
        <Pressable
          testID="mode-button"
          role="button"
          aria-label={t(scanMode ? 'enter_qr_code_on_vehicle' : 'scan_qr_code_on_vehicle')}
          onPress={() => setScanMode((mode) => !mode)}
        >
          <Image source={scanMode ? Images.buttonKeyboard : Images.buttonCamera} style={styles.imageButton} />
        </Pressable>
        <Pressable
          testID="torch-button"
          role="switch"
          aria-checked={torch}
          aria-label={t('flashlight')}
          onPress={flipTorch}
        >
          <Image source={Images.buttonTorch} style={styles.imageButton} />
        </Pressable>
      </View>
    </ScrollView>
  );
}
