/*
 * Runs the sign-in logic through its whole course without a screen: finding the nearest site,
 * asking for the location, and then signing in by phone, Google, Facebook or Apple. A test sets up
 * the fakes, starts the logic and lets the queued jobs finish before it acts. Site list and
 * position arrive independently, and the site is chosen once both are there. A successful sign-in
 * ends in a push to the next screen, so the last push with its params is the main result; for a
 * failure the tests look for no push and for the alert, if there is one.
 */
import { flushJobs } from '@/platform/clock/fake';
import { fakeAppleCredential, fakeGoogleAccount } from '@/platform/socialSignIn/fake';
import { ApiCredentials } from '@/services/api/credentials';
import { startAccountKit, type AccountKit } from '../../testKit';
import { createRegisterLogic } from '../registerLogic';
import { APPLE_LOGIN_INFO_KEY } from '../socialInfo';

let kit: AccountKit;
// No test here signs a rider in beforehand, so a token left by another test is removed first.
beforeEach(async () => {
  kit = startAccountKit();
  await ApiCredentials.clearAuthToken();
});
afterEach(() => kit.stop());

/**
 * Two positions for the two sites of the backend: the first is nearest to site 1, whose theme is
 * default, the second to site 2, whose theme is blue.
 */
const MONTREAL = { latitude: 45.51, longitude: -73.57 };
const QUEBEC = { latitude: 46.81, longitude: -71.21 };

/**
 * The arrangement runs before start, because start already reads the permission and requests the
 * sites. The flush lets those first answers come in. The returned stop ends the listening, as
 * leaving the screen does.
 */
async function started(arrange: () => void = () => undefined) {
  arrange();
  const logic = createRegisterLogic(kit.registerDeps());
  const stop = logic.start();
  await flushJobs();
  return { logic, stop };
}

describe('the nearest site', () => {
  it('is chosen once from the phone position, its theme applied, and no fix asked for after', async () => {
    kit.location.moveTo(QUEBEC.latitude, QUEBEC.longitude);
    const { logic } = await started();
    // The theme list has a single entry, so the theme is applied once, together with the choice of
    // the site.
    expect(logic.found()).toMatchObject({ siteId: 2, granted: true });
    expect(kit.themes).toEqual(['blue']);
    expect(kit.location.fixRequests).toEqual([{ highAccuracy: true, timeoutMs: 5000 }]);
    expect(kit.location.configured).toEqual([{ backgroundUpdates: true }]);

    // Reports the same permission again. With a site already chosen this must not ask for a second
    // fix.
    kit.location.changePermission({ granted: true, status: 'granted' });
    await flushJobs();
    expect(kit.location.fixRequests).toHaveLength(1);
  });

  it('waits for the site list when the fix comes first', async () => {
    // Holds the site list back for 1000 ms, so the position is known first. It has to be kept
    // until the list arrives, and then site 1 is chosen without a new fix.
    kit.backend.faults.delay('GET Settings/GetSites', 1000);
    kit.location.moveTo(MONTREAL.latitude, MONTREAL.longitude);
    const { logic } = await started();
    expect(logic.found()).toMatchObject({ siteId: undefined, fix: expect.objectContaining(MONTREAL) });
    await kit.clock.advance(1000);
    expect(logic.found().siteId).toBe(1);
    expect(kit.themes).toEqual(['default']);
  });

  it('waits for the fix when the site list comes first', async () => {
    // The opposite order: without permission there is no fix, so two sites are loaded and none is
    // chosen until the grant arrives.
    kit.location.permission = { granted: false, status: 'denied' };
    kit.location.moveTo(QUEBEC.latitude, QUEBEC.longitude);
    const { logic } = await started();
    expect(logic.found()).toMatchObject({ siteId: undefined, sites: 2 });
    kit.location.changePermission({ granted: true, status: 'granted' });
    await flushJobs();
    expect(logic.found().siteId).toBe(2);
    expect(kit.themes).toEqual(['blue']);
  });

  it('is chosen when the permission comes later, and a refused site list leaves the sign-in to the fix', async () => {
    kit.backend.faults.refuse('GET Settings/GetSites');
    kit.location.permission = { granted: false, status: 'denied' };
    const { logic } = await started();
    expect(kit.location.fixRequests).toHaveLength(0);
    kit.location.changePermission({ granted: true, status: 'granted' });
    await flushJobs();
    // With the list refused there are no sites to choose from, but a fix is held.
    expect(logic.found()).toMatchObject({ siteId: undefined, sites: 0, fix: expect.anything() });

    // The fix alone opens the gate, so the number is sent and the code step gets an undefined
    // site.
    logic.setPhone('4385550177');
    await logic.register();
    expect(kit.nav.last()).toMatchObject({ route: 'VerifyCodeScreen', params: { siteId: undefined } });
  });
});

describe('the location permission', () => {
  it('is asked for while it may still be asked for, and a grant then gives a fix', async () => {
    kit.location.permission = { granted: false, status: 'denied' };
    // The permission starts as denied, which can still be asked for, and this is what the rider
    // answers. One request is then enough to get the fix and the site.
    kit.location.requestAnswer = { granted: true, status: 'granted' };
    const { logic } = await started();
    expect(kit.location.requests).toBe(1);
    // Where the platform explains a request (Android), it explains it in the app's own words.
    expect(kit.location.rationales).toEqual([
      {
        title: 'Missing Location Access',
        message: 'Location Access is required. Click Settings to update the location access settings.',
      },
    ]);
    expect(logic.found().siteId).toBe(1);
  });

  it('is asked for twice at most while the rider does not grant it, then the in-app alert leads to the settings', async () => {
    kit.location.permission = { granted: false, status: 'denied' };
    const { logic } = await started();
    // The fake keeps answering with a denial. After the second one the logic stops asking and
    // shows its own alert, so the rider is not asked in a loop.
    expect(kit.location.requests).toBe(2);
    expect(logic.cell.get().popUp).toMatchObject({
      title: 'LOCATION PERMISSION',
      confirmTitle: 'ACCEPT',
      dismissTitle: 'DENY',
    });
    // Accepting does two things, closing the alert and opening the system settings; the grant
    // itself can come only from there.
    logic.acceptPopUp();
    expect(logic.cell.get().popUp).toBeNull();
    expect(kit.location.settingsOpened).toBe(1);
  });

  it('refused for good shows the in-app alert at once; DENY closes it', async () => {
    kit.location.permission = { granted: false, status: 'blocked' };
    const { logic } = await started();
    // A blocked permission can no longer be asked for, so there is no request at all before the
    // alert.
    expect(kit.location.requests).toBe(0);
    logic.dismissPopUp();
    expect(logic.cell.get().popUp).toBeNull();
    expect(kit.location.settingsOpened).toBe(0);
  });

  it('is no longer heard once the screen has gone', async () => {
    kit.location.permission = { granted: false, status: 'blocked' };
    const { logic, stop } = await started();
    // A grant that arrives after stop must change nothing: no fix is requested, and the permission
    // kept by the logic stays false.
    stop();
    kit.location.changePermission({ granted: true, status: 'granted' });
    await flushJobs();
    expect(kit.location.fixRequests).toHaveLength(0);
    expect(logic.found().granted).toBe(false);
  });
});

describe('the gate before a sign-in', () => {
  it('without a site or a fix stops the phone, Google and Facebook sign-ins; Apple goes on without a site', async () => {
    // The permission is granted but no position can be had, so there is neither a fix nor a site.
    kit.location.position = null;
    const { logic } = await started();
    logic.setPhone('4385550177');
    await logic.register();
    await logic.googleSignInAndValidate();
    await logic.fbSignInAndValidate();
    // One alert for each of the three sign-ins that were stopped.
    expect(kit.alert.shown).toHaveLength(3);
    expect(kit.alert.last()).toMatchObject({
      title: 'Missing Location Access',
      message: 'Location Access is required. Click Settings to update the location access settings.',
    });
    kit.alert.press('Settings');
    expect(kit.location.settingsOpened).toBe(1);
    expect(kit.calls()).not.toContain('POST Customer/Register');
    // The only provider call is the configuration made at the start, so the gate stands before the
    // Google and Facebook dialogs and not after them.
    expect(kit.social.ops()).toEqual(['configureGoogle']);

    // The Apple sign-in passes without a site, and its params carry an undefined SiteId. The name
    // and e-mail are undefined too, because the default credential has none and nothing was kept
    // earlier.
    await logic.onAppleButtonPress();
    expect(kit.nav.last()).toEqual({
      route: 'EnterPhoneNumberScreen',
      params: {
        AppleToken: 'apple-identity-token-1',
        SiteId: undefined,
        Email: undefined,
        FirstName: undefined,
        LastName: undefined,
      },
    });
  });
});

describe('the phone sign-in', () => {
  it('takes a number longer than five characters, sends it with the calling code and opens the code step', async () => {
    const { logic } = await started();
    expect(logic.cell.get().callingCode).toBe('+1');
    // Five characters are too few, so no request is sent; the length has to be more than five.
    logic.setPhone('43855');
    await logic.register();
    expect(kit.calls()).not.toContain('POST Customer/Register');

    // The number goes out as typed. The space and the hyphen are not removed, neither in the
    // request nor in the params of the code step.
    logic.setPhone('438 555-0177');
    await logic.register();
    const sent = kit.backend.journal.last('POST Customer/Register')!;
    expect(sent.query).toEqual({ CountryCode: '+1', MobileNumber: '438 555-0177' });
    // The token for the code step is the Data of the backend's answer, read from the journal
    // because it is not known beforehand.
    expect(kit.nav.last()).toEqual({
      route: 'VerifyCodeScreen',
      params: { token: sent.envelope?.Data, code: '+1', phoneNumber: '438 555-0177', siteId: 1 },
    });
    // register was called twice but the keyboard was dismissed once, so the short number was
    // turned away before that step.
    expect(kit.keyboard.dismissed).toBe(1);
    expect(logic.cell.get().spinner).toBe(false);
  });

  // A refusal is told by the first line of its message, and a missing answer by the general text,
  // here without a full stop. In both cases the spinner has to be off again, or the rider could
  // not retry.
  it.each([
    [
      'the backend refuses it',
      (k: AccountKit) => k.backend.faults.refuse('POST Customer/Register', { message: 'Too many codes.\nWait.' }),
      'Too many codes.',
    ],
    ['no answer comes', (k: AccountKit) => k.backend.faults.noAnswer('POST Customer/Register'), 'Something went wrong'],
  ])('stays on the screen with a message when %s', async (_case, arrange, message) => {
    const { logic } = await started();
    arrange(kit);
    logic.setPhone('4385550177');
    await logic.register();
    expect(kit.nav.pushes).toHaveLength(0);
    expect(kit.alert.last()?.title).toBe(message);
    expect(logic.cell.get().spinner).toBe(false);
  });

  // Two forms of one code are in use: 1-809 is shown as +1-809, while the request gets +1809. The
  // plus is added by the logic, so the picker hands over the bare text.
  test.each([
    ['44', '+44'],
    ['1-809', '+1809'],
    ['44-1481', '+441481'],
    ['358-18', '+35818'],
  ])('takes the calling code %p chosen in the picker and sends its digits only', async (chosen, sent) => {
    const { logic } = await started();
    logic.openPicker();
    logic.chooseCallingCode(chosen);
    expect(logic.cell.get()).toMatchObject({ callingCode: `+${chosen}`, pickerOpen: false });
    logic.setPhone('4385550177');
    await logic.register();
    expect(kit.backend.journal.last('POST Customer/Register')!.query.CountryCode).toBe(sent);
    // The code step gets the form with the hyphen, as it was shown, and not the one that was sent.
    expect(kit.nav.last()?.params).toMatchObject({ code: `+${chosen}` });
  });
});

describe('Google', () => {
  it('hands the account to the phone step with the ID token and the chosen site', async () => {
    const { logic } = await started();
    // Google has to be configured before its sign-in can run; this was done by start, before any
    // button was pressed.
    expect(kit.social.configured).toEqual({ webClientId: 'web-client', iosClientId: 'ios-client' });
    await logic.googleSignInAndValidate();
    // The params carry the ID token under GoogleToken, and the site found from the position goes
    // with it.
    expect(kit.nav.last()).toEqual({
      route: 'EnterPhoneNumberScreen',
      params: {
        GoogleToken: 'google-id-token-1',
        SiteId: 1,
        Email: 'ann@example.com',
        FirstName: 'Ann',
        LastName: 'Lee',
        ImageUrl: 'https://example.com/ann.png',
      },
    });
  });

  // An expected message of undefined means that no alert was shown. A signed-in account without an
  // ID token counts as a failure, because there would be nothing to hand to the phone step.
  test.each([
    ['a cancellation', { status: 'cancelled' } as const, undefined],
    ['an error', { status: 'error', message: 'DEVELOPER_ERROR' } as const, 'DEVELOPER_ERROR'],
    [
      'an account without ID token',
      { status: 'signedIn', account: fakeGoogleAccount({ idToken: null }) } as const,
      'Something went wrong',
    ],
  ])('shows %s as it is and goes nowhere', async (_case, result, message) => {
    const { logic } = await started();
    // The answer is replaced after the start, which is early enough because it is read only when
    // the sign-in is called.
    kit.social.google = result;
    await logic.googleSignInAndValidate();
    expect(kit.nav.pushes).toHaveLength(0);
    expect(kit.alert.last()?.title).toBe(message);
    expect(logic.cell.get().spinner).toBe(false);
  });
});

describe('Facebook', () => {
  it('asks for the profile with the access token and hands it to the phone step', async () => {
    const { logic } = await started();
    await logic.fbSignInAndValidate();
    // Only the presence of the two calls is checked, as the list also holds the configuration of
    // Google. The fields asked for in the second call supply the names, picture and e-mail of the
    // params below.
    expect(kit.social.calls).toEqual(
      expect.arrayContaining([
        { op: 'logInWithFacebook', arg: ['public_profile', 'email'] },
        { op: 'facebookGraphRequest', arg: '/me?fields=first_name,last_name,picture,email' },
      ]),
    );
    expect(kit.nav.last()?.params).toEqual({
      FBToken: 'fb-access-token-1',
      SiteId: 1,
      Email: 'ann@example.com',
      FirstName: 'Ann',
      LastName: 'Lee',
      ImageUrl: 'https://example.com/fb.png',
    });
  });

  // Only a failed login is told to the rider, with its reason after a fixed prefix. A
  // cancellation, a missing token and a failed profile request end without an alert, and none of
  // the four opens the next screen.
  test.each([
    ['a cancelled login', (k: AccountKit) => (k.social.facebookLogIn = { status: 'cancelled' }), undefined],
    [
      'a failed login',
      (k: AccountKit) => (k.social.facebookLogIn = { status: 'error', message: 'no net' }),
      'Login failed with error: no net',
    ],
    ['no access token', (k: AccountKit) => (k.social.facebookToken = null), undefined],
    [
      'a failed profile request',
      (k: AccountKit) => (k.social.graph = { status: 'error', message: 'expired' }),
      undefined,
    ],
  ])('after %s stays with at most the login failure shown', async (_case, arrange, message) => {
    const { logic } = await started();
    arrange(kit);
    await logic.fbSignInAndValidate();
    expect(kit.nav.pushes).toHaveLength(0);
    expect(kit.alert.last()?.title).toBe(message);
  });
});

describe('Apple', () => {
  // A credential with e-mail and name, which Apple hands out only at the first authorization of an
  // app. The default one of the fake has neither.
  const firstTime = fakeAppleCredential({
    email: 'ann@privaterelay.example',
    fullName: { givenName: 'Ann', familyName: 'Lee' },
  });

  it('keeps the name Apple gives the first time and fills it in at the same Apple ID next time only', async () => {
    const { logic } = await started();
    kit.social.apple = { status: 'signedIn', account: firstTime };
    await logic.onAppleButtonPress();
    const expected = {
      AppleToken: 'apple-identity-token-1',
      SiteId: 1,
      Email: 'ann@privaterelay.example',
      FirstName: 'Ann',
      LastName: 'Lee',
    };
    expect(kit.nav.last()?.params).toEqual(expected);
    // The entry is stored under the Apple user ID along with the name, so that a later sign-in can
    // tell whether it belongs to the same person.
    expect(JSON.parse(kit.store.data.get(APPLE_LOGIN_INFO_KEY)!)).toEqual({
      user: 'apple-user-1',
      email: 'ann@privaterelay.example',
      fullName: { givenName: 'Ann', familyName: 'Lee' },
    });

    // The same user comes back without name and e-mail, and the params must equal those of the
    // first time, filled in from the kept entry.
    kit.social.apple = { status: 'signedIn', account: fakeAppleCredential() };
    await logic.onAppleButtonPress();
    expect(kit.nav.last()?.params).toEqual(expected);

    // A different user ID must not get the kept name, or one person's details would be filled in
    // for another on a shared phone.
    kit.social.apple = { status: 'signedIn', account: fakeAppleCredential({ user: 'someone-else' }) };
    await logic.onAppleButtonPress();
    expect(kit.nav.last()?.params).toEqual({
      AppleToken: 'apple-identity-token-1',
      SiteId: 1,
      Email: undefined,
      FirstName: undefined,
      LastName: undefined,
    });
  });

  it('goes on when the name cannot be kept, and reads an unreadable kept entry as none', async () => {
    const { logic } = await started();
    // Makes the next write to the store fail. Keeping the name is a convenience for later, so the
    // sign-in still goes on to the next screen.
    kit.store.failNext('set');
    kit.social.apple = { status: 'signedIn', account: firstTime };
    await logic.onAppleButtonPress();
    expect(kit.nav.pushes).toHaveLength(1);

    // Text that is not valid JSON has to be caught when it is read. It counts as no entry, so the
    // e-mail is undefined and the sign-in goes on.
    kit.store.data.set(APPLE_LOGIN_INFO_KEY, '{not json');
    kit.social.apple = { status: 'signedIn', account: fakeAppleCredential() };
    await logic.onAppleButtonPress();
    expect(kit.nav.last()?.params).toMatchObject({ Email: undefined });
  });

  // All three end silently. A credential without an identity token is treated like a cancellation
  // here, whereas a Google account without its ID token brings up an alert.
  test.each([
    ['a cancelled request', (k: AccountKit) => (k.social.apple = { status: 'cancelled' })],
    ['a revoked credential', (k: AccountKit) => (k.social.appleState = 'revoked')],
    [
      'a credential without identity token',
      (k: AccountKit) =>
        (k.social.apple = { status: 'signedIn', account: fakeAppleCredential({ identityToken: null }) }),
    ],
  ])('after %s does nothing and says nothing', async (_case, arrange) => {
    const { logic } = await started();
    arrange(kit);
    await logic.onAppleButtonPress();
    expect(kit.nav.pushes).toHaveLength(0);
    expect(kit.alert.shown).toHaveLength(0);
  });
});
