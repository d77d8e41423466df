/*
 * Runs the native permissions adapter with the platform and its permission calls replaced by
 * spies. Each case pins an operating system and version, scripts the system's answers and compares
 * the one status the adapter makes of them. The calls it made are checked too, since a check must
 * not open a dialog and older systems must not be called.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { adapter } from '../permissions.native';

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

/**
 * `Version` is a getter, so its accessor is spied on, while `OS` can be replaced as a plain
 * property; `restoreAllMocks` undoes both.
 */
function runOn(os: 'ios' | 'android', version: number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

let check: jest.SpyInstance;
let requestMultiple: jest.SpyInstance;
beforeEach(() => {
  check = jest.spyOn(PermissionsAndroid, 'check');
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
});
afterEach(() => jest.restoreAllMocks());

describe('the Bluetooth grant on Android 12 and later', () => {
  beforeEach(() => runOn('android', 31));

  it.each([
    [[true, true], 'granted'],
    [[true, false], 'denied'],
    [[false, false], 'denied'],
  ])('check reads scan and connect %p as %p without asking', async (held, expected) => {
    // The pair holds scan first, then connect: [true, false] has scan held and connect missing,
    // which makes 'denied'.
    check.mockImplementation(async (p: string) => held[p === BLUETOOTH_SCAN ? 0 : 1]);
    await expect(adapter.check('bluetooth')).resolves.toBe(expected);
    // Both lists are sorted because the order of the checks does not matter.
    expect(check.mock.calls.map((c) => c[0]).sort()).toEqual([BLUETOOTH_CONNECT, BLUETOOTH_SCAN].sort());
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it.each([
    [GRANTED, GRANTED, 'granted'],
    [GRANTED, DENIED, 'denied'],
    [DENIED, NEVER_ASK_AGAIN, 'blocked'],
    [NEVER_ASK_AGAIN, GRANTED, 'blocked'],
  ])('a request answered scan %p, connect %p is %p', async (scan, connect, expected) => {
    requestMultiple.mockResolvedValue({ [BLUETOOTH_SCAN]: scan, [BLUETOOTH_CONNECT]: connect });
    await expect(adapter.request('bluetooth')).resolves.toBe(expected);
    expect(requestMultiple).toHaveBeenCalledWith([BLUETOOTH_SCAN, BLUETOOTH_CONNECT]);
  });

  it('counts a request or check that fails as denied', async () => {
    requestMultiple.mockRejectedValue(new Error('no activity'));
    check.mockRejectedValue(new Error('no activity'));
    await expect(adapter.request('bluetooth')).resolves.toBe('denied');
    await expect(adapter.check('bluetooth')).resolves.toBe('denied');
  });
});

// 30 is the last Android version below the limit of 31.
describe.each([
  ['android', 30],
  ['ios', 17],
] as const)('on %s %p', (os, version) => {
  beforeEach(() => runOn(os, version));

  it('there is nothing to ask: granted at once, with no system call', async () => {
    await expect(adapter.check('bluetooth')).resolves.toBe('granted');
    await expect(adapter.request('bluetooth')).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(requestMultiple).not.toHaveBeenCalled();
  });
});
