import { decodeLockCode } from '@/locks/ByteUtils';
import { CustomerApi, RegistrationApi, SettingsApi } from '@/services/api';
import { DEMO_CALLING_CODE, DEMO_PHONE, DEMO_TOKEN } from '@sim/world';
import { type StandIn, startStandIn } from '../appHarness';

let standIn: StandIn;

beforeEach(async () => {
  standIn = startStandIn();
  await standIn.signInAs(null);
});
afterEach(() => standIn.stop());

const NEW_PHONE = ['+1', '4385550142'] as const;

/**
 * The token comes in the answer, but the code has to be read from the backend's last SMS to that
 * number, as a rider would read it on the phone. Completing a registration takes both.
 */
async function askCode(callingCode: string, number: string) {
  const answer = await RegistrationApi.registration(callingCode, number);
  expect(answer.success).toBe(true);
  return { token: answer.Data!, code: standIn.backend.lastSmsCode(callingCode, number)! };
}

describe('sign-up by phone', () => {
  it('texts a code, which makes a new account once, with the details step', async () => {
    // One refusal for each endpoint: the wrong code, and the second details step with a code
    // already used.
    standIn.backend.refusals
      .expect('POST Customer/CompleteRegistrationV2')
      .expect('POST Customer/CompleteRegistrationDataV2');
    const { token, code } = await askCode(...NEW_PHONE);
    expect(code).toMatch(/^\d{5}$/);
    // The log stands in for the SMS, so it shows the number and the code. The token must stay out
    // of it, because code and token together complete a sign-in.
    expect(standIn.serverLog.some((line) => line.includes('+14385550142') && line.includes(code))).toBe(true);
    expect(standIn.serverLog.join('\n')).not.toContain(token);

    // The guess must differ from the real code whatever that is: a code of 00000 is tried as
    // 11111, any other as 00000.
    const wrong = await RegistrationApi.completeRegistration(code === '00000' ? '11111' : '00000', token, 1, true);
    // A refused call leaves success undefined rather than false, hence this check for refusals
    // throughout.
    expect(wrong.success).toBeUndefined();

    // For a number without an account the right code succeeds but brings no Token. The code is not
    // spent yet: the details step sends the same code and token again.
    const verified = await RegistrationApi.completeRegistration(code, token, 1, true);
    expect(verified.success).toBe(true);
    expect(verified.Data?.Token).toBeUndefined();

    const done = await RegistrationApi.completeRegistrationWithInfo(code, token, {
      SiteId: 1,
      FirstName: 'Chloé',
      LastName: 'Roy',
      Email: 'chloe.roy@example.com',
    });
    expect(done.success).toBe(true);
    expect(done.Data?.Launch?.Customer?.FirstName).toBe('Chloé');
    // A new rider has no way to pay yet: the launch says so and points at the wallet.
    expect(done.ErrorMessage).toMatchObject({ Action: 1 });

    // Making the account used up the code, so the same pair with other details must not make a
    // second rider.
    const again = await RegistrationApi.completeRegistrationWithInfo(code, token, {
      SiteId: 1,
      FirstName: 'Eve',
      LastName: 'Other',
      Email: 'eve@example.com',
    });
    expect(again.success).toBeUndefined();

    // The Token of the details step has to work as a session, and the launch it opens must belong
    // to the new number.
    await standIn.signInAs(done.Data!.Token!);
    const launch = await CustomerApi.getCustomer();
    expect(launch.Data?.Customer?.MobileNumber).toBe('+14385550142');
    expect(launch.Data?.Regions?.length).toBeGreaterThan(0);
  });

  it('signs the demo rider in with the code of their phone, and takes the code only once', async () => {
    standIn.backend.refusals.expect('POST Customer/CompleteRegistrationV2');
    const { token, code } = await askCode(DEMO_CALLING_CODE, DEMO_PHONE);
    const signedIn = await RegistrationApi.completeRegistration(code, token, undefined, true);
    expect(signedIn.success).toBe(true);
    expect(signedIn.Data?.Launch?.Customer?.FirstName).toBe('Alex');
    // A sign-in issues a token of its own instead of handing out the fixed demo one.
    expect(signedIn.Data?.Token).not.toBe(DEMO_TOKEN);
    // For a known phone the first success signs in at once and spends the code, unlike a new
    // number, whose code stays good for the details step.
    const replay = await RegistrationApi.completeRegistration(code, token, undefined, true);
    expect(replay.success).toBeUndefined();
  });

  it('gives up a code after five wrong tries, and a new code replaces the old one', async () => {
    // Six refusals: the five wrong tries and then the right code, which comes too late.
    standIn.backend.refusals.expect('POST Customer/CompleteRegistrationV2', { times: 6 });
    const first = await askCode(...NEW_PHONE);
    const wrong = first.code === '99999' ? '88888' : '99999';
    for (let i = 0; i < 5; i++) await RegistrationApi.completeRegistration(wrong, first.token, 1, true);
    // Even the right code fails here, since the five misses have ended it.
    expect((await RegistrationApi.completeRegistration(first.code, first.token, 1, true)).success).toBeUndefined();

    const second = await askCode(...NEW_PHONE);
    expect((await RegistrationApi.completeRegistration(second.code, second.token, 1, true)).success).toBe(true);
  });

  it('links a social sign-in to the phone, so that it signs in alone afterwards', async () => {
    standIn.backend.refusals.expect('POST Customer/RegisterFB');
    const { token, code } = await askCode(...NEW_PHONE);
    // Sending GoogleToken along with the details ties that social account to the new rider.
    const made = await RegistrationApi.completeRegistrationWithInfo(code, token, {
      GoogleToken: 'google-id-token-1',
      SiteId: 1,
      Email: 'g.user@example.com',
      FirstName: 'Gab',
      LastName: 'Lee',
      ImageUrl: '',
    });
    expect(made.success).toBe(true);
    // No SMS code is involved any more: the linked token is enough.
    const again = await RegistrationApi.registerG('google-id-token-1', 1);
    expect(again.success).toBe(true);
    // A token that no rider is linked to is refused; this is the refusal expected at the top of
    // the test.
    expect((await RegistrationApi.registerFB('unknown-token', 1)).success).toBeUndefined();
  });

  it('serves a new rider nothing of the service until the terms are accepted, and keeps the acceptance', async () => {
    const { token, code } = await askCode(...NEW_PHONE);
    const done = await RegistrationApi.completeRegistrationWithInfo(code, token, {
      SiteId: 1,
      FirstName: 'Noé',
      LastName: 'Roy',
      Email: 'noe.roy@example.com',
    });
    await standIn.signInAs(done.Data!.Token!);
    // This is the backend's own record and not a copy, so the checks after acceptTerms see its
    // changed fields through the same variable.
    const rider = standIn.backend.world.customers.find((c) => c.email === 'noe.roy@example.com')!;
    expect(rider.termsAcceptedAt).toBeNull();

    // What a launch and a sign-in read before the terms screen is answered ...
    expect((await CustomerApi.getCustomer()).success).toBe(true);
    expect((await CustomerApi.checkVersion(true, 0, '1.0.0')).success).toBe(true);
    expect((await CustomerApi.getClientToken()).success).toBe(true);
    expect((await CustomerApi.registerPushNotification('device-1', false)).success).toBe(true);
    // ... but the service itself is not.
    for (const endpoint of ['GET Customer/GetPayments', 'POST Customer/OptUpdate', 'GET Customer/GenerateFreeRideCode'])
      standIn.backend.refusals.expect(endpoint, { status: 403 });
    // The calls run one after another and match the three endpoints named above, each refused with
    // status 403.
    const refusals = [
      await CustomerApi.getPayments(15, 0),
      await CustomerApi.receiveEmails(true),
      await CustomerApi.getFreeRideCode(),
    ];
    for (const refused of refusals) {
      expect(refused).toMatchObject({ StatusCode: 1, Message: expect.stringContaining('terms') });
    }
    expect(standIn.backend.journal.last('GET Customer/GetPayments')!.status).toBe(403);
    // receiveEmails(true) was among the refused calls, so the preference must not have moved.
    expect(rider.spam).toBe(false);

    // This one call stores the time of acceptance and turns spam on; payments and the referral
    // code, refused before, are then served.
    const accepted = await RegistrationApi.acceptTerms(true);
    expect(accepted.success).toBe(true);
    expect(rider.termsAcceptedAt).toEqual(expect.any(Number));
    expect(rider.spam).toBe(true);
    expect((await CustomerApi.getPayments(15, 0)).success).toBe(true);
    expect((await CustomerApi.getFreeRideCode()).success).toBe(true);
  });

  it('answers the calls made before sign-in: terms, sites and the version check', async () => {
    standIn.backend.refusals.expect('GET Customer/CheckVersionWAuth', { status: 401 });
    const terms = await RegistrationApi.getTerms();
    expect(terms.Data?.Terms).toContain('<h1>');
    const sites = await SettingsApi.getSites();
    expect(sites.Data.map((s) => [s.SiteName, s.AppTemplate])).toEqual([
      ['Montréal', 0],
      ['Québec', 1],
    ]);
    expect((await CustomerApi.checkVersion(false, 0, '1.0.0')).Data).toEqual({
      MustUpdate: false,
      UpdateAvailable: false,
    });
    // With true as first argument the check goes to CheckVersionWAuth, which wants a session, and
    // nobody is signed in here; with false it is answered without one.
    expect((await CustomerApi.checkVersion(true, 0, '1.0.0')).success).toBeUndefined();
  });
});

describe('the account', () => {
  // Runs after the outer beforeEach, so it replaces the null sign-in with the demo rider's.
  beforeEach(() => standIn.signInAs(DEMO_TOKEN));

  it('takes a profile update with a new PIN, which comes back enciphered', async () => {
    const sent = await CustomerApi.updateCustomer(
      'Alexis',
      'Tremblay',
      'alexis@example.com',
      0,
      DEMO_PHONE,
      null,
      '2468',
    );
    // updateCustomer hands back the whole response, with ok and the body under data, where the
    // registration calls give the body itself.
    expect(sent.ok).toBe(true);
    await CustomerApi.receiveEmails(false);
    const customer = (await CustomerApi.getCustomerPartial()).Data!.Customer!;
    expect([customer.FirstName, customer.Email, customer.Spam]).toEqual(['Alexis', 'alexis@example.com', false]);
    expect(decodeLockCode(customer.PinCode!)).toBe('2468');
    expect(decodeLockCode(customer.AccountNumber!)).toBe('100245');
  });

  it('refuses a profile without a valid e-mail address and keeps the old one', async () => {
    standIn.backend.refusals.expect('POST Customer/Update', { status: 400 });
    const sent = await CustomerApi.updateCustomer('Alex', 'Tremblay', 'not-an-address', 0, DEMO_PHONE);
    expect(sent.ok).toBe(false);
    expect(sent.data?.StatusCode).toBe(1);
    // Read back with a separate call, to show that the stored address is still the old one.
    expect((await CustomerApi.getCustomerPartial()).Data?.Customer?.Email).toBe('alex.tremblay@example.com');
  });

  it("changes the rider's site, and the launch data follows it", async () => {
    standIn.backend.refusals.expect('POST Customer/SetSiteById', { status: 400 });
    const moved = await CustomerApi.setSite(2);
    expect(moved.success).toBe(true);
    expect(moved.Data?.Customer?.SiteId).toBe(2);
    expect(moved.Data?.Regions?.map((r) => r.PlaceName)).toContain('Château Frontenac');
    // Services depend on the site too: after the move to site 2 the launch offers 2 and 3.
    expect((await CustomerApi.getCustomer()).Data?.Services?.map((s) => s.ServiceId)).toEqual([2, 3]);
    expect((await CustomerApi.setSite(9)).success).toBeUndefined();
  });

  it('keeps the licence, its barcode, the push token and the additional rider', async () => {
    standIn.backend.refusals.expect('POST Customer/UpdateDriversLicenseBarcode');
    const short = await CustomerApi.updateDriversLicenseBarcode('123');
    expect(short.ErrorMessage?.Title).toBeTruthy();
    expect((await CustomerApi.updateDriversLicenseBarcode('@ANSI 636012080002DL00410288ZO')).success).toBe(true);
    const customer = standIn.backend.world.customers.find((c) => c.id === 1)!;
    // Cleared first, so that the true read back below can only come from the photo upload.
    customer.hasDriversLicense = false;
    const photo = await CustomerApi.updateDriverLicense({
      uri: 'file:///licence.jpg',
      fileName: 'l.jpg',
      mimeType: 'image/jpeg',
    });
    expect(photo.ok).toBe(true);
    expect((await CustomerApi.getCustomer()).Data?.Customer?.HasDriversLicense).toBe(true);
    await CustomerApi.registerPushNotification('push-token-1', false);
    await CustomerApi.updateFamilyMember({
      FullName: 'Sam Doe',
      EmailAddress: 's@example.com',
      MobileNumber: '5145550000',
      DateOfBirth: '',
    });
    expect(customer.pushTokens).toEqual(['push-token-1']);
    expect(customer.familyMember).toMatchObject({ FullName: 'Sam Doe' });
  });

  it('gives the referral code and the general settings', async () => {
    expect((await CustomerApi.getFreeRideCode()).Data).toBe('ALEX7K2Q');
    const settings = (await SettingsApi.getGeneralSettings()).Data;
    const byKey = Object.fromEntries((settings ?? []).map((s) => [s.key, s.Value]));
    expect(byKey.FreeRideMessage).toContain('@@FreeRideCode');
    expect(byKey.RidingRulesUrl).toBe('/api/Content/RidingRules');
    // Only the presence of these keys is required; further settings may stand beside them.
    expect(Object.keys(byKey)).toEqual(
      expect.arrayContaining(['OOHParkinMessage', 'OOSParkinMessage', 'RZParkinMessage', 'InvalidParkinMessage']),
    );
  });
});
