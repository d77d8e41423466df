import type { CustomerApiType } from '@/services/api/CustomerApi';
import { outcomeOf } from '@/services/api/answers';
import { CustomerApi } from '@/services/api';
import { ApiCredentials } from '@/services/api/credentials';
import { fetchRelevantLaunchInfo } from '@/services/launchInfo';
import { log } from '@/services/log';
import type { ApiResponse, RegistrationResult } from '@/services/records';
import { SessionData, type SessionDataType } from '@/services/session/SessionData';
import { createLaunchFlow } from '@/shell/launch/launchFlow';
import { preloadScreen } from '@/shell/navigation/lazyScreen';
import { navigateAndReset } from '@/shell/navigation/RootNavigation';
import type { RootRouteName, ScreenRouteName } from '@/shell/navigation/routes';
import { termsOwed, type TermsOwed } from './termsOwed';

/** What signing a rider in works with; each part defaults to the app's own. */
export type SignInStateDeps = {
  credentials: Pick<typeof ApiCredentials, 'setAuthToken' | 'clearAuthToken'>;
  session: Pick<SessionDataType, 'setCustomerError' | 'setData'>;
  customerApi: Pick<CustomerApiType, 'getCustomer'>;
  fetchRelevantLaunchInfo: () => void;
  /** Registers this phone for push notifications under the rider's new sign-in. */
  registerNotifications: (signedIn: Promise<string>) => void;
  navigateAndReset: (route: RootRouteName) => void;
  terms: Pick<TermsOwed, 'owe'>;
  /** Fetches a screen's code ahead of its showing. */
  preload: (route: ScreenRouteName) => void;
};

export const defaultSignInStateDeps = (): SignInStateDeps => ({
  credentials: ApiCredentials,
  session: SessionData,
  customerApi: CustomerApi,
  fetchRelevantLaunchInfo,
  registerNotifications: (signedIn) => createLaunchFlow().registerNotifications(signedIn),
  navigateAndReset,
  terms: termsOwed,
  preload: preloadScreen,
});

/**
 * Finishes a sign-up with the backend's answer: the rider's token goes behind every later request
 * and is kept, the launch data fills the session, the rest of the launch information is fetched,
 * the phone is registered for notifications, and the navigation starts afresh at the terms.
 * The sign-in is kept owing the terms, so that a start before they are accepted opens them again.
 * An answer that names the rider but leaves out the launch data has it fetched; when that cannot
 * be had the sign-in is undone. Resolves with whether the rider is signed in.
 */
export async function launchApp(
  answer: ApiResponse<RegistrationResult | undefined>,
  deps: SignInStateDeps = defaultSignInStateDeps(),
): Promise<boolean> {
  const token = answer.Data?.Token;
  if (!token) return false;
  await deps.terms.owe();
  deps.credentials.setAuthToken(token);
  // The new rider goes on to the map once the terms are accepted: its code comes meanwhile.
  deps.preload('MapScreen');
  let launch = answer.Data?.Launch;
  let error = answer.ErrorMessage;
  if (!launch) {
    try {
      const fetched = await deps.customerApi.getCustomer();
      const read = outcomeOf(fetched);
      if (read.kind === 'done' && read.data) {
        launch = read.data;
        error = fetched.ErrorMessage;
      }
    } catch {
      log('The launch data of the new sign-in could not be had');
    }
    if (!launch) {
      await deps.credentials.clearAuthToken();
      return false;
    }
  }
  deps.session.setCustomerError(error);
  deps.session.setData(launch);
  deps.fetchRelevantLaunchInfo();
  deps.registerNotifications(Promise.resolve(token));
  deps.navigateAndReset('AcceptTermsScreen');
  return true;
}
