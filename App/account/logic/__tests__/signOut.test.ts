/*
 * Checks that signing out removes the rider from the phone's stores, from later requests and from
 * memory, while the phone's own preferences survive. The confirmation is tested apart from the
 * sign-out itself: removeToken just asks and calls back, signOut does the clearing. The memory
 * tests first fill the shared SessionData through the launch fetches, then sign out and compare it
 * with a newly created session. The last test signs a second time in with failing fetches, so that
 * a leftover value would show.
 */
import { DEMO_TOKEN } from '@sim/world';
import { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { simulatedOutcome } from '@/platform/paymentSheet/simulated';
import { CustomerApi, SettingsApi } from '@/services/api';
import { runCardFlow } from '@/wallet/card/cardFlow';
import { ApiCredentials, AUTH_TOKEN_KEY } from '@/services/api/credentials';
import { fetchRelevantLaunchInfo } from '@/services/launchInfo';
import { createSessionData, SessionData, USER_ROLL_KEY, type SessionDataType } from '@/services/session/SessionData';
import { flushJobs } from '@/platform/clock/fake';
import { startAccountKit, type AccountKit } from '../../testKit';
import { removeToken, signOut, type SignOutDeps } from '../signOut';

let kit: AccountKit;
beforeEach(async () => {
  kit = startAccountKit();
  await kit.signInDemo();
});
afterEach(async () => {
  kit.stop();
  await ApiCredentials.clearAuthToken();
});

/**
 * Joins the real credentials and session with the kit's fake store and navigation. It reads kit
 * when called, so call it inside a test, after beforeEach has made the kit; fields replaces single
 * members.
 */
const signOutDeps = (fields: Partial<SignOutDeps> = {}): SignOutDeps => ({
  credentials: ApiCredentials,
  session: SessionData,
  store: kit.store,
  navigateAndReset: kit.nav.navigateAndReset,
  forgetPurchases: () => undefined,
  ...fields,
});

/** Everything the session holds of a rider, read through its own getters. */
const riderValues = (session: SessionDataType) => ({
  launch: session.getData(),
  customerError: session.getCustomerErrorMessage(),
  roles: session.getUserRolles(),
  role: session.getUserCurrentRoll(),
  mapIcons: session.getData().Services.map((s) => session.getMapIcon(s.ServiceId)),
  clientToken: session.getClientToken(),
  plans: session.getPricingPlans(),
  freeRideMessage: session.getGeneralSetting('FreeRideMessage'),
  ridingRules: session.getGeneralSetting('RidingRulesUrl'),
  equipment: session.getEquipment(),
});

describe('signing out', () => {
  it('asks first; "No" leaves the rider signed in', () => {
    const out = jest.fn();
    removeToken(kit.alert, out);
    expect(kit.alert.last()).toMatchObject({
      title: 'Attention',
      message: 'Do You really want to sign out?',
      options: { cancelable: false },
    });
    // 'No' is pressed first so that the single call counted after 'Yes' can come from 'Yes' alone.
    kit.alert.press('No');
    expect(out).not.toHaveBeenCalled();
    kit.alert.press('Yes');
    expect(out).toHaveBeenCalledTimes(1);
  });

  it('leaves only the sign-in screen, and no later request or start carries the rider or the chosen role', async () => {
    // Both entries are put into the stores by hand, so the checks that they are gone have
    // something to lose.
    kit.secure.data.set(AUTH_TOKEN_KEY, DEMO_TOKEN);
    kit.store.data.set(USER_ROLL_KEY, '1');
    const forgetPurchases = jest.fn();
    await signOut(signOutDeps({ forgetPurchases }));
    expect(forgetPurchases).toHaveBeenCalledTimes(1);
    expect(kit.nav.resets).toEqual(['RegisterScreen']);
    expect(kit.secure.data.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(kit.store.data.has(USER_ROLL_KEY)).toBe(false);
    // With the stored '1' removed, the current role is the one with id '4'.
    expect(SessionData.getUserCurrentRoll().id).toBe('4');

    // A real request shows that the token has also left memory, not just the secure store; the
    // line after the header check covers what a later start would read.
    await SettingsApi.getSites();
    expect(kit.backend.journal.last('GET Settings/GetSites')!.headers.authorization).toBeUndefined();
    await expect(ApiCredentials.getStoredAuthToken()).resolves.toBeNull();
  });

  it("forgets every value of the rider held in memory, and keeps the phone's preferences", async () => {
    fetchRelevantLaunchInfo();
    await flushJobs(300);
    SessionData.setEquipment({ EquipmentList: [{ QrCode: 'Q1' } as never] });
    SessionData.setSetting('unit', 'km');
    const held = riderValues(SessionData);
    // These checks prove that the fetches filled the session. Without them the comparison after
    // signing out could pass on values that were empty all along.
    expect(held.clientToken).not.toBe('');
    expect(held.plans.length).toBeGreaterThan(0);
    expect(held.freeRideMessage).not.toBe('');
    expect(held.launch.Customer?.FirstName).toBe('Alex');

    const generation = SessionData.getRiderGeneration();
    await signOut(signOutDeps());
    // The expected state is a new session rather than a list of empty values. A value the session
    // gains later is covered once its getter is added to riderValues.
    expect(riderValues(SessionData)).toEqual(riderValues(createSessionData()));
    // The generation has to change on sign-out, so that work begun for the earlier rider can be
    // told from work for the next.
    expect(SessionData.getRiderGeneration()).not.toBe(generation);
    expect(SessionData.getSetting('unit')).toBe('km');
  });

  it('leaves nothing of the rider for the next one whose launch fetches fail', async () => {
    fetchRelevantLaunchInfo();
    await flushJobs(300);
    await signOut(signOutDeps());
    // The faults are set after the first rider's values were fetched and signed out. The next
    // launch cannot replace those values, so anything found afterwards would be left from before.
    for (const endpoint of [
      'POST Customer/ClientToken',
      'GET Order/GetPricingPlans',
      'GET Settings/GetgeneralSettings',
    ])
      kit.backend.faults.noAnswer(endpoint);
    await kit.signInDemo();
    fetchRelevantLaunchInfo();
    await flushJobs(300);
    expect(SessionData.getData().Customer?.FirstName).toBe('Alex');
    const sheet = new FakePaymentSheet(simulatedOutcome.cancelled);
    await runCardFlow(() => undefined, { sheet, customerApi: CustomerApi, session: SessionData, alert: kit.alert });
    // The payment sheet must not be opened with the client token fetched before the sign-out, even
    // though fetching a new one failed.
    expect(sheet.requests.map((r) => r.clientToken)).toEqual(['']);
    expect([
      SessionData.getClientToken(),
      SessionData.getPricingPlans(),
      SessionData.getGeneralSetting('FreeRideMessage'),
    ]).toEqual(['', [], '']);
  });
});
