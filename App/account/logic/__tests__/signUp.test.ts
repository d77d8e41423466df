/*
 * Follows a rider through signing up or in: phone or Google step, SMS code, details, terms and the
 * app, against the kit's simulated backend. Each step's logic pushes a route with params, and the
 * tests hand those params to the next logic as the screens would. A finished sign-in goes through
 * launchApp, which stores the token, fills SessionData and resets to the terms screen. A note in
 * the secure store that the terms are still owed decides where a later start leads. Steps must run
 * in this order, since the SMS code and the registration token come from the step before.
 */
import { DEMO_PHONE, DEMO_TOKEN } from '@sim/world';
import { flushJobs } from '@/platform/clock/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { CustomerApi, RegistrationApi } from '@/services/api';
import { ApiCredentials, AUTH_TOKEN_KEY } from '@/services/api/credentials';
import { SessionData } from '@/services/session/SessionData';
import { createLaunchFlow, defaultLaunchDeps } from '@/shell/launch/launchFlow';
import { startAccountKit, type AccountKit } from '../../testKit';
import { createEnterPhoneLogic } from '../enterPhoneLogic';
import { createRegisterLogic } from '../registerLogic';
import { launchApp } from '../signInState';
import { createTermsLogic } from '../termsLogic';
import { createTermsOwed, TERMS_OWED_KEY, termsOwed } from '../termsOwed';
import { createDetailsLogic, createVerifyLogic } from '../verifyLogic';
import type { EnterDetailsParams, EnterPhoneNumberParams, VerifyCodeParams } from '../../params';

let kit: AccountKit;
beforeEach(async () => {
  kit = startAccountKit();
  // These tests begin signed out; those that need a rider sign one in themselves.
  await ApiCredentials.clearAuthToken();
});
afterEach(() => kit.stop());

const NUMBER = '4385550190';

const verifyDeps = () => ({
  registrationApi: RegistrationApi,
  alert: kit.alert,
  keyboard: kit.keyboard,
  // The real launchApp is bound to the kit's dependencies, so a sign-in in these tests truly
  // reaches the stores, the session and the navigation.
  launchApp: (answer: Parameters<typeof launchApp>[0]) => launchApp(answer, kit.signInDeps()),
  navigation: kit.nav,
});

/**
 * Goes through the first screen and returns the params it pushed for the code screen. The jobs are
 * flushed between start() and register() so that what start() sets going is finished first. Each
 * call leaves one push in kit.nav, which the later counts of pushes include.
 */
async function phoneStep(number = NUMBER): Promise<VerifyCodeParams> {
  const register = createRegisterLogic(kit.registerDeps());
  register.start();
  await flushJobs();
  register.setPhone(number);
  await register.register();
  return kit.nav.last()!.params as VerifyCodeParams;
}

/**
 * Gives the last code sent to a number under '+1', so read it after the phone step, and again
 * after a resend.
 */
const smsCode = (number = NUMBER) => kit.backend.lastSmsCode('+1', number)!;

describe('a new rider signing up by phone', () => {
  it('gives the SMS code and the details, and leaves signed in on the terms, then in the app', async () => {
    const params = await phoneStep();
    const verify = createVerifyLogic(params, verifyDeps());
    // Four characters are too few for a code, so verifyCode must stop before it sends anything.
    verify.setCode(smsCode().slice(0, 4));
    await verify.verifyCode();
    expect(kit.calls()).not.toContain('POST Customer/CompleteRegistrationV2');

    verify.setCode(smsCode());
    await verify.verifyCode();
    const checked = kit.backend.journal.last('POST Customer/CompleteRegistrationV2')!;
    expect(checked.body).toEqual({ SiteId: 1 });
    // The token and the accepted code travel on to the details step, whose own request completes
    // the registration.
    expect(kit.nav.last()).toEqual({
      route: 'EnterDetailsScreen',
      params: { token: params.token, code: smsCode(), siteId: 1 },
    });

    const details = createDetailsLogic(kit.nav.last()!.params as EnterDetailsParams, verifyDeps());
    details.set({ firstName: 'Maya', lastName: 'Roy', email: 'Maya.Roy@example.com' });
    await details.submitDetails();
    await flushJobs();

    const sent = kit.backend.journal.last('POST Customer/CompleteRegistrationDataV2')!;
    // Compared as text because toEqual ignores the order of fields. This fixes the order as well,
    // and shows that the capitals in the e-mail are sent as typed.
    expect(JSON.stringify(sent.body)).toBe(
      '{"SiteId":1,"FirstName":"Maya","LastName":"Roy","Email":"Maya.Roy@example.com"}',
    );
    expect(kit.nav.resets).toEqual(['AcceptTermsScreen']);
    const token = kit.secure.data.get(AUTH_TOKEN_KEY)!;
    expect(token).toMatch(/\w{16,}/);
    // The token in the secure store and the one put on requests must be the same, or the rider
    // would be someone else after the next start.
    expect(ApiCredentials.getAuthorization()).toEqual({ Authorization: `Bearer ${token}` });
    expect(SessionData.getData().Customer).toMatchObject({ FirstName: 'Maya', LastName: 'Roy', SiteId: 1 });
    // arrayContaining leaves the order open and allows further requests; what counts is that the
    // launch fetches were set going by the sign-in.
    expect(kit.calls()).toEqual(
      expect.arrayContaining([
        'POST Customer/ClientToken',
        'GET Order/GetPricingPlans',
        'GET Settings/GetgeneralSettings',
        'POST Customer/NotificationRegistration',
      ]),
    );
    // The phone's registration for notifications has to go out after the new token is in use,
    // otherwise it would not belong to this rider.
    expect(kit.backend.journal.last('POST Customer/NotificationRegistration')!.headers.authorization).toBe(
      `Bearer ${token}`,
    );

    const terms = createTermsLogic({
      registrationApi: RegistrationApi,
      alert: kit.alert,
      navigation: kit.nav,
      navigateAndReset: kit.nav.navigateAndReset,
      terms: termsOwed,
    });
    terms.start();
    await flushJobs();
    // Rows 0 to 3 are the four required ticks. The opt-in is separate and was not set, so it goes
    // out as the text 'false' without holding the acceptance back.
    [0, 1, 2, 3].forEach((row) => terms.changeChecked(row as 0 | 1 | 2 | 3, true));
    await terms.acceptPress();
    expect(kit.backend.journal.last('POST Customer/ApproveTermsWithOpt')!.query).toEqual({ optIn: 'false' });
    expect(kit.nav.resets).toEqual(['AcceptTermsScreen', 'MainRouter']);
  });

  it('keeps the rider on the code step with "Wrong Code" for a refused code', async () => {
    kit.backend.refusals.expect('POST Customer/CompleteRegistrationV2');
    const params = await phoneStep();
    const verify = createVerifyLogic(params, verifyDeps());
    // Makes sure the code is wrong: '12345' is used unless it happens to be the real one, in which
    // case '54321' is.
    verify.setCode(smsCode() === '12345' ? '54321' : '12345');
    await verify.verifyCode();
    expect(kit.alert.last()?.title).toBe('Wrong Code\nPlease Try again');
    // The one push is the code screen opened by phoneStep, so the refusal has opened nothing
    // further.
    expect(kit.nav.pushes).toHaveLength(1);
    expect(verify.cell.get()).toEqual({ smsCode: expect.any(String), spinner: false });
  });

  it('signs a known rider in straight from the code', async () => {
    const first = await phoneStep();
    const verify = createVerifyLogic(first, verifyDeps());
    verify.setCode(smsCode());
    await verify.verifyCode();
    const details = createDetailsLogic(kit.nav.last()!.params as EnterDetailsParams, verifyDeps());
    details.set({ firstName: 'Maya', lastName: 'Roy', email: 'maya@example.com' });
    await details.submitDetails();
    // Signs out on the phone only; the backend still knows the rider, which is what makes the
    // second round a sign-in rather than a sign-up.
    await ApiCredentials.clearAuthToken();

    const again = createVerifyLogic(await phoneStep(), verifyDeps());
    again.setCode(smsCode());
    await again.verifyCode();
    expect(kit.nav.resets).toEqual(['AcceptTermsScreen', 'AcceptTermsScreen']);
    // Both rounds end on the terms, but the single details push belongs to the first: a known
    // rider's code is answered with a sign-in.
    expect(kit.nav.pushes.filter((p) => p.route === 'EnterDetailsScreen')).toHaveLength(1);
  });

  it('sends the code with the token of the last accepted resend, and keeps it when a resend is refused', async () => {
    const params = await phoneStep();
    const verify = createVerifyLogic(params, verifyDeps());
    await verify.resendCode();
    await verify.resendCode();
    // The answer to a resend carries a new registration token in Data. With two resends accepted,
    // the second token must have replaced both earlier ones.
    const second = kit.backend.journal.last('POST Customer/Register')!.envelope!.Data as string;
    expect(verify.token()).toBe(second);
    verify.setCode('1');

    // A refused resend must change neither the token nor what was typed. If the token were
    // dropped, the code the rider already has could no longer be sent with its partner.
    kit.backend.faults.refuse('POST Customer/Register', { message: 'Too many codes.' });
    await verify.resendCode();
    expect(verify.token()).toBe(second);
    expect(kit.alert.last()?.title).toBe('Too many codes.');
    expect(verify.cell.get().smsCode).toBe('1');

    verify.setCode(smsCode());
    await verify.verifyCode();
    // The last code received goes out with the second token, and the move to the details step
    // shows that the two belong together.
    expect(kit.backend.journal.last('POST Customer/CompleteRegistrationV2')!.query.Token).toBe(second);
    expect(kit.nav.last()?.route).toBe('EnterDetailsScreen');
  });

  // The last column says whether the request left the phone. The e-mail and the broken name are
  // stopped before sending. The plain case is sent and then refused by the backend, because
  // 'not-a-token' belongs to no registration.
  it.each([
    ['an e-mail the rule refuses', 'Lee', 'ann+1@example.com', 'Invalid email address', false],
    ['a refused completion', 'Lee', 'ann@example.com', 'Something went wrong.', true],
    // Half of an emoji pasted into a name cannot be written as the rider typed it.
    ['a name with half a character', 'Lee\uD83D', 'ann@example.com', 'cannot be sent', false],
  ])('keeps the details step after %s', async (_case, lastName, email, message, sent) => {
    kit.backend.refusals.expect('POST Customer/CompleteRegistrationDataV2');
    const details = createDetailsLogic({ token: 'not-a-token', code: '00000', siteId: 1 }, verifyDeps());
    details.set({ firstName: ' ', lastName, email });
    await details.submitDetails();
    expect(kit.alert.last()?.title).toContain(message);
    expect(kit.calls().includes('POST Customer/CompleteRegistrationDataV2')).toBe(sent);
    expect(kit.nav.resets).toEqual([]);
  });
});

describe('a sign-up left on the terms', () => {
  /** The app started again on this phone: its stores kept, the launch run from the splash. */
  const restart = async () => {
    createLaunchFlow({
      ...defaultLaunchDeps(),
      alert: kit.alert,
      navigateAndReset: kit.nav.navigateAndReset,
    }).start();
    // The launch runs on the kit's clock, so time is moved on by hand before the remaining jobs
    // are flushed.
    await kit.clock.advance(100);
    await flushJobs();
    // Resets pile up over a test; the last one is where this start ended.
    return kit.nav.resets[kit.nav.resets.length - 1];
  };
  const termsLogic = () =>
    createTermsLogic({
      registrationApi: RegistrationApi,
      alert: kit.alert,
      navigation: kit.nav,
      navigateAndReset: kit.nav.navigateAndReset,
      terms: termsOwed,
    });

  it('opens the terms again at the next start, until they are accepted; the service waits for them', async () => {
    const verify = createVerifyLogic(await phoneStep(), verifyDeps());
    verify.setCode(smsCode());
    await verify.verifyCode();
    const details = createDetailsLogic(kit.nav.last()!.params as EnterDetailsParams, verifyDeps());
    details.set({ firstName: 'Maya', lastName: 'Roy', email: 'maya@example.com' });
    await details.submitDetails();
    await flushJobs();
    expect(kit.nav.resets).toEqual(['AcceptTermsScreen']);
    // This is the backend's own record, not a copy of the answer. The check after the acceptance
    // reads termsAcceptedAt from this same object.
    const rider = kit.backend.world.customers.find((c) => c.email === 'maya@example.com')!;

    // Closed on the terms screen: every later start comes back to it, and the service is not served.
    expect(await restart()).toBe('AcceptTermsScreen');
    expect(await restart()).toBe('AcceptTermsScreen');
    // Until the terms are accepted the service turns the rider away with 403, which the client
    // reports as StatusCode 1. The launch data is still given, as the first name checked below
    // shows.
    kit.backend.refusals.expect('GET Customer/GenerateFreeRideCode', { status: 403 });
    expect((await CustomerApi.getFreeRideCode()).StatusCode).toBe(1);
    expect(SessionData.getData().Customer?.FirstName).toBe('Maya');

    const terms = termsLogic();
    terms.start();
    [0, 1, 2, 3].forEach((row) => terms.changeChecked(row as 0 | 1 | 2 | 3, true));
    await terms.acceptPress();
    expect(kit.nav.resets.at(-1)).toBe('MainRouter');
    expect(rider.termsAcceptedAt).toEqual(expect.any(Number));
    // The same request as before now succeeds, so it was the missing acceptance that held it back.
    expect((await CustomerApi.getFreeRideCode()).success).toBe(true);

    expect(await restart()).toBe('MainRouter');
  });

  it('is noted before the sign-in is kept, and a note that cannot be read counts as owed', async () => {
    await launchApp({ StatusCode: 0, success: true, Data: { Token: DEMO_TOKEN } }, kit.signInDeps());
    // Entries with a null value are left out, so the list holds just the keys that were given a
    // value, in the order they were written.
    const kept = kit.secure.writes.filter((w) => w.value !== null).map((w) => w.key);
    // The note comes first on purpose. Should the app stop between the two writes, a note without
    // a sign-in is left, whereas the other order could leave a signed-in rider with no sign of the
    // terms still owed.
    expect(kept).toEqual([TERMS_OWED_KEY, AUTH_TOKEN_KEY]);

    // A failed read counts as owed, which at worst shows the terms once more; taking it as
    // accepted would let the rider past them. A store that reads well but holds no note means
    // nothing is owed.
    const unreadable = new FakeSecureStore({ [TERMS_OWED_KEY]: 'true' });
    unreadable.failNext('get');
    await expect(createTermsOwed(unreadable).owed()).resolves.toBe(true);
    await expect(createTermsOwed(new FakeSecureStore()).owed()).resolves.toBe(false);
  });

  it('asks again after an acceptance that got no answer, and a known rider signing in again passes them', async () => {
    // A stored token with no note beside it is a rider who owes nothing, so the start goes
    // straight to the app.
    kit.secure.data.set(AUTH_TOKEN_KEY, DEMO_TOKEN);
    expect(await restart()).toBe('MainRouter');

    const verify = createVerifyLogic(await phoneStep(DEMO_PHONE), verifyDeps());
    verify.setCode(smsCode(DEMO_PHONE));
    await verify.verifyCode();
    expect(kit.nav.resets.at(-1)).toBe('AcceptTermsScreen');
    const terms = termsLogic();
    [0, 1, 2, 3].forEach((row) => terms.changeChecked(row as 0 | 1 | 2 | 3, true));
    // times: 1 loses just the first acceptance, so the later one can get through without removing
    // the fault.
    kit.backend.faults.noAnswer('POST Customer/ApproveTermsWithOpt', { times: 1 });
    await terms.acceptPress();
    expect(kit.alert.last()?.title).toBe('Something went wrong.');
    // The note outlives an acceptance without an answer, since the phone cannot know whether the
    // service recorded it. It goes once an answer has confirmed the acceptance.
    expect(await restart()).toBe('AcceptTermsScreen');

    const again = termsLogic();
    [0, 1, 2, 3].forEach((row) => again.changeChecked(row as 0 | 1 | 2 | 3, true));
    await again.acceptPress();
    expect(kit.nav.resets.at(-1)).toBe('MainRouter');
    expect(await restart()).toBe('MainRouter');
  });
});

describe('the calling code', () => {
  it('goes out as its digits from the provider phone step and from RESEND', async () => {
    const info: EnterPhoneNumberParams = {
      AppleToken: 'a',
      SiteId: 1,
      Email: undefined,
      FirstName: undefined,
      LastName: undefined,
    };
    const phone = createEnterPhoneLogic(info, {
      registrationApi: RegistrationApi,
      device: { regionCode: 'DO' },
      alert: kit.alert,
      keyboard: kit.keyboard,
      navigation: kit.nav,
    });
    // The calling code is shown with its hyphen but sent as digits after the plus: '+1-809' goes
    // out as '+1809'.
    expect(phone.cell.get().callingCode).toBe('+1-809');
    phone.setPhone('8095550101');
    await phone.submitPhone();
    expect(kit.backend.journal.last('POST Customer/Register')!.query.CountryCode).toBe('+1809');

    const verify = createVerifyLogic(kit.nav.last()!.params as VerifyCodeParams, verifyDeps());
    await verify.resendCode();
    // RESEND builds its request from the params of the code screen, so the code must be passed on
    // in a form that gives the same '+1809' as the first request.
    expect(kit.backend.journal.of('POST Customer/Register').map((e) => e.query.CountryCode)).toEqual([
      '+1809',
      '+1809',
    ]);
  });
});

describe('a request that gets no answer', () => {
  const params: VerifyCodeParams = { token: 't', code: '+1', phoneNumber: NUMBER, siteId: 1 };
  // Each row holds a name, the endpoint that stays silent and the steps that reach it. The made-up
  // token 't' will do, because no answer ever comes to judge it.
  test.each<[string, string, () => Promise<unknown>]>([
    [
      'the code of the phone road',
      'POST Customer/CompleteRegistrationV2',
      async () => {
        const verify = createVerifyLogic(params, verifyDeps());
        verify.setCode('12345');
        await verify.verifyCode();
      },
    ],
    ['RESEND', 'POST Customer/Register', () => createVerifyLogic(params, verifyDeps()).resendCode()],
    [
      'the acceptance of the terms',
      'POST Customer/ApproveTermsWithOpt',
      async () => {
        // The acceptance is a signed-in rider's request, unlike the other two. Signing in here
        // does not meet the fault, which covers the given endpoint alone.
        await kit.standIn.signInAs(DEMO_TOKEN);
        const terms = createTermsLogic({
          registrationApi: RegistrationApi,
          alert: kit.alert,
          navigation: kit.nav,
          navigateAndReset: kit.nav.navigateAndReset,
          terms: termsOwed,
        });
        [0, 1, 2, 3].forEach((row) => terms.changeChecked(row as 0 | 1 | 2 | 3, true));
        await terms.acceptPress();
      },
    ],
  ])('says "Something went wrong." for %s and leaves the rider where they were', async (_case, endpoint, act) => {
    kit.backend.faults.noAnswer(endpoint);
    await act();
    // The whole list is compared, so a second alert for the same failure would fail the test too.
    expect(kit.alert.shown.map((a) => a.title)).toEqual(['Something went wrong.']);
    expect(kit.nav.pushes).toEqual([]);
    expect(kit.nav.resets).toEqual([]);
  });
});

describe('the answer to a code', () => {
  const LAUNCH = { Services: [], Regions: [] };
  const NO_NAMES = { SiteId: 1, Email: undefined, FirstName: undefined, LastName: undefined };
  type Answer = Awaited<ReturnType<typeof RegistrationApi.completeRegistration>>;
  // The boolean picks the road: false is the phone road, true the provider road. The same answer
  // can end differently on each. A success without Data leads to the details on the phone road,
  // where names are still to be asked for, but is a failure on the provider road, where they were
  // already sent. On the phone road a token alone is not enough either: without Launch the rider
  // goes on to the details.
  test.each<[string, boolean, Answer, string]>([
    ['a known rider', false, { StatusCode: 0, success: true, Data: { Token: 'k', Launch: LAUNCH } }, 'signed in'],
    ['a token without launch data', false, { StatusCode: 0, success: true, Data: { Token: 'k' } }, 'details'],
    ['a new rider', false, { StatusCode: 0, success: true, Data: undefined }, 'details'],
    ['a refusal', false, { StatusCode: 1, Data: undefined }, 'Wrong Code\nPlease Try again'],
    ['a known rider', true, { StatusCode: 0, success: true, Data: { Token: 'k', Launch: LAUNCH } }, 'signed in'],
    ['no token', true, { StatusCode: 0, success: true, Data: undefined }, 'Something went wrong.'],
  ])('%s on the provider road (%p)', async (_case, social, answer, outcome) => {
    const launched: Answer[] = [];
    const verify = createVerifyLogic(
      social
        ? { token: 't', code: '+1', phoneNumber: NUMBER, body: { AppleToken: 'a', ...NO_NAMES }, social }
        : { token: 't', code: '+1', phoneNumber: NUMBER, siteId: 1 },
      {
        ...verifyDeps(),
        registrationApi: {
          ...RegistrationApi,
          // Both calls give the same answer, so the row decides the outcome whichever of them the
          // road uses.
          completeRegistration: async () => answer,
          completeRegistrationWithInfo: async () => answer,
        },
        // The comma expression records the answer and then yields true, the result launchApp gives
        // for a finished sign-in.
        launchApp: async (a) => (launched.push(a), true),
      },
    );
    verify.setCode('12345');
    await verify.verifyCode();
    // Reads the outcome in order: a launch counts first, then a push to the details, and otherwise
    // the title of the last alert. A refusal launches nothing and pushes nothing, so it ends as
    // 'Wrong Code\nPlease Try again'.
    const ended =
      launched.length > 0
        ? 'signed in'
        : kit.nav.last()?.route === 'EnterDetailsScreen'
          ? 'details'
          : kit.alert.last()?.title;
    expect(ended).toBe(outcome);
  });
});

describe('a rider signing up with Google', () => {
  it('gives a phone number, its SMS code, and is signed in with the Google record sent as it came', async () => {
    const register = createRegisterLogic(kit.registerDeps());
    register.start();
    await flushJobs();
    await register.googleSignInAndValidate();
    const info = kit.nav.last()!.params as EnterPhoneNumberParams;

    const phone = createEnterPhoneLogic(info, {
      registrationApi: RegistrationApi,
      device: { regionCode: 'gb' },
      alert: kit.alert,
      keyboard: kit.keyboard,
      navigation: kit.nav,
    });
    // The region is accepted in small letters too: 'gb' gives '+44'.
    expect(phone.cell.get().callingCode).toBe('+44');
    // The choice is made with bare digits; '1' becomes the '+1' found in the params below.
    phone.chooseCallingCode('1');
    phone.setPhone('43855');
    await phone.submitPhone();
    // Five digits are too short for a phone number, so nothing was pushed; the one entry is the
    // phone step opened by the Google sign-in.
    expect(kit.nav.pushes).toHaveLength(1);
    phone.setPhone(NUMBER);
    await phone.submitPhone();
    const params = kit.nav.last()!.params as VerifyCodeParams;
    // The provider's record travels through the code step as body, and social: true makes that
    // step finish the registration itself instead of asking for details.
    expect(params).toMatchObject({ code: '+1', phoneNumber: NUMBER, social: true, body: info });

    const verify = createVerifyLogic(params, verifyDeps());
    verify.setCode(smsCode());
    await verify.verifyCode();
    await flushJobs();
    // toEqual allows no additional fields with a value, so the record must arrive as Google gave
    // it, picture included, with nothing added to the body.
    expect(kit.backend.journal.last('POST Customer/CompleteRegistrationDataV2')!.body).toEqual({
      GoogleToken: 'google-id-token-1',
      SiteId: 1,
      Email: 'ann@example.com',
      FirstName: 'Ann',
      LastName: 'Lee',
      ImageUrl: 'https://example.com/ann.png',
    });
    expect(kit.nav.resets).toEqual(['AcceptTermsScreen']);
    expect(SessionData.getData().Customer?.Email).toBe('ann@example.com');
  });

  it('says "Something went wrong." for a refused code and for no answer', async () => {
    const body = { GoogleToken: 'g', SiteId: 1, Email: 'a@b.co', FirstName: 'A', LastName: 'B' };
    // The token 'nope' belongs to no registration, so the first try is refused. On this road a
    // refusal gets the general text, not the 'Wrong Code' of the phone road.
    const verify = createVerifyLogic(
      { token: 'nope', code: '+1', phoneNumber: NUMBER, body, social: true },
      verifyDeps(),
    );
    kit.backend.refusals.expect('POST Customer/CompleteRegistrationDataV2');
    verify.setCode('12345');
    await verify.verifyCode();
    kit.backend.faults.noAnswer('POST Customer/CompleteRegistrationDataV2');
    // The same logic is used again without typing the code anew: a failed try must keep the code
    // and free the spinner, or the rider could not try again.
    await verify.verifyCode();
    expect(kit.alert.shown.map((a) => a.title)).toEqual(['Something went wrong.', 'Something went wrong.']);
    expect(verify.cell.get().spinner).toBe(false);
  });
});

describe('finishing a sign-in', () => {
  it('fetches the launch data an answer leaves out, and undoes the sign-in when it cannot be had', async () => {
    await expect(
      launchApp({ StatusCode: 0, success: true, Data: { Token: DEMO_TOKEN } }, kit.signInDeps()),
    ).resolves.toBe(true);
    // The answer held just a token, so this name can only come from the launch data launchApp
    // fetched itself.
    expect(SessionData.getData().Customer?.FirstName).toBeTruthy();

    // The second sign-in begins with the first still in place. Failing to get the launch data must
    // clear the token from memory and from the secure store, so that no half-finished sign-in is
    // picked up at the next start.
    kit.backend.faults.refuse('GET Customer/Launch');
    await expect(
      launchApp({ StatusCode: 0, success: true, Data: { Token: DEMO_TOKEN } }, kit.signInDeps()),
    ).resolves.toBe(false);
    expect(ApiCredentials.getAuthorization()).toEqual({});
    expect(kit.secure.data.has(AUTH_TOKEN_KEY)).toBe(false);
    // The one reset is from the first, successful call; the failed one must not move the rider.
    expect(kit.nav.resets).toEqual(['AcceptTermsScreen']);
  });
});

describe('the terms', () => {
  const termsLogic = () =>
    createTermsLogic({
      registrationApi: RegistrationApi,
      alert: kit.alert,
      navigation: kit.nav,
      navigateAndReset: kit.nav.navigateAndReset,
      terms: termsOwed,
    });

  it('open the loaded texts from their links; acceptance needs all four ticks and sends the opt-in', async () => {
    await kit.standIn.signInAs(DEMO_TOKEN);
    const terms = termsLogic();
    terms.openTerms('Terms');
    // A link pressed before the texts have come still opens the screen, with html undefined.
    expect(kit.nav.last()).toEqual({ route: 'ViewTermsScreen', params: { html: undefined } });
    terms.start();
    await flushJobs();
    terms.openTerms('Privacy');
    expect((kit.nav.last()?.params as { html: string }).html).toBe(kit.backend.world.terms.Privacy);

    // Ticks may come in any order, here without row 1. The opt-in is set as well, to show that it
    // does not count as the missing fourth tick.
    for (const row of [2, 0, 3] as const) terms.changeChecked(row, true);
    terms.setOptIn(true);
    await terms.acceptPress();
    expect(kit.calls()).not.toContain('POST Customer/ApproveTermsWithOpt');
    terms.changeChecked(1, true);
    // Row 1 is now ticked but row 3 is taken back, leaving three again: the check is on the
    // present state of the rows, not on how many were ever ticked.
    terms.changeChecked(3, false);
    await terms.acceptPress();
    expect(kit.calls()).not.toContain('POST Customer/ApproveTermsWithOpt');
    terms.changeChecked(3, true);
    await terms.acceptPress();
    expect(kit.backend.journal.last('POST Customer/ApproveTermsWithOpt')!.query).toEqual({ optIn: 'true' });
    expect(kit.nav.resets).toEqual(['MainRouter']);
  });

  // A refusal shows the service's own message, while a lost request has none and shows the general
  // text. In both cases the rider has to stay on the terms.
  test.each([
    [
      'refused',
      (k: AccountKit) => k.backend.faults.refuse('POST Customer/ApproveTermsWithOpt', { message: 'Not now.' }),
      'Not now.',
    ],
    [
      'not answered',
      (k: AccountKit) => k.backend.faults.noAnswer('POST Customer/ApproveTermsWithOpt'),
      'Something went wrong.',
    ],
  ])('keep the rider on the terms when the acceptance is %s', async (_case, arrange, message) => {
    await kit.standIn.signInAs(DEMO_TOKEN);
    const terms = termsLogic();
    arrange(kit);
    [0, 1, 2, 3].forEach((row) => terms.changeChecked(row as 0 | 1 | 2 | 3, true));
    await terms.acceptPress();
    expect(kit.alert.last()?.title).toBe(message);
    expect(kit.nav.resets).toEqual([]);
    // The spinner must be down after the failure, so that the rider can press accept again.
    expect(terms.cell.get().spinner).toBe(false);
  });
});
