import * as React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { imagePicker, type PickedPhoto } from '@/platform/imagePicker';
import { log } from '@/services/log';
import { Colors, Images } from '@/theme';

export const PICK_OPTIONS = { title: 'Select image', quality: 0.5, maxWidth: 300 } as const;

export type ImagePickerButtonProps = {
  /** The photo the slot holds, or none. */
  photo: PickedPhoto | null;
  onImageChoose: (photo: PickedPhoto) => void;
  /** The width of the row of slots; the tile takes 22% of it. */
  rowWidth: number;
  testID?: string;
};

/** One photo slot: a grey tile that opens the phone's library and then shows the photo picked. */
export function ImagePickerButton({ photo, onImageChoose, rowWidth, testID }: ImagePickerButtonProps) {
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
  return (
    <Pressable
      accessibilityRole="imagebutton"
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
});
