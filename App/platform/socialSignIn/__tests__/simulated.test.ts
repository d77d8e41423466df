/*
 * Drives the simulated sheets through the installed port, with a fake alert taking the rider's
 * presses. Each case installs a fresh adapter over its own alert, starts an operation, presses a
 * button and then checks the settled result. The press has to come between the call and the await,
 * because the promise stays pending until a button answers. Login state lives in the adapter, so
 * the steps within a case build on each other.
 */
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installSocialSignIn, socialSignIn } from '../index';
import { createSimulatedSocialSignIn, DEMO_SOCIAL } from '../simulated';

describe('the simulated sign-in sheets', () => {
  const setup = () => {
    const alert = new FakeNativeAlert();
    const restore = installSocialSignIn(createSimulatedSocialSignIn(alert));
    return { alert, restore };
  };

  it('signs in with the demo Google account, or ends cancelled, as the rider chooses on the sheet', async () => {
    const { alert, restore } = setup();
    // Not awaited yet: the sheet is shown while the call runs, so the alert already holds it on
    // the next line.
    const first = socialSignIn.signInWithGoogle();
    expect(alert.last()).toMatchObject({ title: 'Sign in with Google', options: { cancelable: false } });
    alert.press('Continue');
    await expect(first).resolves.toEqual({ status: 'signedIn', account: DEMO_SOCIAL.google });

    const second = socialSignIn.signInWithGoogle();
    alert.press('Cancel');
    await expect(second).resolves.toEqual({ status: 'cancelled' });
    restore();
  });

  it('gives the Facebook token and profile only after a login', async () => {
    const { alert, restore } = setup();
    await expect(socialSignIn.facebookAccessToken()).resolves.toBeNull();
    await expect(socialSignIn.facebookGraphRequest('/me?fields=email')).resolves.toMatchObject({ status: 'error' });

    const cancelled = socialSignIn.logInWithFacebook(['public_profile', 'email']);
    alert.press('Cancel');
    await expect(cancelled).resolves.toEqual({ status: 'cancelled' });
    // A cancelled sheet must leave the token untouched, here still null.
    await expect(socialSignIn.facebookAccessToken()).resolves.toBeNull();

    const login = socialSignIn.logInWithFacebook(['public_profile', 'email']);
    alert.press('Continue');
    await expect(login).resolves.toEqual({ status: 'loggedIn' });
    await expect(socialSignIn.facebookAccessToken()).resolves.toBe(DEMO_SOCIAL.facebookToken);
    await expect(socialSignIn.facebookGraphRequest('/me?fields=first_name,last_name,picture,email')).resolves.toEqual({
      status: 'ok',
      result: DEMO_SOCIAL.facebookProfile,
    });
    restore();
  });

  it('gives the Apple name and e-mail with the first sign-in only, and knows the demo user as authorised', async () => {
    const { alert, restore } = setup();
    // Presses before handing the promise on, so awaiting the helper cannot hang. The second use
    // meets the same adapter, which remembers that the names were given.
    const signIn = async () => {
      const result = socialSignIn.signInWithApple(['email', 'fullName']);
      alert.press('Continue');
      return result;
    };
    await expect(signIn()).resolves.toMatchObject({
      account: { user: DEMO_SOCIAL.apple.user, email: DEMO_SOCIAL.apple.email, fullName: DEMO_SOCIAL.apple.fullName },
    });
    await expect(signIn()).resolves.toMatchObject({ account: { email: null, fullName: null } });
    await expect(socialSignIn.appleCredentialState(DEMO_SOCIAL.apple.user)).resolves.toBe('authorized');
    await expect(socialSignIn.appleCredentialState('someone-else')).resolves.toBe('notFound');
    restore();
  });
});
