import { BuildSettings } from '@/config/buildSettings';
import { UserRoll } from '@/config/constants';
import { nativeAlert } from '@/platform/alert';
import { device } from '@/platform/device';
import { keyValueStore } from '@/platform/keyValueStore';
import { appLinking } from '@/platform/linking';
import { CustomerApi } from '@/services/api';
import { ApiCredentials } from '@/services/api/credentials';
import { log } from '@/services/log';
import { SessionData, USER_ROLL_KEY } from '@/services/session/SessionData';
import { navigateAndReset } from '@/shell/navigation/RootNavigation';

const deviceType = () => (device.os === 'ios' ? 1 : 0);

async function openStore(): Promise<void> {
  try {
    if (await appLinking.canOpenURL(BuildSettings.storeUrl)) await appLinking.openURL(BuildSettings.storeUrl);
  } catch (error) {
    log('The store page could not be opened', error);
  }
}

/** Asks the backend whether this version must and can be updated, and offers the store page if so. */
export async function checkForUpdate(): Promise<void> {
  try {
    const answer = await CustomerApi.getUpdates(deviceType(), device.appVersion);
    log(answer);
    if (answer.Data?.MustUpdate === true && answer.Data.UpdateAvailable === true) {
      nativeAlert.show(
        'Attention',
        'An update available, would You like to update?',
        [
          { text: 'No', style: 'cancel' },
          { text: 'Yes', onPress: () => void openStore() },
        ],
        { cancelable: false },
      );
    }
  } catch (error) {
    log('The version check failed', error);
  }
}

/**
 * Forgets the rider on this phone: the token in memory and in the store, the chosen role and
 * the server state held for the account, so that nothing of it reaches the next sign-in.
 */
export async function forgetRider(): Promise<void> {
  await ApiCredentials.clearAuthToken();
  SessionData.setUserRoll(UserRoll.Client);
  await keyValueStore.removeItem(USER_ROLL_KEY).catch(() => log('The chosen role could not be removed'));
  SessionData.setData({ Services: [], Regions: [] });
  SessionData.setCustomerError({});
  SessionData.setClientToken('');
  SessionData.setPricingPlans([]);
}

/** "Forget me!": asks first; "Yes" forgets the rider and then leaves for the sign-in screen. */
export function confirmForgetMe(): void {
  nativeAlert.show(
    'Attention',
    'Do You really want to remove registration',
    [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          void forgetRider().then(() => navigateAndReset('RegisterScreen'));
        },
      },
    ],
    { cancelable: false },
  );
}
