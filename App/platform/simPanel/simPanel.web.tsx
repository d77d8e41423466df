import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pageWorld } from '@sim/physical/page';
import type { LockSnapshot, Point, WorldCommand, WorldSnapshot } from '@sim/physical/world';
import { services, sites } from '@sim/world/catalogue';
import { buildFleet } from '@sim/world/fleet';
import { DEMO_SEED, isBluetooth } from '@sim/world';
import { offset as offsetPoint } from '@sim/world/geo';
import { clock } from '../clock';

// The panel shows and changes the physical world in the stand-in server; the page's simulated
// locks and position follow it from there, so what is done here outlives a reload.

type Code = { qrCode: string; bikeNumber: string; lockType: string; position: Point };

let codes: Code[] | null = null;
/** The demo site's vehicles as the world starts them. */
function demoCodes(): Code[] {
  codes ??= buildFleet(DEMO_SEED, sites(), services())
    .filter((v) => v.siteId === 1)
    .map((v) => ({ qrCode: v.qrCode, bikeNumber: v.bikeNumber, lockType: v.lockType, position: v.position }));
  return codes;
}

const centre = (): Point => sites()[0]?.center ?? { latitude: 45.5088, longitude: -73.566 };

/** A square loop of `side` metres starting and ending where the phone is. */
function loop(from: Point, side: number): Point[] {
  const a = offsetPoint(from, side, 0);
  const b = offsetPoint(a, 0, side);
  const c = offsetPoint(b, -side, 0);
  return [a, b, c, { ...from }];
}

const send = (command: WorldCommand) =>
  void pageWorld()
    .send(command)
    .catch(() => undefined);

/** A command made from where the phone is at the moment of the press (it may be walking). */
const sendFromHere = (make: (here: Point) => WorldCommand) =>
  void pageWorld()
    .link.phone()
    .then(({ fix }) => pageWorld().send(make({ latitude: fix.latitude, longitude: fix.longitude })))
    .catch(() => undefined);

/** How often the open panel reads the world again, so that a walk is seen moving. */
const PANEL_READ_MS = 1000;

/** The world as the server holds it: while the panel is open, every change and a fresh read each second. */
function useWorld(): WorldSnapshot | null {
  const world = pageWorld();
  const [state, setState] = React.useState<WorldSnapshot | null>(() => world.current());
  React.useEffect(() => {
    let live = true;
    const stop = world.subscribe((next) => setState(next));
    const release = world.need();
    const read = () =>
      void world.link.world().then(
        // A read overtaken by a newer change the page has heard keeps that change.
        (s) => live && setState((shown) => (shown && s.version < shown.version ? shown : s)),
        () => undefined,
      );
    void world.ready().then(read);
    const timer = clock.setInterval(read, PANEL_READ_MS);
    return () => {
      live = false;
      stop();
      release();
      clock.clearInterval(timer);
    };
  }, [world]);
  return state;
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} role="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function LockRow({ code, lock }: { code: Code; lock: LockSnapshot }) {
  const { qrCode } = code;
  const state = [
    lock.locked ? 'locked' : 'open',
    lock.linked ? 'linked' : 'no link',
    lock.inRange ? 'in range' : 'out of range',
  ];
  return (
    <View style={styles.row} testID={`world-lock-${qrCode}`}>
      <Text style={styles.rowTitle}>
        {qrCode} #{code.bikeNumber} {code.lockType}
      </Text>
      <Text style={styles.rowState} testID={`world-lock-state-${qrCode}`}>
        {state.join(', ')}
      </Text>
      <View style={styles.buttons}>
        <Button
          label="Close lock"
          onPress={() => send({ kind: 'closeLock', qrCode })}
          testID={`world-close-${qrCode}`}
        />
        <Button label="Drop link" onPress={() => send({ kind: 'dropLink', qrCode })} testID={`world-drop-${qrCode}`} />
        <Button
          label={lock.inRange ? 'Out of range' : 'In range'}
          onPress={() => send({ kind: 'range', qrCode, inRange: !lock.inRange })}
          testID={`world-range-${qrCode}`}
        />
        <Button label="Walk to it" onPress={() => send({ kind: 'walk', route: [code.position], metresPerSecond: 6 })} />
      </View>
    </View>
  );
}

function Panel({ onClose }: { onClose: () => void }) {
  const world = useWorld();
  const all = demoCodes();
  const here = world?.phone.position ?? centre();
  const allowed = world?.phone.locationAllowed ?? true;
  const locks = new Map((world?.locks ?? []).map((l) => [l.qrCode, l]));
  return (
    <View style={styles.panel} testID="world-panel">
      <View style={styles.header}>
        <Text style={styles.title}>The world</Text>
        <Button label="Hide" onPress={onClose} testID="world-panel-hide" />
      </View>
      <ScrollView style={styles.scroll}>
        <Text style={styles.section}>The phone</Text>
        <Text style={styles.rowState} testID="world-position">
          {world ? `${here.latitude.toFixed(5)}, ${here.longitude.toFixed(5)}` : 'reading the world…'}
          {world?.phone.walking ? ' (walking)' : ''}
        </Text>
        <View style={styles.buttons}>
          <Button
            label="Walk a loop"
            onPress={() => sendFromHere((from) => ({ kind: 'walk', route: loop(from, 300), metresPerSecond: 5 }))}
            testID="world-walk-loop"
          />
          <Button label="Stop" onPress={() => send({ kind: 'stop' })} testID="world-walk-stop" />
          <Button
            label="To the centre"
            onPress={() => send({ kind: 'moveTo', point: centre() })}
            testID="world-to-centre"
          />
          <Button
            label="Leave the area"
            onPress={() =>
              sendFromHere((from) => ({ kind: 'walk', route: [offsetPoint(from, 4000, 0)], metresPerSecond: 40 }))
            }
          />
          <Button
            label={allowed ? 'Deny location' : 'Allow location'}
            onPress={() => send({ kind: 'allowLocation', allowed: !allowed })}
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
    // A landmark of its own: the panel stands beside the app, outside its main landmark.
    <View style={styles.host} pointerEvents="box-none" role="complementary" aria-label="The world">
      {open ? (
        <Panel onClose={() => setOpen(false)} />
      ) : (
        <Pressable onPress={() => setOpen(true)} style={styles.opener} role="button" testID="world-panel-open">
          <Text style={[styles.buttonText, styles.openerText]}>World</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The opener's width, narrower than the side margin of the screens, and its height. */
const OPENER_THICKNESS = 18;
const OPENER_LENGTH = 60;

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000 },
  // A narrow tab on the right edge, halfway down: there every screen and sheet keeps a margin,
  // while below the header it lay over a row's link and the top of a full-screen sheet.
  opener: {
    position: 'absolute',
    right: 0,
    top: '50%',
    width: OPENER_THICKNESS,
    height: OPENER_LENGTH,
    marginTop: -OPENER_LENGTH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#37474f',
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    opacity: 0.85,
  },
  openerText: { width: OPENER_LENGTH, textAlign: 'center', transform: [{ rotate: '-90deg' }] },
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
