import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { imagePicker, type PickedPhoto } from '@/platform/imagePicker';
import { log } from '@/services/log';
import { Colors, Images } from '@/theme';

export const PICK_OPTIONS = { title: 'Select image', quality: 0.5, maxWidth: 300 } as const;

export type ImagePickerButtonProps = {
  /** The photo the slot holds, or none. */
  photo: PickedPhoto | null;
  onImageChoose: (photo: PickedPhoto) => void;
  /** Takes the photo out of the slot; without it the slot offers no way to. */
  onRemove?: () => void;
  /** The width of the row of slots; the tile takes 22% of it. */
  rowWidth: number;
  /** The slot's place in its row, from 1, which names it to a screen reader. */
  slotNumber: number;
  testID?: string;
};

/**
 * One photo slot: a grey tile that opens the phone's library and then shows the photo picked,
 * with a small cross in its corner that takes the photo out again. A photo that can no longer be
 * read (its file moved or deleted) would otherwise fail every ticket it goes with.
 */
export function ImagePickerButton({
  photo,
  onImageChoose,
  onRemove,
  rowWidth,
  slotNumber,
  testID,
}: ImagePickerButtonProps) {
  const size = rowWidth * 0.22;
  const chooseImage = async () => {
    const result = await imagePicker.pickImage(PICK_OPTIONS);
    if (result.status === 'cancelled') {
      log('User cancelled image picker');
      return;
    }
    const first = result.status === 'picked' ? result.images[0] : undefined;
    if (first) onImageChoose(first);
    else if (result.status === 'error') log('ImagePicker Error:', result.message);
  };
  // The cross lies over the tile's corner beside it, not inside it: a button within a button is
  // one control to a screen reader, and the cross could not be reached.
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        role="button"
        aria-label={`${t(photo ? 'photo' : 'add_photo')} ${slotNumber}`}
        testID={testID}
        onPress={() => void chooseImage()}
        style={[styles.tile, { width: size, height: size }]}
      >
        {photo ? (
          <Image source={{ uri: photo.uri }} style={styles.photo} testID={testID ? `${testID}-photo` : undefined} />
        ) : (
          <View style={[styles.iconBox, { width: size / 2, height: size / 2 }]}>
            <Image source={Images.iconAddPhoto} />
          </View>
        )}
      </Pressable>
      {photo && onRemove ? (
        <Pressable
          role="button"
          aria-label={`${t('remove_photo')} ${slotNumber}`}
          hitSlop={8}
          onPress={onRemove}
          style={styles.remove}
          testID={testID ? `${testID}-remove` : undefined}
        >
          <Text style={styles.removeMark}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Colors.moreGreyVariations,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: '100%', borderRadius: 6 },
  remove: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: { color: Colors.white, fontSize: 16, lineHeight: 18, fontWeight: 'bold' },
});
