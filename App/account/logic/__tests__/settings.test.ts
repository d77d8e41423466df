/*
 * Runs the logic behind the legal texts, the preferences and the default site against the kit's
 * simulated backend, with fakes standing in for the alert, the navigation and the share sheet. A
 * test builds its logic, acts on it, lets pending work finish with flushJobs, and then reads the
 * logic's cell, the session, the stores or the backend's journal of requests. SessionData,
 * ApiCredentials and Localization are shared by the whole module, so the hooks sign the demo rider
 * in before each test and put the token and the locale back afterwards.
 */
import { Localization, t } from '@/i18n';
import { flushJobs } from '@/platform/clock/fake';
import { FakeShareSheet } from '@/platform/share/fake';
import { CustomerApi, RegistrationApi, SettingsApi } from '@/services/api';
import { ApiCredentials } from '@/services/api/credentials';
import { SessionData } from '@/services/session/SessionData';
import { startAccountKit, type AccountKit } from '../../testKit';
import { createDefaultLocationLogic } from '../defaultLocationLogic';
import { createLegalListLogic } from '../legalList';
import { exportText } from '../legalText';
import { createPreferencesLogic } from '../preferencesLogic';

let kit: AccountKit;
beforeEach(async () => {
  kit = startAccountKit();
  await kit.signInDemo();
});
afterEach(async () => {
  kit.stop();
  await ApiCredentials.clearAuthToken();
  // The language tests leave the shared Localization on 'fr' or 'ru'; without this reset, later
  // tests that compare English texts would depend on the order they run in.
  Localization.locale = 'en';
});

describe('the legal texts', () => {
  it('are loaded behind the busy overlay; a failure clears it and leaves them empty', async () => {
    const list = createLegalListLogic(RegistrationApi);
    // The cell is busy from its creation, before start() is called, so a first drawing of the
    // screen already has the overlay.
    expect(list.cell.get().busy).toBe(true);
    list.start();
    await flushJobs();
    expect(list.cell.get()).toEqual({ busy: false, terms: kit.backend.world.terms });

    kit.backend.faults.noAnswer('GET Customer/GetTerms');
    // A second logic is needed because the first one already holds the loaded terms; this one
    // shows that a lost request ends the busy state and leaves terms undefined.
    const failed = createLegalListLogic(RegistrationApi);
    failed.start();
    await flushJobs();
    expect(failed.cell.get()).toEqual({ busy: false, terms: undefined });
  });

  // Tags vanish without a space in their place, while entities such as &nbsp; stay as written. An
  // empty pair '<>' is not taken for a tag: 'a<>b<br/>c' loses just '<br/>' and becomes 'a<>bc'. A
  // null message marks input with no text left, for which the share sheet must not open at all.
  test.each([
    ['<p>Ride&nbsp;<b>safe</b></p>', 'Ride&nbsp;safe'],
    ['a<>b<br/>c', 'a<>bc'],
    ['<p></p><br>', null],
    ['', null],
    [undefined, null],
  ])('share %p as %p', (html, message) => {
    const share = new FakeShareSheet();
    exportText(share, 'Terms of Use ', html);
    // The subject is the title in capitals with its trailing space kept, so 'Terms of Use ' gives
    // 'TERMS OF USE '.
    expect(share.shared).toEqual(message === null ? [] : [{ subject: 'TERMS OF USE ', message }]);
  });
});

describe('the preferences', () => {
  it('store the language and switch the texts to it; the empty entry changes nothing', async () => {
    const prefs = createPreferencesLogic(SessionData, Localization);
    prefs.chooseLanguage('ru');
    expect(SessionData.getSetting('language')).toBe('ru');
    expect(Localization.locale).toBe('ru');
    expect(t('Sign_Out')).toBe('Выход');
    prefs.chooseLanguage('fr');
    // With 'fr' chosen this key reads in English, yet the setting itself stays 'fr', as the next
    // checks show.
    expect(t('Sign_Out')).toBe('Sign Out');
    prefs.chooseLanguage(undefined);
    expect(prefs.cell.get().language).toBe('fr');
    // The session has the new value at once, but the write to the phone's preferences is checked
    // after the pending jobs have run.
    await flushJobs();
    expect(await kit.preferences.get('language')).toBe('fr');
  });

  it('name each language by the one its texts are in, and keep the stored values', () => {
    // The values are what phones keep in their preferences, so they must not be tidied up: Spanish
    // is 'sp' here, not the ISO code 'es', and a renamed value would no longer match a setting
    // stored earlier.
    expect(SessionData.languageSettings.map((o) => [o.label, o.value])).toEqual([
      ['English', 'en'],
      ['French', 'fr'],
      ['Spanish', 'sp'],
      ['Russian', 'ru'],
    ]);
    const prefs = createPreferencesLogic(SessionData, Localization);
    prefs.chooseLanguage('ru');
    expect(t('Sign_Out')).toBe('Выход');
  });

  it('store the unit and the map theme', async () => {
    const prefs = createPreferencesLogic(SessionData, Localization);
    prefs.choose('unit', 'km');
    prefs.choose('mapTheme', 'dark');
    expect([SessionData.getSetting('unit'), SessionData.getSetting('mapTheme')]).toEqual(['km', 'dark']);
    await flushJobs();
    expect(await kit.preferences.get('unit')).toBe('km');
  });
});

describe('the default site', () => {
  // confirmsWithDone picks between two ways of working: false sends a change as soon as a
  // different site is picked, true waits for onDonePress.
  const siteLogic = (confirmsWithDone: boolean) =>
    createDefaultLocationLogic({
      settingsApi: SettingsApi,
      customerApi: CustomerApi,
      session: SessionData,
      setTheme: (name) => kit.themes.push(name),
      navigateAndReset: kit.nav.navigateAndReset,
      alert: kit.alert,
      confirmsWithDone,
    });
  const loaded = async (confirmsWithDone = false) => {
    const logic = siteLogic(confirmsWithDone);
    logic.start();
    // Checked before the jobs run: the account's own site, 1, is already chosen while the list is
    // still on its way.
    expect(logic.cell.get()).toMatchObject({ busy: true, chosen: 1 });
    await flushJobs();
    return logic;
  };

  it('changes at once to a different site picked, keeps its launch data, applies its theme and starts again', async () => {
    const logic = await loaded();
    expect(logic.cell.get().items).toEqual([
      { label: expect.any(String), value: 1 },
      { label: expect.any(String), value: 2 },
    ]);
    // Neither an empty pick nor the site the account already has may cause a request, since a
    // change ends in a restart from the splash screen.
    logic.onValueChange(undefined);
    logic.onValueChange(1);
    expect(kit.calls()).not.toContain('POST Customer/SetSiteById');
    // The picker may hand over the value as text. '2' is sent as it is in the query, while the
    // session ends up with the number 2 from the launch data.
    logic.onValueChange('2');
    await flushJobs();
    expect(kit.backend.journal.last('POST Customer/SetSiteById')!.query).toEqual({ SiteId: '2' });
    expect(SessionData.getData().Customer?.SiteId).toBe(2);
    expect(kit.themes).toEqual(['blue']);
    expect(kit.nav.resets).toEqual(['SplashScreen']);
  });

  it('with a Done button changes only on Done, the account site included', async () => {
    const logic = await loaded(true);
    logic.onValueChange(2);
    expect(kit.calls()).not.toContain('POST Customer/SetSiteById');
    // Before Done a pick only moves the choice, so the later pick of 1 replaces 2. Done then sends
    // site 1 although the account is already on it, unlike the immediate way, where picking 1
    // sends nothing.
    logic.onValueChange(1);
    logic.onDonePress();
    await flushJobs();
    expect(kit.backend.journal.last('POST Customer/SetSiteById')!.query).toEqual({ SiteId: '1' });
    expect(kit.themes).toEqual(['default']);
    expect(kit.nav.resets).toEqual(['SplashScreen']);
  });

  // A refusal is explained by the first line of the service's message, which becomes the alert's
  // title: 'End your ride first.\nThen try again.' gives 'End your ride first.'. Without an answer
  // there is no such message, and the general text is used.
  test.each([
    [
      'refused',
      (k: AccountKit) =>
        k.backend.faults.refuse('POST Customer/SetSiteById', { message: 'End your ride first.\nThen try again.' }),
      'End your ride first.',
    ],
    [
      'not answered',
      (k: AccountKit) => k.backend.faults.noAnswer('POST Customer/SetSiteById'),
      'Something went wrong.',
    ],
  ])('puts the list back on the account site and says why when the change is %s', async (_case, arrange, why) => {
    arrange(kit);
    const logic = await loaded();
    logic.onValueChange(2);
    await flushJobs();
    expect(logic.cell.get()).toMatchObject({ chosen: 1, busy: false });
    expect(kit.alert.shown.map((a) => a.title)).toEqual([why]);
    // The session must still be on site 1 and no restart may happen, or the app would show a site
    // the service never accepted.
    expect(SessionData.getData().Customer?.SiteId).toBe(1);
    expect(kit.nav.resets).toEqual([]);
  });

  it('ignores picks until the list has come, and a list that cannot be had leaves it empty', async () => {
    kit.backend.faults.refuse('GET Settings/GetSites');
    // The refused list ends the busy state with no items, so the pick and the Done press below
    // have nothing to act on and the choice stays 1.
    const logic = await loaded();
    logic.onValueChange(2);
    logic.onDonePress();
    await flushJobs();
    expect(logic.cell.get()).toMatchObject({ busy: false, items: [], chosen: 1 });
    expect(kit.calls()).not.toContain('POST Customer/SetSiteById');
  });
});
