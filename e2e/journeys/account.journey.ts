/*
 * Walks the rider's account through a real browser: signing up, owing and accepting the terms,
 * signing in again, editing the profile and signing out. The helpers follow the order of the
 * screens, from the number to the texted code to the details, and stop at the terms so that a
 * journey can decide what happens there. Outcomes are checked on two sides, in what the page shows
 * or stores and in the world and journal of the current backend. The count of site requests ties
 * the steps together: it is taken before the app opens and handed down to the sign-in, which waits
 * for it to rise.
 */
import type { Page } from 'playwright-core';
import { DEMO_CALLING_CODE, DEMO_CUSTOMER_ID, DEMO_PHONE, DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import {
  addressOf,
  button,
  expect,
  fromDrawer,
  journey,
  pathOf,
  pressBack,
  reload,
  shown,
  signedInOnTheMap,
  tap,
  tapAndType,
  text,
  until,
  valueOf,
  waitShown,
} from '../harness';

/** A number of the demo site's country that no rider of the demo world has. */
const NEW_NUMBER = '4385550161';

/**
 * A count rather than a yes or no: the caller notes it first and waits for a higher one, so
 * requests already in the journal do not end the wait. With 2 noted, the third request ends it.
 */
const sitesAsked = () => currentBackend().journal.of('GET Settings/GetSites').length;

/** On the sign-in screen: types the number and presses SIGN IN once the nearest site is known. */
export async function signInByPhone(page: Page, number: string, sitesBefore: number) {
  await waitShown(page, 'screen-RegisterScreen');
  await tapAndType(page, 'phone-number', number);
  // Typing goes to whatever holds the focus and reports nothing back, so the field is read again;
  // a digit lost or a number reformatted on the way would otherwise surface only as a missing SMS
  // code.
  expect((await valueOf(page, 'phone-number')) === number, 'the typed number is in the field');
  // The phone's position is known a moment after the screen opens; the sign-in waits for it.
  await until(() => sitesAsked() > sitesBefore, 'the sites are had');
  // The journal tells that the request reached the backend, not that the page has taken in the
  // answer. This pause gives the page time for that before SIGN IN is pressed.
  await page.waitForTimeout(300);
  await tap(page, button(page, 'SIGN IN'));
}

/** On the code screen: the code texted to the number, typed into its cells, then VERIFY. */
export async function verifyByCode(page: Page, callingCode: string, number: string) {
  await waitShown(page, 'screen-VerifyCodeScreen');
  // The code screen's address carries neither the sign-up token nor the number.
  expect(addressOf(page) === '/register/verify', `the verify address is bare, not ${addressOf(page)}`);
  // Looked up only once the code screen shows, because before that the request for a code may not
  // have been handled. The calling code and the number together select the message.
  const code = currentBackend().lastSmsCode(callingCode, number);
  // The pattern keeps leading zeros and refuses any other length: 01234 passes, 1234 does not. As
  // expect is an assertion, it also narrows the code to a string for the typing below.
  expect(code && /^\d{5}$/.test(code), `a five-digit code was texted, not ${code}`);
  // Only the first cell is tapped, and the whole code is then typed in one go, so the field itself
  // has to spread the digits over its cells.
  await tap(page, 'code-field-cell-0');
  await page.keyboard.type(code);
  // The text of separate cells can come back with line breaks between the digits, so white space
  // is dropped before comparing: 1, 2, 3, 4, 5 on five lines becomes 12345.
  expect((await shown(page, 'code-field').innerText()).replace(/\s/g, '') === code, 'the cells show the code');
  await tap(page, button(page, 'VERIFY'));
}

/** A new rider, from the sign-in screen to the terms: number, SMS code and details, all tapped in. */
async function signUpToTheTerms(page: Page, sitesBefore: number) {
  await signInByPhone(page, NEW_NUMBER, sitesBefore);
  await verifyByCode(page, '+1', NEW_NUMBER);
  await waitShown(page, 'screen-EnterDetailsScreen');
  expect(await dimmed(page, 'SUBMIT'), 'SUBMIT looks inactive while the details are empty');
  await tapAndType(page, 'first-name', 'Maya');
  await tapAndType(page, 'last-name', 'Roy');
  // The e-mail is left for last so that this middle check has both names filled in: it shows that
  // two details out of three are not enough.
  expect(await dimmed(page, 'SUBMIT'), 'SUBMIT looks inactive while the e-mail is missing');
  await tapAndType(page, 'email', 'maya.roy@example.com');
  expect(!(await dimmed(page, 'SUBMIT')), 'SUBMIT looks active once every detail is there');
  await tap(page, button(page, 'SUBMIT'));
  await waitShown(page, 'screen-AcceptTermsScreen');
}

/** Whether the button is drawn dimmed, as an inactive one is. */
const dimmed = (page: Page, label: string) =>
  button(page, label).evaluate((node) => Number(getComputedStyle(node).opacity) < 1);

/**
 * Finds the account by the e-mail typed in signUpToTheTerms, so the two must stay the same. It
 * searches anew at each call and gives undefined while no such customer exists.
 */
const newRider = () => currentBackend().world.customers.find((c) => c.email === 'maya.roy@example.com');

/** Ticks the four boxes the terms cannot go without. */
export async function tickMandatoryBoxes(page: Page) {
  // The locator is resolved again at each tap, and the boxes are taken in document order. The
  // mandatory ones must therefore be the first four visible; any after them stay unticked.
  const boxes = page.getByRole('checkbox').locator('visible=true');
  for (let i = 0; i < 4; i++) await tap(page, boxes.nth(i));
}

/**
 * The backend is asked for inside the journeys and helpers as they run, not while this list is
 * built, so it need not exist when the module is loaded.
 */
export const journeys = [
  journey(
    'a new rider taps the number in, the SMS code, the details, accepts the terms and lands on the map',
    async ({ page, open }) => {
      // Noted before the app opens, since loading it may already ask for the sites; a count taken
      // later could include that request and leave the sign-in waiting for another.
      const sitesBefore = sitesAsked();
      await open('/');
      await waitShown(page, 'screen-RegisterScreen');
      expect((await shown(page, 'calling-code').innerText()).includes('+1'), 'the calling code starts as +1');
      // A tap beside the field closes the keyboard.
      await tap(page, 'phone-number');
      // A bare touch near the top left corner, because a tap on a locator would need an element to
      // aim at.
      await page.touchscreen.tap(20, 20);
      expect(
        !(await shown(page, 'phone-number').evaluate((node) => node === document.activeElement)),
        'a tap outside the field lets go of the keyboard',
      );
      await signUpToTheTerms(page, sitesBefore);

      // Read while the terms are still open: the token is stored as soon as the account exists,
      // not when the terms are accepted.
      const token = await page.evaluate(() => localStorage.getItem('@authToken'));
      expect(token && token !== DEMO_TOKEN, 'the new rider is signed in and kept for the next start');
      // Ticked before the policy is opened, so accepting after the return also shows that the
      // ticks outlast a visit to another screen.
      await tickMandatoryBoxes(page);
      await tap(page, text(page, 'privacy policy.'));
      await waitShown(page, 'screen-ViewTermsScreen');
      expect(
        (await shown(page, 'html-view').innerText()).toLowerCase().includes('privacy'),
        'the privacy policy shows',
      );
      await pressBack(page);
      await waitShown(page, 'screen-AcceptTermsScreen');
      await tap(page, button(page, 'ACCEPT TERMS'));

      await waitShown(page, 'screen-MapScreen');
      expect(pathOf(page) === '/map', `the map shows at /map, not ${pathOf(page)}`);
      const rider = newRider();
      expect(
        rider && rider.termsAcceptedAt !== null && rider.siteId === 1,
        'the account is made on the nearest site, terms accepted',
      );

      // The sign-in lies behind the rider now: back offers none of its screens.
      for (let i = 0; i < 3; i++) {
        // pressBack ignores a step back that fails, so a round with no history left still counts,
        // provided the map and its address stay.
        await pressBack(page);
        expect(await shown(page, 'screen-MapScreen').isVisible(), `back ${i + 1} keeps the map`);
        expect(pathOf(page) === '/map', `back ${i + 1} keeps the address /map, not ${pathOf(page)}`);
      }
    },
  ),

  journey(
    'the terms cannot be skipped: back, a reload and a typed address all show them again until they are accepted',
    async ({ page, open }) => {
      const sitesBefore = sitesAsked();
      await open('/');
      await signUpToTheTerms(page, sitesBefore);
      expect(pathOf(page) === '/terms/accept', `the terms have their address, not ${pathOf(page)}`);

      // Without the four boxes ticked the button looks inactive and does nothing.
      expect(await dimmed(page, 'ACCEPT TERMS'), 'ACCEPT TERMS looks inactive with no box ticked');
      await tap(page, button(page, 'ACCEPT TERMS'));
      // Nothing should happen, so there is no event to wait for. The pause gives a request sent by
      // the tap time to reach the journal before it is found empty.
      await page.waitForTimeout(300);
      expect(await shown(page, 'screen-AcceptTermsScreen').isVisible(), 'the terms stay');
      expect(currentBackend().journal.of('POST Customer/ApproveTermsWithOpt').length === 0, 'nothing is accepted');

      await pressBack(page);
      expect(await shown(page, 'screen-AcceptTermsScreen').isVisible(), 'back keeps the terms');
      expect(!(await shown(page, 'screen-EnterDetailsScreen').isVisible()), 'back offers no sign-up screen');

      // Compared exactly after the reload: with 1 launch noted, 2 passes, while 1 (none ran) and 3
      // (it ran twice) both fail.
      const launches = currentBackend().journal.of('GET Customer/Launch').length;
      await reload(page);
      await waitShown(page, 'screen-AcceptTermsScreen');
      expect(currentBackend().journal.of('GET Customer/Launch').length === launches + 1, 'the launch ran first');
      expect(pathOf(page) === '/terms/accept', `a reload keeps the terms, not ${pathOf(page)}`);

      for (const address of ['/map', '/wallet', '/']) {
        await open(address);
        await waitShown(page, 'screen-AcceptTermsScreen');
        expect(!(await page.locator('[data-testid="screen-MapScreen"]').isVisible()), `${address} shows no map`);
      }
      // A missing account would give undefined, which is not null, so this also shows that the
      // account is there.
      expect(newRider()?.termsAcceptedAt === null, 'the terms are still owed');

      await tickMandatoryBoxes(page);
      expect(!(await dimmed(page, 'ACCEPT TERMS')), 'ACCEPT TERMS looks active once the four boxes are ticked');
      await tap(page, button(page, 'ACCEPT TERMS'));
      await waitShown(page, 'screen-MapScreen');
      expect(newRider()?.termsAcceptedAt !== null, 'the stand-in has the acceptance');

      // Accepted once, they are not asked again.
      await reload(page);
      await waitShown(page, 'screen-MapScreen');
      expect(!(await shown(page, 'screen-AcceptTermsScreen').isVisible()), 'the terms are not shown again');
      // Read at the very end so that it covers the whole journey, including the reload and the
      // typed addresses while the terms were owed.
      const refused = currentBackend().journal.entries.filter((entry) => entry.status === 403);
      expect(refused.length === 0, `no call went out before the terms: ${refused.map((e) => e.path).join(', ')}`);
    },
  ),

  journey(
    'terms of use nested thousands deep are read on the terms screen, and the terms are accepted',
    async ({ page, open }) => {
      // This is the backend's own object, changed in place, and it must be changed before the app
      // opens so that the app is served the nested text.
      const terms = currentBackend().world.terms;
      // None of the repeated tags is closed, so the depth adds up: 1200 pairs put the first
      // sentence under 2400 tags, and 3000 and 8000 more put the last one under 13,400.
      terms.Terms =
        '<h1>Terms of use</h1>' +
        '<div><blockquote>'.repeat(1200) +
        'Ride safely.' +
        '<span>'.repeat(3000) +
        '<q>'.repeat(8000) +
        'The end of the terms.';
      const sitesBefore = sitesAsked();
      await open('/');
      await signUpToTheTerms(page, sitesBefore);
      await tickMandatoryBoxes(page);
      await tap(page, text(page, 'terms of use.'));
      await waitShown(page, 'screen-ViewTermsScreen');
      const reader = shown(page, 'html-view');
      // The last words sit deepest, so waiting for them means the text has been drawn to its end
      // before the rest is read.
      await reader.getByText('The end of the terms.', { exact: false }).waitFor();
      expect((await reader.innerText()).includes('Ride safely.'), 'the text within the nesting shows');
      await pressBack(page);
      await waitShown(page, 'screen-AcceptTermsScreen');
      await tap(page, button(page, 'ACCEPT TERMS'));
      await waitShown(page, 'screen-MapScreen');
    },
  ),

  journey(
    'a known rider signs in on a new browser with the SMS code and finds their own account',
    async ({ page, open }) => {
      const sitesBefore = sitesAsked();
      await open('/');
      await signInByPhone(page, DEMO_PHONE, sitesBefore);
      await verifyByCode(page, DEMO_CALLING_CODE, DEMO_PHONE);
      // A known rider has no details to give; the terms come next, as at every sign-in.
      await waitShown(page, 'screen-AcceptTermsScreen');
      await tickMandatoryBoxes(page);
      await tap(page, button(page, 'ACCEPT TERMS'));
      await waitShown(page, 'screen-MapScreen');

      const token = await page.evaluate(() => localStorage.getItem('@authToken'));
      // A token unlike the demo one shows that this sign-in made its own session; the next check
      // shows that the session still belongs to the same customer.
      expect(token && token !== DEMO_TOKEN, 'a sign-in of its own is kept');
      expect(currentBackend().world.sessions[token] === DEMO_CUSTOMER_ID, 'the sign-in is the demo rider’s');
      await fromDrawer(page, 'SettingsRouter', 'SettingsScreen');
      await tap(page, button(page, 'Account'));
      await waitShown(page, 'screen-ProfileScreen');
      // Kept as a reference to the customer in the world: the first name is compared with it now,
      // and the same object is read again after the update.
      const demo = currentBackend().world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;
      expect((await valueOf(page, 'profile-first-name')) === demo.firstName, 'the profile is the demo rider’s');

      // A change kept is said so: the screen itself looks as before.
      await tapAndType(page, 'profile-last-name', '-Roy');
      await tap(page, button(page, 'Update profile'));
      // Waiting for the alert also orders the steps: the world is read only after the page has
      // reported the update as done.
      await shown(page, 'native-alert').getByText('Success', { exact: true }).waitFor();
      // tapAndType does not clear the field, so the typed part joins the name already there; hence
      // the check of the ending rather than of the whole name.
      expect(demo.lastName.endsWith('-Roy'), `the change is kept, not ${demo.lastName}`);
    },
  ),

  journey(
    'a signed-in rider changes a preference and signs out; back and a reload stay signed out',
    async ({ page, open }) => {
      // The stored token is planted once per tab session, so the reloads after the sign-out below
      // do not put it back.
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await fromDrawer(page, 'SettingsRouter', 'SettingsScreen');
      await tap(page, button(page, 'Preferences'));
      await waitShown(page, 'screen-PreferencesScreen');
      await tap(page, shown(page, 'units').getByText('Kilometers', { exact: true }));
      expect(
        (await page.evaluate(() => localStorage.getItem('preferences:unit'))) === 'km',
        'the unit is kept as a preference',
      );
      // A reload here keeps the screens below in the browser's history, written by the page before.
      await reload(page);
      await waitShown(page, 'screen-PreferencesScreen');
      await pressBack(page);
      await waitShown(page, 'screen-SettingsScreen');

      await tap(page, 'sign-out');
      await tap(page, shown(page, 'native-alert').getByText('No', { exact: true }));
      // The refusal comes first, while there is still a sign-in to lose; the same button is then
      // pressed again for the real sign-out.
      expect(await shown(page, 'screen-SettingsScreen').isVisible(), '"No" keeps the rider signed in');
      await tap(page, 'sign-out');
      await tap(page, shown(page, 'native-alert').getByText('Yes', { exact: true }));
      await waitShown(page, 'screen-RegisterScreen');
      expect(!(await page.evaluate(() => localStorage.getItem('@authToken'))), 'the sign-in is no longer kept');

      // Back offers none of the signed-out rider's screens, those from before the reload neither.
      for (let i = 0; i < 3; i++) {
        await pressBack(page);
        expect(await shown(page, 'screen-RegisterScreen').isVisible(), `back ${i + 1} keeps the sign-in screen`);
        for (const screen of ['MapScreen', 'SettingsScreen', 'PreferencesScreen']) {
          // A screen that is absent or mounted but hidden passes; only one the rider could see
          // fails.
          expect(
            !(await page.locator(`[data-testid="screen-${screen}"]`).isVisible()),
            `back ${i + 1} shows no ${screen}`,
          );
        }
      }

      // The wait is set up before the reload and awaited after it, because a request sent during
      // loading would be missed by a wait that starts later.
      const sites = page.waitForRequest((r) => r.url().includes('/api/Settings/GetSites'));
      await reload(page);
      await waitShown(page, 'screen-RegisterScreen');
      // Playwright gives header names in lower case, so the lookup has to be in lower case too.
      expect(!(await sites).headers()['authorization'], 'the sign-in screen asks without the old rider');

      // Without a stored sign-in no address opens a rider's screen.
      await open('/map');
      await waitShown(page, 'screen-RegisterScreen');
      // The typed /map must also be replaced in the address bar, not just covered by the sign-in
      // screen.
      expect(pathOf(page) === '/register', `the sign-in screen has its address, not ${pathOf(page)}`);
    },
  ),
];
