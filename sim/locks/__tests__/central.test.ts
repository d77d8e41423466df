/*
 * Exercises the simulated Bluetooth central and the two simulated locks against a fake clock, so
 * time passes only when a test calls `clock.advance`. Each test builds its own clock and central,
 * starts operations without awaiting them, advances the clock past the air time they need, then
 * checks what the listeners collected. The lock tests go through `exchange`, which connects,
 * discovers, writes fixed Base64 requests one at a time and returns the notifications heard after
 * each. The expected strings depend on the key, token and mask given to the lock, so changing one
 * of those means changing the strings too.
 */
import { FakeClock } from '@/platform/clock/fake';
import type { AdvertisedDevice, BluetoothError, CharacteristicValue } from '@/platform/bluetooth';
import { JIMILAB_UUIDS, OMNI_UUIDS, SimulatedCentral, SimulatedJimilabLock, SimulatedOmniLock } from '..';

const ADDRESS = 'c8:47:8c:00:12:9a';
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/**
 * A fresh clock and central for each test, so no timer, scan or connection carries over. The start
 * time matters as well: the Omni unlock test expects 1_700_000_000 seconds, which is this value
 * divided by 1000.
 */
function world() {
  const clock = new FakeClock(1_700_000_000_000);
  const central = new SimulatedCentral(clock);
  return { clock, central };
}

describe('simulated central', () => {
  it('runs several scans at once, each with its own filter and its own stop', async () => {
    const { clock, central } = world();
    central.add(new SimulatedOmniLock(clock, { address: ADDRESS, keyBytes: ascii('12345678') }));
    central.add(
      new SimulatedJimilabLock(clock, {
        address: 'aa:bb:cc:dd:ee:ff',
        key: new Array(16).fill(1),
        password: [1, 2, 3, 4, 5, 6],
      }),
    );
    const heard = { all: [] as string[], omni: [] as string[], jimi: [] as string[] };
    const all = central.startScan(null, (_e, d) => d && heard.all.push(d.id));
    // The filter is given in upper case on purpose: the central lowercases both sides, so the lock
    // must still be found.
    central.startScan([OMNI_UUIDS.vendor.service.toUpperCase()], (_e, d) => d && heard.omni.push(d.id));
    const jimi = central.startScan([JIMILAB_UUIDS.service], (_e, d) => d && heard.jimi.push(d.id));
    expect(heard.all).toEqual([]); // nothing is reported inside the call
    // The default advertising round comes every 100 ms, so this reaches exactly the first one.
    // Devices are reported in the order they were added, which fixes the order expected in `all`.
    await clock.advance(100);
    expect(heard).toEqual({
      all: [`sim-${ADDRESS}`, 'sim-aa:bb:cc:dd:ee:ff'],
      omni: [`sim-${ADDRESS}`],
      jimi: ['sim-aa:bb:cc:dd:ee:ff'],
    });
    jimi.stop();
    all.stop();
    // The second round, at 200 ms, has one scan left. `omni` goes from 1 to 2 reports, while `all`
    // stays at the 2 devices of the first round and `jimi` at 1.
    await clock.advance(100);
    expect(heard.omni).toHaveLength(2);
    expect(heard.all).toHaveLength(2);
    expect(heard.jimi).toHaveLength(1);
    expect(central.liveCounts().scans).toBe(1);
  });

  it('ends every scan with an error when the radio goes off, and drops connections', async () => {
    const { clock, central } = world();
    const lock = central.add(new SimulatedOmniLock(clock, { address: ADDRESS, keyBytes: ascii('12345678') }));
    const errors: (BluetoothError | null)[] = [];
    // Sightings arrive with a null error, so this listener collects failures only.
    central.startScan(null, (e) => e && errors.push(e));
    const stopped = central.startScan(null, (e) => e && errors.push(e));
    void central.connect(lock.id);
    // Connecting takes 80 ms by default, so the link is up well before the radio goes off.
    await clock.advance(200);
    const disconnects: (BluetoothError | null)[] = [];
    central.onDisconnected(lock.id, (e) => disconnects.push(e));
    central.setRadioState('PoweredOff');
    expect(errors).toEqual([]); // not inside the call
    // This scan has already been ended by the radio, but its error is still waiting on a 5 ms
    // timer. Stopping the handle now must silence it, which is why one error is expected from two
    // scans.
    stopped.stop();
    await clock.advance(10);
    expect(errors).toHaveLength(1);
    expect(disconnects).toEqual([{ message: 'Device disconnected' }]);
    expect(central.liveCounts()).toMatchObject({ scans: 0, connections: 0 });
  });

  it('carries writes and notifications and tells of a cancelled link without an error', async () => {
    const { clock, central } = world();
    const lock = central.add(new SimulatedOmniLock(clock, { address: ADDRESS, keyBytes: ascii('12345678') }));
    // The steps are chained in an unawaited function because each one settles only when the clock
    // moves. They need 80 + 40 + 5 = 125 ms, which the 500 ms advance below covers.
    const run = (async () => {
      await central.connect(lock.id);
      await central.discoverAllServicesAndCharacteristics(lock.id);
      const chars = await central.characteristics(lock.id, OMNI_UUIDS.vendor.service);
      return chars.map((c) => [c.uuid, c.isNotifiable, c.isWritableWithoutResponse]);
    })();
    await clock.advance(500);
    await expect(run).resolves.toEqual([
      ['0783b03e-8535-b5a0-7140-a304d2495cff', false, false],
      [OMNI_UUIDS.vendor.write, false, true],
      [OMNI_UUIDS.vendor.notify, true, false],
    ]);
    const values: (CharacteristicValue | null)[] = [];
    const sub = central.monitor(lock.id, OMNI_UUIDS.vendor.service, OMNI_UUIDS.vendor.notify, (_e, v) =>
      values.push(v),
    );
    const disconnects: (BluetoothError | null)[] = [];
    central.onDisconnected(lock.id, (e) => disconnects.push(e));
    void central.writeWithoutResponse(
      lock.id,
      OMNI_UUIDS.vendor.service,
      OMNI_UUIDS.vendor.write,
      '/jIAEQgxMjM0NTY3OL9G',
    );
    await clock.advance(100);
    expect(values.map((v) => v?.value)).toEqual(['/oxaS1tmzt0=']);
    // Removed before the link is cancelled; otherwise the monitor would also receive the
    // disconnection error, with a null value, and `values` would hold two entries.
    sub.remove();
    void central.cancelConnection(lock.id);
    await clock.advance(100);
    expect(values).toHaveLength(1);
    // A null error marks a disconnection the app asked for. The radio test above expects an error
    // object for one it did not ask for.
    expect(disconnects).toEqual([null]);
    expect(central.liveCounts()).toMatchObject({ monitors: 0, connections: 0 });
  });

  it('refuses to connect to a device out of range and reports it again once back', async () => {
    const { clock, central } = world();
    const lock = central.add(new SimulatedOmniLock(clock, { address: ADDRESS, keyBytes: ascii('12345678') }));
    lock.moveOutOfRange();
    const seen: AdvertisedDevice[] = [];
    const scan = central.startScan(null, (_e, d) => d && seen.push(d));
    // The attempt fails at 80 ms, when the central looks at the device's range, and not at the
    // call itself.
    const attempt = central.connect(lock.id);
    await clock.advance(300);
    await expect(attempt).rejects.toThrow('Device connection failed');
    expect(seen).toEqual([]);
    lock.comeBackInRange();
    // Rounds go on every 100 ms even when there is nothing to report, so the scan started earlier
    // picks the lock up in the next one.
    await clock.advance(100);
    expect(seen[0]).toMatchObject({ serviceUUIDs: [OMNI_UUIDS.vendor.service] });
    // The manufacturer data must carry the bytes of `ADDRESS` in their written order, without the
    // colons.
    expect(Buffer.from(seen[0]!.manufacturerData!, 'base64').toString('hex')).toContain('c8478c00129a');
    scan.stop();
    // Stopping the last scan must also clear the advertising timer; a timer left behind would be
    // counted here.
    expect(clock.pendingCount()).toBe(0);
  });
});

/** Connects to a lock, writes each request and collects what it notifies. */
async function exchange(
  clock: FakeClock,
  central: SimulatedCentral,
  id: string,
  uuids: { service: string; write: string; notify: string },
  requests: string[],
  withResponse: boolean,
) {
  // Not awaited, since awaiting before the clock moves would hang. Connection and discovery take
  // 80 + 40 = 120 ms, within the 200 ms advance.
  void (async () => {
    await central.connect(id);
    await central.discoverAllServicesAndCharacteristics(id);
  })();
  await clock.advance(200);
  const heard: string[] = [];
  // This monitor is never removed, so it stays live after the function returns. A test that wants
  // later notifications adds its own monitor, with its own list.
  central.monitor(id, uuids.service, uuids.notify, (_e, v) => v?.value && heard.push(v.value));
  const answers: string[][] = [];
  for (const r of requests) {
    heard.length = 0;
    // Picking a method by condition detaches it from its object, so `call` has to give it
    // `central` as `this` again.
    void (withResponse ? central.writeWithResponse : central.writeWithoutResponse).call(
      central,
      id,
      uuids.service,
      uuids.write,
      r,
    );
    await clock.advance(100);
    // A copy is needed because `heard` is emptied for the next request; pushing the array itself
    // would make all answers show the last state.
    answers.push([...heard]);
  }
  return answers;
}

describe('simulated Omni lock', () => {
  it('answers the key, unlock and status requests in its own mask and reports its closing', async () => {
    const { clock, central } = world();
    const lock = central.add(
      new SimulatedOmniLock(clock, { address: ADDRESS, keyBytes: ascii('12345678'), keyByte: 0x3c, mask: 0x5a }),
    );
    const answers = await exchange(
      clock,
      central,
      lock.id,
      OMNI_UUIDS.vendor,
      ['/jIAEQgxMjM0NTY3OL9G', '/jI8IQgAAAImZVPxAES4', '/jI8IQAw2w==', '/jI8MQDw1g=='],
      false,
    );
    // One inner list for each request. The third is empty because the lock records that request as
    // an `ack` and sends nothing back.
    expect(answers).toEqual([['/oxaS1tmzt0='], ['/oxme19aWlpaWgCx'], [], ['/oxma11aWlpaWlpa0oI=']]);
    expect(lock.requests.map((r) => r.kind)).toEqual(['key', 'unlock', 'ack', 'status']);
    expect(lock.requests[1]!.detail).toEqual({ value: 550, seconds: 1_700_000_000 });
    const heard: string[] = [];
    central.monitor(
      lock.id,
      OMNI_UUIDS.vendor.service,
      OMNI_UUIDS.vendor.notify,
      (_e, v) => v?.value && heard.push(v.value),
    );
    lock.close();
    // Covers the 15 ms a notification takes to reach the monitor.
    await clock.advance(50);
    expect(heard).toEqual(['/oxmeFNaWlpaWlpaWloXYA==']);
  });

  it('ignores requests with a wrong key material, session key or CRC', async () => {
    const { clock, central } = world();
    const lock = central.add(
      new SimulatedOmniLock(clock, { address: ADDRESS, keyBytes: ascii('87654321'), keyByte: 0x3c }),
    );
    const answers = await exchange(
      clock,
      central,
      lock.id,
      OMNI_UUIDS.vendor,
      ['/jIAEQgxMjM0NTY3OL9G', '/jI8IQgAAAImZVPxAES5'],
      false,
    );
    // The lock is built with other key bytes than in the test above, so the same first request is
    // still read as a `key` request but gets no answer. The second differs from the accepted
    // unlock only in its last character and is recorded as `unreadable`.
    expect(answers).toEqual([[], []]);
    expect(lock.requests.map((r) => r.kind)).toEqual(['key', 'unreadable']);
  });
});

describe('simulated Jimilab lock', () => {
  /** A lock with the key 00 01 … 0f and the build's default password. */
  const jimilab = (token: number[]) => {
    const { clock, central } = world();
    const key = Array.from({ length: 16 }, (_, i) => i);
    const lock = central.add(
      new SimulatedJimilabLock(clock, { address: ADDRESS, key, password: [51, 57, 50, 54, 49, 53], token }),
    );
    return { clock, central, lock };
  };

  it('answers token, unlock and status blocks under its key and reports its closing', async () => {
    const { clock, central, lock } = jimilab([0xa1, 0xb2, 0xc3, 0xd4]);
    const answers = await exchange(
      clock,
      central,
      lock.id,
      JIMILAB_UUIDS,
      ['aRgE08hZYGswreBfhJ9n3Q==', 'XlrXAneZapgI+yIVu+edVA==', 'ASW8Qvhz0LyZVT/cRhT+rw=='],
      true,
    );
    expect(answers).toEqual([['qaUgcVEulFRID+UC9/KTww=='], ['Z0BmOuDyPmDysNWPzzi0Hw=='], ['+Mpry8ISdZWNaYIp2uig3A==']]);
    const heard: string[] = [];
    central.monitor(lock.id, JIMILAB_UUIDS.service, JIMILAB_UUIDS.notify, (_e, v) => v?.value && heard.push(v.value));
    lock.close();
    await clock.advance(50);
    expect(heard).toEqual(['DAtdshHvRZhI/7KKLs0ltw==']);
  });

  it('refuses an unlock with a wrong token and only takes writes with response', async () => {
    // The requests are those of the test above, but this lock hands out another token, so the
    // unlock no longer matches. It is still answered, with a refusal, and the bolt stays shut.
    const { clock, central, lock } = jimilab([1, 2, 3, 4]);
    const answers = await exchange(
      clock,
      central,
      lock.id,
      JIMILAB_UUIDS,
      ['aRgE08hZYGswreBfhJ9n3Q==', 'XlrXAneZapgI+yIVu+edVA=='],
      true,
    );
    expect(answers[1]).toEqual(['xqr9vXrKlCFIJJBiRHrUdw==']);
    expect(lock.locked).toBe(true);
    await expect(
      (async () => {
        const p = central.writeWithoutResponse(
          lock.id,
          JIMILAB_UUIDS.service,
          JIMILAB_UUIDS.write,
          'aRgE08hZYGswreBfhJ9n3Q==',
        );
        // The refusal comes 15 ms after the call, so the clock must move before the promise is
        // handed back to be awaited.
        await clock.advance(50);
        return p;
      })(),
    ).rejects.toThrow('Write not permitted');
  });
});
