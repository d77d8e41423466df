/*
 * Carries out the sign-in port from fixed demo data, with one sheet helper behind all three
 * providers. Each sign-in returns a promise that the sheet's buttons settle. The Facebook token
 * and the Apple first-time flag live in the closure of each created adapter, so a new adapter
 * starts logged out and with the names not yet given. The token and Graph calls only read what an
 * earlier login left.
 */
import type { NativeAlert } from '../alert';
import type { AppleCredential, GoogleAccount, SignInResult, SocialSignIn } from './index';

/** The made-up accounts the simulated sheets sign in with. */
export const DEMO_SOCIAL = {
  google: {
    idToken: 'demo-google-id-token',
    email: 'demo.rider@example.com',
    givenName: 'Demo',
    familyName: 'Rider',
    photo: null,
  } satisfies GoogleAccount,
  facebookToken: 'demo-facebook-access-token',
  facebookProfile: {
    id: '1000001',
    first_name: 'Demo',
    last_name: 'Rider',
    email: 'demo.rider@example.com',
    picture: { data: { url: 'https://example.com/demo-rider.png' } },
  },
  apple: {
    user: 'demo.apple.user',
    identityToken: 'demo-apple-identity-token',
    email: 'demo.rider@privaterelay.example.com',
    fullName: { givenName: 'Demo', familyName: 'Rider' },
  } satisfies AppleCredential,
} as const;

/**
 * Where no provider can be reached (the browser build, tests), each sign-in shows a sheet
 * through the app's alert that signs in with a demo account or is cancelled. As with Apple
 * itself, the name and e-mail come only with the first Apple sign-in.
 */
export function createSimulatedSocialSignIn(alert: NativeAlert): SocialSignIn {
  let facebookToken: string | null = null;
  let appleNamesGiven = false;

  // The account is built by a callback that runs only on Continue, so a cancelled sheet changes no
  // state. As the sheet is not cancelable, the promise waits until one of the two buttons is
  // pressed.
  function sheet<T>(provider: string, who: string, account: () => T): Promise<SignInResult<T>> {
    return new Promise((resolve) => {
      alert.show(
        `Sign in with ${provider}`,
        `A simulated ${provider} sign-in.\nContinue as ${who}?`,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve({ status: 'cancelled' }) },
          { text: 'Continue', onPress: () => resolve({ status: 'signedIn', account: account() }) },
        ],
        { cancelable: false },
      );
    });
  }

  return {
    configureGoogle() {},

    // A copy each time, so a caller that alters its account leaves the demo data as it was.
    signInWithGoogle: () => sheet('Google', DEMO_SOCIAL.google.email, () => ({ ...DEMO_SOCIAL.google })),

    async logInWithFacebook() {
      const result = await sheet('Facebook', DEMO_SOCIAL.facebookProfile.email, () => DEMO_SOCIAL.facebookToken);
      // The sheet has no failing outcome, so what is not a sign-in is a cancellation. Returning
      // here keeps a token from an earlier login.
      if (result.status !== 'signedIn') return { status: 'cancelled' };
      facebookToken = result.account;
      return { status: 'loggedIn' };
    },

    async facebookAccessToken() {
      return facebookToken;
    },

    async facebookGraphRequest(graphPath) {
      if (!facebookToken) return { status: 'error', message: 'An active access token must be used.' };
      // Only the start of the path is checked: `/me?fields=email` passes and returns the whole
      // profile, whatever fields it names, while `/123` is unknown.
      if (!graphPath.startsWith('/me')) return { status: 'error', message: `Unknown path ${graphPath}` };
      // The JSON round trip copies the nested picture too, which a spread would share.
      return { status: 'ok', result: JSON.parse(JSON.stringify(DEMO_SOCIAL.facebookProfile)) };
    },

    signInWithApple: () =>
      sheet('Apple', 'the demo Apple ID', () => {
        // Runs on Continue, so cancelling the first sheet does not use up the names: the next
        // Continue still gives them, and later ones give null.
        const first = !appleNamesGiven;
        appleNamesGiven = true;
        const { user, identityToken, email, fullName } = DEMO_SOCIAL.apple;
        return first
          ? { user, identityToken, email, fullName: { ...fullName } }
          : { user, identityToken, email: null, fullName: null };
      }),

    async appleCredentialState(user) {
      // Decided by the identifier alone, even before any sign-in.
      return user === DEMO_SOCIAL.apple.user ? 'authorized' : 'notFound';
    },
  };
}
