/*
 * Draws a tile per slot and holds no photos itself; picks and removals go up through onChange, and
 * the new list comes back as slots.
 */
import * as React from 'react';
import { View } from 'react-native';
import type { PickedPhoto } from '@/platform/imagePicker';
import { withoutPhoto, withPhoto, type PhotoSlots } from '../ticketForms';
import { ImagePickerButton } from './ImagePickerButton';
import { issueFormStyles } from './issueFormStyles';

/** The four photo slots of a form; tile i fills slot i, and its photo can be taken out again. */
export function PhotoRow({
  slots,
  onChange,
  width,
}: {
  slots: PhotoSlots;
  /**
   * Takes an updater, not a list: the picker answers later, so the change must build on the slots
   * held by then, or a photo put in another slot meanwhile could be lost.
   */
  onChange: (next: (previous: PhotoSlots) => PhotoSlots) => void;
  width: number;
}) {
  const didChoseImage = (slot: number, photo: PickedPhoto) => onChange((previous) => withPhoto(previous, slot, photo));
  return (
    <View style={issueFormStyles.selectImageContainerView}>
      {slots.map((photo, slot) => (
        <ImagePickerButton
          key={slot}
          testID={`photo-slot-${slot}`}
          slotNumber={slot + 1}
          photo={photo}
          rowWidth={width}
          onImageChoose={(picked) => didChoseImage(slot, picked)}
          onRemove={() => onChange((previous) => withoutPhoto(previous, slot))}
        />
      ))}
    </View>
  );
}
