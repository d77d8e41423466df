/*
 * Checks how the native adapter turns the SDKs' answers and errors into the port's results.
 * Whether Google or Facebook counts as linked is decided by a mocked registry lookup, which the
 * adapter makes anew on each use. Both are linked before each test, and the cases about a smaller
 * build narrow that. Library answers are set case by case through spies and queued mock values,
 * then the adapter is called directly, without the port.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';
import { createElement } from 'react';
import { TurboModuleRegistry } from 'react-native';
import { fireEvent, render } from '@testing-library/react-native';
import { adapter, ProviderButton } from '../socialSignIn.native';

/** The SDKs whose native side this build has (a build without a service's identifiers lacks it). */
const NATIVE = { google: 'RNGoogleSignin', facebook: 'FBLoginManager' };
/**
 * Makes the registry find only the named SDKs; other module names give null. A later call replaces
 * the earlier lookup, so `linkSdks('facebook')` inside a test leaves Google missing, and
 * `linkSdks()` leaves both missing.
 */
function linkSdks(...sdks: (keyof typeof NATIVE)[]) {
  const linked = new Set(sdks.map((s) => NATIVE[s]));
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (linked.has(name) ? {} : null));
}
// Needed before each test, since the restore after each one also removes this spy.
beforeEach(() => linkSdks('google', 'facebook'));

// Jest hoists this call above the imports, so the adapter loads with the mock in place. The types
// module stays real because the adapter reads its scope and state enums while loading; only the
// two calls that would reach the phone are replaced.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication/build/AppleAuthentication.types'),
  signInAsync: jest.fn(),
  getCredentialStateAsync: jest.fn(),
}));

// Puts spied functions back, so that an answer set in one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('Google on the phone', () => {
  // This case sets no answer of its own: the expected values are those of the Google library's
  // mock already in place.
  it('hands back the ID token and the names of the signed-in account', async () => {
    await expect(adapter.signInWithGoogle()).resolves.toEqual({
      status: 'signedIn',
      account: {
        idToken: 'mockIdToken',
        email: 'mockEmail',
        givenName: 'mockGivenName',
        familyName: 'mockFamilyName',
        photo: null,
      },
    });
  });

  // Each row arranges its spy in a function so that it is set inside its own test; set while the
  // table is built, all three would be in place together and the first restore would remove them.
  // The first two rows are the two ways a cancellation arrives, as a resolved response and as a
  // rejection with a code, and both must end as `cancelled`.
  test.each([
    [
      'a cancelled sheet',
      () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null }),
      { status: 'cancelled' },
    ],
    [
      'the cancellation error',
      () =>
        jest
          .spyOn(GoogleSignin, 'signIn')
          .mockRejectedValue(Object.assign(new Error('cancel'), { code: statusCodes.SIGN_IN_CANCELLED })),
      { status: 'cancelled' },
    ],
    [
      'missing Play services',
      () =>
        jest
          .spyOn(GoogleSignin, 'hasPlayServices')
          .mockRejectedValue(
            Object.assign(new Error('Play services not available'), { code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE }),
          ),
      { status: 'error', message: 'Play services not available' },
    ],
  ])('turns %s into its result', async (_case, arrange, expected) => {
    arrange();
    await expect(adapter.signInWithGoogle()).resolves.toEqual(expected);
  });
});

describe('Facebook on the phone', () => {
  it('reports a cancelled login, a failed one, and reads the token and a Graph answer', async () => {
    // The queued answers are used up in order: the first login resolves as cancelled, the second
    // rejects.
    jest
      .spyOn(LoginManager, 'logInWithPermissions')
      .mockResolvedValueOnce({ isCancelled: true })
      .mockRejectedValueOnce(new Error('no network'));
    await expect(adapter.logInWithFacebook(['email'])).resolves.toEqual({ status: 'cancelled' });
    await expect(adapter.logInWithFacebook(['email'])).resolves.toEqual({ status: 'error', message: 'no network' });

    jest.spyOn(AccessToken, 'getCurrentAccessToken').mockResolvedValue(null);
    await expect(adapter.facebookAccessToken()).resolves.toBeNull();

    type Request = { callback: (error?: unknown, result?: unknown) => void };
    // Stands in for `new GraphRequestManager()`: a constructor that returns an object makes `new`
    // yield that object. `addRequest` answers at once through the request's callback and returns
    // the manager, because the adapter chains `start()` onto it. By the time `start` runs, the
    // adapter's promise is already resolved.
    (GraphRequestManager as unknown as jest.Mock).mockImplementationOnce(() => {
      const manager = {
        addRequest: (request: Request) => {
          request.callback(undefined, { first_name: 'Ann' });
          return manager;
        },
        start: jest.fn(),
      };
      return manager;
    });
    await expect(adapter.facebookGraphRequest('/me?fields=first_name')).resolves.toEqual({
      status: 'ok',
      result: { first_name: 'Ann' },
    });
  });
});

describe('Apple on the phone', () => {
  // The mock made by the module factory above, typed so that answers can be queued on it.
  const signIn = AppleAuthentication.signInAsync as jest.Mock;
  it('asks for the e-mail and name scopes and reads the credential and its state', async () => {
    signIn.mockResolvedValueOnce({
      user: 'u1',
      identityToken: 'jwt',
      email: 'a@b.co',
      fullName: {
        givenName: 'Ann',
        familyName: 'Lee',
        middleName: null,
        namePrefix: null,
        nameSuffix: null,
        nickname: null,
      },
      state: null,
      authorizationCode: null,
      realUserStatus: 1,
    });
    // `toEqual` counts an extra null property as a difference, so this also proves that the other
    // name parts, such as `middleName`, and the credential's remaining fields were dropped.
    await expect(adapter.signInWithApple(['email', 'fullName'])).resolves.toEqual({
      status: 'signedIn',
      account: { user: 'u1', identityToken: 'jwt', email: 'a@b.co', fullName: { givenName: 'Ann', familyName: 'Lee' } },
    });
    // The port's own scope words must reach the library as its enum values, in the order given.
    expect(signIn).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    // The library's enum value goes in and the port's word for it comes out.
    (AppleAuthentication.getCredentialStateAsync as jest.Mock).mockResolvedValueOnce(
      AppleAuthentication.AppleAuthenticationCredentialState.REVOKED,
    );
    await expect(adapter.appleCredentialState('u1')).resolves.toBe('revoked');
  });

  it('tells a cancelled request from a failed one', async () => {
    // The code alone marks a cancellation, not the message; the second error has no code and so
    // keeps its text as a failure.
    signIn.mockRejectedValueOnce(Object.assign(new Error('The user canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    signIn.mockRejectedValueOnce(new Error('not available'));
    await expect(adapter.signInWithApple(['email'])).resolves.toEqual({ status: 'cancelled' });
    await expect(adapter.signInWithApple(['email'])).resolves.toEqual({ status: 'error', message: 'not available' });
  });
});

describe('a build that leaves a sign-in SDK out', () => {
  // The libraries' mocks are shared: only what this case calls counts.
  beforeEach(() => jest.clearAllMocks());

  it('never reaches the Google library, and its sign-in fails as not part of the build', async () => {
    // Overrides the default set before each test, so the lookup for Google gives null.
    linkSdks('facebook');
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    // This call returns nothing, so the untouched `configure` spy below is the only sign that it
    // was skipped.
    adapter.configureGoogle({ webClientId: 'web', iosClientId: 'ios' });
    await expect(adapter.signInWithGoogle()).resolves.toEqual({
      status: 'error',
      message: 'Google sign-in is not part of this build.',
    });
    expect(configure).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('never reaches the Facebook library: the login fails, there is no token and no Graph answer', async () => {
    linkSdks('google');
    const logIn = jest.spyOn(LoginManager, 'logInWithPermissions');
    const token = jest.spyOn(AccessToken, 'getCurrentAccessToken');
    const failed = { status: 'error', message: 'Facebook sign-in is not part of this build.' };
    await expect(adapter.logInWithFacebook(['email'])).resolves.toEqual(failed);
    // A missing SDK shows as null here, because the token's type has no form for an error.
    await expect(adapter.facebookAccessToken()).resolves.toBeNull();
    await expect(adapter.facebookGraphRequest('/me')).resolves.toEqual(failed);
    expect(logIn).not.toHaveBeenCalled();
    expect(token).not.toHaveBeenCalled();
    // Counts constructions: `new` on a mock is recorded as a call, so no manager was even created.
    expect(GraphRequestManager).not.toHaveBeenCalled();
  });

  it.each([
    ['google', 'Sign in with Google'],
    ['facebook', 'Continue with Facebook'],
  ] as const)(
    'draws a plain %s button, which still answers a press, where the SDK has no native view',
    (provider, label) => {
      // With neither SDK linked, both rows take the plain branch. The press is fired on the
      // label's text and travels up to the nearest element that handles it.
      linkSdks();
      const onPress = jest.fn();
      const screen = render(createElement(ProviderButton, { provider, onPress, testID: 'provider' }));
      fireEvent.press(screen.getByText(label));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
