import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createStore, useStore } from '@/components/screenStore';
import type { AlertButton, NativeAlert } from './index';

// react-native-web has no Alert, so the browser build draws a dialog of its own that behaves
// like the phone's: one at a time, in the order they were asked for, closed by any button.
type Shown = { key: number; title: string; message?: string; buttons: AlertButton[]; cancelable: boolean };

const dialogs = createStore<{ queue: readonly Shown[] }>({ queue: [] });
let nextKey = 1;

export const adapter: NativeAlert = {
  show(title, message, buttons, options) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    const shown = { key: nextKey++, title, message, buttons: list, cancelable: options?.cancelable ?? false };
    dialogs.set({ queue: [...dialogs.get().queue, shown] });
  },
};

function dismiss(key: number, button?: AlertButton) {
  dialogs.set({ queue: dialogs.get().queue.filter((a) => a.key !== key) });
  button?.onPress?.();
}

export function AlertHost() {
  const current = useStore(dialogs).queue[0];
  if (!current) return null;
  return (
    <View style={styles.backdrop} testID="native-alert" role="alert">
      <View style={styles.card}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((b, i) => (
            <Pressable
              key={`${current.key}-${i}`}
              role="button"
              onPress={() => dismiss(current.key, b)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  card: { width: 280, backgroundColor: '#ffffff', borderRadius: 14, paddingTop: 18, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginHorizontal: 16 },
  message: { fontSize: 13, textAlign: 'center', marginHorizontal: 16, marginTop: 6 },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: 1, borderTopColor: '#dddddd' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  // Darker than the phones' own blue and red, so the buttons' words stand out from the white card enough to read.
  buttonText: { fontSize: 17, color: '#0062cc' },
  destructive: { color: '#d70015' },
});
