import * as React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBackCloses } from './useBackCloses';

export type SelectEntry = { key: string; label: string };

type Props = {
  visible: boolean;
  /** What is being chosen, as a screen reader names the list. */
  label: string;
  entries: SelectEntry[];
  /** The entry shown as chosen, or -1. */
  chosen: number;
  onPick: (index: number) => void;
  onClose: () => void;
  /**
   * With a done button (the phone's wheel kind) a pick leaves the list open and the done button
   * closes it; without one (the dialog kind) a pick closes the list.
   */
  onDone?: () => void;
};

/** The select list a drop-down opens: its entries in order, opened at once with no animation. */
export function SelectListModal({ visible, label, entries, chosen, onPick, onClose, onDone }: Props) {
  useBackCloses(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} aria-label={label}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="select-list-backdrop">
        <Pressable style={styles.card} onPress={() => undefined} testID="select-list">
          {onDone ? (
            <View style={styles.bar}>
              <Pressable
                role="button"
                onPress={() => {
                  onDone();
                  onClose();
                }}
                style={styles.done}
              >
                <Text style={styles.doneText}>Done</Text>
              </Pressable>
            </View>
          ) : null}
          <ScrollView style={styles.list} role="radiogroup" aria-label={label}>
            {entries.map((entry, index) => (
              <Pressable
                key={entry.key}
                role="radio"
                aria-checked={index === chosen}
                onPress={() => {
                  onPick(index);
                  if (!onDone) onClose();
                }}
                style={[styles.entry, index === chosen && styles.chosen]}
              >
                <Text style={styles.entryText}>{entry.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  card: { backgroundColor: '#ffffff', maxHeight: '60%', paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  done: { paddingHorizontal: 18, paddingVertical: 12 },
  doneText: { fontSize: 17, color: 'rgba(37,132,255,1)', fontWeight: '600' },
  list: { flexGrow: 0 },
  entry: { paddingVertical: 14, paddingHorizontal: 20 },
  chosen: { backgroundColor: '#F6F6F6' },
  entryText: { fontSize: 17, color: '#333333' },
});
