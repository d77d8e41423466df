/*
 * Drives the app's typed forms in a browser page: sign-in, promo code, issue report, pass
 * validation and the second rider's details. The first two journeys run at the SMALL_PHONE
 * viewport and check that fields and buttons are wholly on screen; the third starts a ride and
 * compares the request the form sends with what was typed. Steps build on each other, so a new
 * screen or sheet is generally waited for before its controls are used.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import {
  SMALL_PHONE,
  button,
  expect,
  expectWhollyShown,
  fromDrawer,
  journey,
  launchImageGone,
  pressBack,
  shown,
  signedInOnTheMap,
  tap,
  tapAndType,
  text,
  valueOf,
  waitShown,
} from '../harness';
import { freeVehicle, requestsFromNow, rideShown, unlockNamed } from '../world';

/**
 * Fixes the token to the demo rider's. The first journey does without this helper because it needs
 * the sign-in screen, which shows when no sign-in is stored.
 */
const onTheMap = (page: Page, open: (path: string) => Promise<void>) => signedInOnTheMap(page, open, DEMO_TOKEN);

export const journeys = [
  journey(
    'on a small phone the sign-in screen shows its field and every button whole, and takes a number',
    async ({ page, open }) => {
      await open('/');
      await waitShown(page, 'screen-RegisterScreen');
      // RegisterScreen being shown does not by itself mean the launch image has gone, so that is
      // awaited separately before anything is measured.
      await launchImageGone(page);
      await expectWhollyShown(page, 'calling-code', 'the calling code');
      await expectWhollyShown(page, 'phone-number', 'the phone number field');
      await tapAndType(page, 'phone-number', '5145550123');
      // Reading the value back shows that the field took each digit unchanged.
      expect((await valueOf(page, 'phone-number')) === '5145550123', 'the field holds the number');
      // Measured after the typing, since a keyboard or a shifted layout can push the button partly
      // off a small screen.
      await expectWhollyShown(page, button(page, 'SIGN IN'), 'SIGN IN');
      for (const provider of ['apple', 'facebook', 'google']) {
        await expectWhollyShown(page, `sign-in-${provider}`, `the ${provider} button`);
      }
    },
    { viewport: SMALL_PHONE },
  ),

  journey(
    'on a small phone the promo page, an issue form and a pass validation show their fields and SUBMIT whole',
    async ({ page, open }) => {
      await onTheMap(page, open);
      await fromDrawer(page, 'WalletRouter', 'WalletScreen');
      await tap(page, text(page, 'Add promo code'));
      await waitShown(page, 'screen-PromoCodeScreen');
      await expectWhollyShown(page, 'promo-code-input', 'the promo code field');
      await tapAndType(page, 'promo-code-input', 'RIDEMORE');
      await expectWhollyShown(page, button(page, 'SUBMIT'), 'the promo page’s SUBMIT');
      // Two header backs undo the way in, from promo code to wallet to map, so the next drawer
      // step starts from the map again.
      await tap(page, 'header-back');
      await waitShown(page, 'screen-WalletScreen');
      await tap(page, 'header-back');
      await waitShown(page, 'screen-MapScreen');

      await fromDrawer(page, 'HelpRouter', 'HelpScreen');
      await tap(page, shown(page, 'screen-HelpScreen').getByText('REPORT AN ISSUE'));
      await waitShown(page, 'screen-ReportIssueListScreen');
      await tap(page, shown(page, 'screen-ReportIssueListScreen').getByText('App Issue'));
      await waitShown(page, 'screen-AppIssueScreen');
      // Looking inside this one screen keeps the comment field and SUBMIT from matching elements
      // of the same name on other screens.
      const form = shown(page, 'screen-AppIssueScreen');
      await tapAndType(page, form.getByTestId('comment-field'), 'The FAQ does not open');
      await expectWhollyShown(
        page,
        form.getByRole('button', { name: 'SUBMIT', exact: true }),
        'the issue form’s SUBMIT',
      );
      await tap(page, 'header-back');
      await waitShown(page, 'screen-ReportIssueListScreen');
      await tap(page, 'header-back');
      await waitShown(page, 'screen-HelpScreen');
      await tap(page, 'header-back');
      await waitShown(page, 'screen-MapScreen');

      await fromDrawer(page, 'PassRouter', 'GetPassScreen');
      // This pass leads from CHECKOUT to a validation step, whereas pass-101 in the history
      // journeys goes straight to its checkout screen.
      await tap(page, 'pass-104');
      await expectWhollyShown(page, button(page, 'CHECKOUT'), 'the catalogue’s CHECKOUT');
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-ValidationScree');
      await expectWhollyShown(page, 'validation-field', 'the validation field');
      await tapAndType(page, 'validation-field', 'PARTNER-2027');
      // The journey ends with SUBMIT measured but not pressed, so it does not depend on the typed
      // code being accepted.
      await expectWhollyShown(page, button(page, 'SUBMIT'), 'the validation’s SUBMIT');
    },
    { viewport: SMALL_PHONE },
  ),

  journey(
    'during a ride, ADD RIDER takes the second rider’s details typed into the form and sends them as typed',
    async ({ page, open }) => {
      // Taken before the ride starts; calling it later with a method and path gives the matching
      // requests sent since this point.
      const journal = requestsFromNow();
      await onTheMap(page, open);
      await waitShown(page, 'map-unlock-button');
      await unlockNamed(page, freeVehicle('zimo').qrCode);
      await rideShown(page);
      await tap(page, button(page, 'ADD RIDER'));
      await waitShown(page, 'unlock-sheet');
      // Pairs of a field's test id and the words for it. The capitals in the e-mail address
      // matter: the request below must carry them unchanged.
      const entries: Array<[string, string]> = [
        ['rider-first-name', 'Sam'],
        ['rider-last-name', 'Lee'],
        ['rider-email', 'Sam.Lee@example.com'],
        ['rider-phone', '5145550177'],
      ];
      for (const [field, words] of entries) {
        await tapAndType(page, field, words);
        // Checking field by field names the field that altered its text, where the request alone
        // would only show a wrong body at the end.
        expect((await valueOf(page, field)) === words, `${field} holds what was typed`);
      }
      // A tap beside the fields closes the keyboard and keeps what was typed.
      await tap(page, text(page, 'ADDTIONAL RIDER INFO'));
      // The function runs inside the page, where document.activeElement is the focused node; a
      // phone field that still had the focus would keep the keyboard up.
      expect(
        !(await shown(page, 'rider-phone').evaluate((node) => node === document.activeElement)),
        'a tap outside the fields lets go of the keyboard',
      );
      expect((await valueOf(page, 'rider-phone')) === '5145550177', 'the number stays');

      await expectWhollyShown(page, button(page, 'CONFIRM'), 'the second rider’s CONFIRM');
      await tap(page, button(page, 'CONFIRM'));
      await text(page, 'RIDER TERMS').waitFor();
      // Read once RIDER TERMS shows, because straight after the tap the request might not have
      // been sent yet.
      const sent = journal('POST Customer/UpdateFamilyMember');
      // Comparing JSON strings checks the order of the keys as well as their values. "Sam" and
      // "Lee" must arrive joined as "Sam Lee", and the birth date, which was not typed, as an
      // empty string.
      expect(
        sent.length === 1 &&
          JSON.stringify(sent[0]!.body) ===
            JSON.stringify({
              FullName: 'Sam Lee',
              EmailAddress: 'Sam.Lee@example.com',
              MobileNumber: '5145550177',
              DateOfBirth: '',
            }),
        `the details go as typed, not ${JSON.stringify(sent.map((entry) => entry.body))}`,
      );

      // The rider terms' links open the texts; back returns to the terms in the sheet.
      for (const [link, words] of [
        ['terms of use.', 'terms of use'],
        ['privacy policy.', 'privacy'],
      ] as const) {
        await tap(page, text(page, link));
        await waitShown(page, 'screen-ViewTermsScreen');
        // Lower case on both sides lets a heading such as "TERMS OF USE" match the words "terms of
        // use".
        const shownText = (await shown(page, 'html-view').innerText()).toLowerCase();
        expect(shownText.includes(words), `"${link}" shows its text, not ${shownText.slice(0, 80)}`);
        // The second link is tapped from the same terms, so the loop relies on back returning to
        // them with the sheet still open.
        await pressBack(page);
        await text(page, 'RIDER TERMS').waitFor();
        expect(await shown(page, 'unlock-sheet').isVisible(), 'the sheet is still open on the terms');
      }
    },
  ),
];
