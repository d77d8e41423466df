import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionKind, PermissionStatus, Permissions } from './index';

/** Android 12 (API 31) split Bluetooth's run-time grants out of the location grant. */
const ANDROID_12 = 31;

// On iOS the system asks for Bluetooth itself when the app first uses the radio, and a refusal
// shows as the radio's "Unauthorized" state. Before Android 12 scanning rides on the location
// grant, which the map asks for on its own. Neither has anything to ask here.
function androidGrants(kind: PermissionKind): Permission[] {
  if (Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_12) return [];
  switch (kind) {
    case 'bluetooth':
      return [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN, PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT];
  }
}

type Answer = (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];

function statusOf(answers: readonly Answer[]): PermissionStatus {
  if (answers.every((a) => a === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  if (answers.some((a) => a === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'blocked';
  return 'denied';
}

export const adapter: Permissions = {
  async check(kind) {
    const grants = androidGrants(kind);
    try {
      const held = await Promise.all(grants.map((g) => PermissionsAndroid.check(g)));
      return held.every(Boolean) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async request(kind) {
    const grants = androidGrants(kind);
    if (grants.length === 0) return 'granted';
    try {
      const answers = await PermissionsAndroid.requestMultiple(grants);
      return statusOf(grants.map((g) => answers[g]));
    } catch {
      return 'denied';
    }
  },
};
