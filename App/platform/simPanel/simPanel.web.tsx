import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { demoLocks } from '@sim/locks/demo';
import type { WorldLock } from '@sim/locks/world';
import { services, sites } from '@sim/world/catalogue';
import { buildFleet } from '@sim/world/fleet';
import { DEMO_SEED, isBluetooth } from '@sim/world';
import { simulatedPosition } from '../location/location.web';
import { offset as offsetPoint } from '@sim/world/geo';
import type { SimPoint } from '../location/simulatedPosition';

type Code = { qrCode: string; bikeNumber: string; lockType: string; position: SimPoint };

let codes: Code[] | null = null;
/** The demo site's vehicles as the world starts them. */
function demoCodes(): Code[] {
  codes ??= buildFleet(DEMO_SEED, sites(), services())
    .filter((v) => v.siteId === 1)
    .map((v) => ({ qrCode: v.qrCode, bikeNumber: v.bikeNumber, lockType: v.lockType, position: v.position }));
  return codes;
}

const centre = (): SimPoint => sites()[0]?.center ?? simulatedPosition.position();

/** A square loop of `side` metres starting and ending where the phone is. */
function loop(from: SimPoint, side: number): SimPoint[] {
  const a = offsetPoint(from, side, 0);
  const b = offsetPoint(a, 0, side);
  const c = offsetPoint(b, -side, 0);
  return [a, b, c, { ...from }];
}

function useChanges(subscribe: (listener: () => void) => () => void): number {
  const [version, setVersion] = React.useState(0);
  React.useEffect(() => subscribe(() => setVersion((v) => v + 1)), [subscribe]);
  return version;
}

function subscribeLocks(listener: () => void): () => void {
  const stops = [...demoLocks().values()].map((lock) => lock.onChange(listener));
  return () => stops.forEach((stop) => stop());
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function LockRow({ code, lock }: { code: Code; lock: WorldLock }) {
  const locked = lock.locked;
  const state = [
    locked ? 'locked' : 'open',
    lock.connected ? 'linked' : 'no link',
    lock.inRange ? 'in range' : 'out of range',
  ];
  return (
    <View style={styles.row} testID={`world-lock-${code.qrCode}`}>
      <Text style={styles.rowTitle}>
        {code.qrCode} #{code.bikeNumber} {code.lockType}
      </Text>
      <Text style={styles.rowState} testID={`world-lock-state-${code.qrCode}`}>
        {state.join(', ')}
      </Text>
      <View style={styles.buttons}>
        <Button label="Close lock" onPress={() => lock.close()} testID={`world-close-${code.qrCode}`} />
        <Button label="Drop link" onPress={() => lock.dropConnection()} testID={`world-drop-${code.qrCode}`} />
        {lock.inRange ? (
          <Button label="Out of range" onPress={() => lock.moveOutOfRange()} />
        ) : (
          <Button label="In range" onPress={() => lock.comeBackInRange()} />
        )}
        <Button label="Walk to it" onPress={() => simulatedPosition.walk([code.position], 6)} />
      </View>
    </View>
  );
}

function Panel({ onClose }: { onClose: () => void }) {
  useChanges(subscribeLocks);
  useChanges(React.useCallback((l: () => void) => simulatedPosition.subscribe(l), []));
  const here = simulatedPosition.position();
  const permission = simulatedPosition.currentPermission().granted;
  const locks = demoLocks();
  const all = demoCodes();
  return (
    <View style={styles.panel} testID="world-panel">
      <View style={styles.header}>
        <Text style={styles.title}>The world</Text>
        <Button label="Hide" onPress={onClose} testID="world-panel-hide" />
      </View>
      <ScrollView style={styles.scroll}>
        <Text style={styles.section}>The phone</Text>
        <Text style={styles.rowState} testID="world-position">
          {here.latitude.toFixed(5)}, {here.longitude.toFixed(5)}
          {simulatedPosition.walking() ? ' (walking)' : ''}
        </Text>
        <View style={styles.buttons}>
          <Button
            label="Walk a loop"
            onPress={() => simulatedPosition.walk(loop(here, 300), 5)}
            testID="world-walk-loop"
          />
          <Button label="Stop" onPress={() => simulatedPosition.stopWalk()} />
          <Button label="To the centre" onPress={() => simulatedPosition.moveTo(centre())} />
          <Button label="Leave the area" onPress={() => simulatedPosition.walk([offsetPoint(here, 4000, 0)], 40)} />
          <Button
            label={permission ? 'Deny location' : 'Allow location'}
            onPress={() => simulatedPosition.setPermission(!permission)}
            testID="world-location-permission"
          />
        </View>
        <Text style={styles.section}>Bluetooth locks</Text>
        {all
          .filter((c) => locks.has(c.qrCode))
          .map((c) => (
            <LockRow key={c.qrCode} code={c} lock={locks.get(c.qrCode)!} />
          ))}
        <Text style={styles.section}>Server-driven vehicles</Text>
        {all
          .filter((c) => !isBluetooth(c.lockType))
          .map((c) => (
            <Text key={c.qrCode} style={styles.rowState} testID={`world-code-${c.qrCode}`}>
              {c.qrCode} #{c.bikeNumber} {c.lockType}
            </Text>
          ))}
      </ScrollView>
    </View>
  );
}

/** A small button that opens the panel, drawn above the app. */
export function WorldPanelHost() {
  const [open, setOpen] = React.useState(false);
  return (
    <View style={styles.host} pointerEvents="box-none">
      {open ? (
        <Panel onClose={() => setOpen(false)} />
      ) : (
        <Pressable
          onPress={() => setOpen(true)}
          style={styles.opener}
          accessibilityRole="button"
          testID="world-panel-open"
        >
          <Text style={styles.buttonText}>World</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000 },
  opener: {
    position: 'absolute',
    right: 8,
    bottom: 160,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: '#37474f',
    borderRadius: 6,
    opacity: 0.85,
  },
  panel: {
    position: 'absolute',
    right: 8,
    top: 60,
    bottom: 60,
    width: 320,
    backgroundColor: 'rgba(255,255,255,0.97)',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#90a4ae',
    padding: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 16 },
  scroll: { flex: 1, marginTop: 6 },
  section: { fontWeight: 'bold', marginTop: 10, marginBottom: 4 },
  row: { paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: '#eceff1' },
  rowTitle: { fontSize: 13 },
  rowState: { fontSize: 12, color: '#455a64' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  button: { backgroundColor: '#37474f', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 3, margin: 2 },
  buttonText: { color: 'white', fontSize: 12 },
});
