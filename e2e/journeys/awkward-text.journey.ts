import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from '@sim/world';
import { charactersOf } from '@/services/text/characters';
import { currentBackend } from '../../scripts/backend';
import { button, expect, fromDrawer, journey, shown, signedInOnTheMap, tap, text, waitShown } from '../harness';

// Texts a rider may type or paste that are more than plain letters: each must reach the stand-in
// exactly as the field shows it, or be refused with an alert; never may a press do nothing.
const AWKWARD = [
  ['an emoji', 'GO😀'],
  ['a skin-toned emoji and a flag', '👍🏽🇨🇦'],
  ['a family joined by zero-width joiners', '👨‍👩‍👧'],
  ['letters with combining accents', 'Ame\u0301lie\u0323'],
  ['a right-to-left word', 'שלום'],
  ['a zero-width space', 'A\u200BB'],
  ['a very long text', `${'LONG'.repeat(30)}😀`],
] as const;

const journal = (endpoint: string) => currentBackend().journal.of(endpoint);

const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

/** Taps the field, takes out what it holds and types `text` as a keyboard would. */
async function typeInto(page: Page, testId: string, words: string) {
  await tap(page, testId);
  expect((await focusedTestId(page)) === testId, `the field ${testId} takes the focus`);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(words);
  return shown(page, testId).inputValue();
}

/** Waits for one more request to the endpoint, or for an alert to show. */
async function answered(page: Page, endpoint: string, before: number) {
  const end = Date.now() + 10000;
  while (journal(endpoint).length === before) {
    if ((await page.locator('[data-testid="custom-alert"]:visible').count()) > 0) return;
    if (Date.now() > end) throw new Error(`neither a request to ${endpoint} nor an alert came`);
    await page.waitForTimeout(50);
  }
}

export const journeys = [
  journey('awkward vehicle numbers are looked up as typed and answered', async ({ page, open }) => {
    await signedInOnTheMap(page, open, DEMO_TOKEN);
    await tap(page, 'map-unlock-button');
    await waitShown(page, 'unlock-sheet');
    await tap(page, 'mode-button');
    // Four places, one character each as the rider sees it: each of these fills them.
    const numbers = [
      ['an emoji', '😀123'],
      ['four emoji', '😀😀😀😀'],
      ['Arabic-Indic digits', '١٢٣٤'],
      ['letters with combining accents', 'e\u0301e\u0301e\u0301e\u0301'],
      ['a zero-width space', '\u200B123'],
      ['a right-to-left word', 'אבגד'],
      ['a very long number', '9'.repeat(40)],
    ] as const;
    for (const [name, text] of numbers) {
      const kept = await typeInto(page, 'vehicle-number-input', text);
      expect(text.startsWith(kept) && charactersOf(kept).length === 4, `${name}: the field holds "${kept}"`);
      const cells = await page.evaluate(() =>
        [0, 1, 2, 3].map((i) => document.querySelector(`[data-testid="code-cell-${i}"]`)?.textContent ?? ''),
      );
      expect(cells.join('') === kept, `${name}: the cells show "${cells.join('|')}"`);
      const before = journal('GET Lock/GetInfoByBikeNumber').length;
      await tap(page, button(page, 'SUBMIT'));
      await answered(page, 'GET Lock/GetInfoByBikeNumber', before);
      const sent = journal('GET Lock/GetInfoByBikeNumber').slice(before);
      expect(sent.length === 1 && sent[0]!.path === `Lock/GetInfoByBikeNumber/${kept}`, `${name}: looked up as typed`);
      const alert = shown(page, 'custom-alert');
      await alert.waitFor();
      await tap(page, alert.getByRole('button').first());
      await alert.waitFor({ state: 'hidden' });
    }
  }),

  journey(
    'awkward names on the profile are kept as typed, or refused with an alert',
    async ({ page, open, expectConsoleError }) => {
      // The browser reports the stand-in's refusal of the name too long for it.
      expectConsoleError(/status of 400 \(Bad Request\).*\/api\/Customer\/Update\b/);
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await fromDrawer(page, 'SettingsRouter', 'SettingsScreen');
      await tap(page, button(page, 'Account'));
      await waitShown(page, 'screen-ProfileScreen');
      const rider = () => currentBackend().world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;
      for (const [name, text] of AWKWARD) {
        const first = await typeInto(page, 'profile-first-name', text);
        const last = await typeInto(page, 'profile-last-name', `${text}-Roy`);
        expect(first === text && last === `${text}-Roy`, `${name}: the fields hold what was typed`);
        const before = journal('POST Customer/Update').length;
        await tap(page, button(page, 'Update profile'));
        await answered(page, 'POST Customer/Update', before);
        expect(journal('POST Customer/Update').length === before + 1, `${name}: the profile was sent`);
        const refused = journal('POST Customer/Update').at(-1)!.status !== 200;
        // The stand-in takes names of at most 100 units: only the very long one is turned away.
        expect(refused === text.length > 100, `${name}: ${refused ? 'refused' : 'taken'} by the stand-in`);
        // Either way the rider is told: the refusal's reason, or that the change was kept.
        const told = shown(page, 'native-alert');
        await told.waitFor();
        const saidSuccess = await told.getByText('Success', { exact: true }).isVisible();
        expect(saidSuccess === !refused, `${name}: the alert says ${refused ? 'why' : '"Success"'}`);
        await tap(page, told.getByRole('button').first());
        await told.waitFor({ state: 'hidden' });
        if (!refused) {
          expect(
            rider().firstName === first && rider().lastName === last,
            `${name}: the stand-in keeps "${first} ${last}", not "${rider().firstName} ${rider().lastName}"`,
          );
        }
      }
    },
  ),

  journey(
    'awkward promo codes are kept whole up to 20 characters, sent as the field shows them and answered',
    async ({ page, open, expectConsoleError }) => {
      // The stand-in turns away a code longer than 40 UTF-16 units as a bad request, which the
      // browser reports; the rider is told the code is wrong all the same.
      expectConsoleError(/status of 400 \(Bad Request\).*\/api\/Customer\/AddPromoCode\?/);
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await fromDrawer(page, 'WalletRouter', 'WalletScreen');
      await tap(page, text(page, 'Add promo code'));
      await waitShown(page, 'screen-PromoCodeScreen');
      const codes = [
        // The browser counts an emoji as two places: it must neither drop it nor take what follows.
        ['an emoji on the 20th character', `${'A'.repeat(19)}😀XYZ`, `${'A'.repeat(19)}😀`],
        ['emoji only, more than 20', '😀'.repeat(25), '😀'.repeat(20)],
        ['skin-toned emoji and flags', '👍🏽🇨🇦'.repeat(11), '👍🏽🇨🇦'.repeat(10)],
        ['letters with combining accents', `${'e\u0301'.repeat(20)}X`, 'e\u0301'.repeat(20)],
        ['a very long text', 'LONG'.repeat(30), 'LONG'.repeat(5)],
        ['a right-to-left code', 'קוד-הנחה', 'קוד-הנחה'],
        // No keyboard gives half a character: the browser puts the replacement character in its place.
        ['half a character', 'SPRING\uD83D', 'SPRING\uFFFD'],
      ] as const;
      for (const [name, typed, kept] of codes) {
        const shows = await typeInto(page, 'promo-code-input', typed);
        expect(shows === kept, `${name}: the field holds "${shows}", not "${kept}"`);
        const before = journal('POST Customer/AddPromoCode').length;
        await tap(page, button(page, 'SUBMIT'));
        const alert = shown(page, 'custom-alert');
        await alert.getByText('Wrong code.').waitFor();
        const sent = journal('POST Customer/AddPromoCode').slice(before);
        expect(sent.length === 1 && sent[0]!.query.Code === kept, `${name}: sent as the field shows it`);
        await tap(page, alert.getByRole('button').first());
        await alert.waitFor({ state: 'hidden' });
        expect(
          (await shown(page, 'promo-code-input').inputValue()) === kept,
          `${name}: the refused code stays to be mended`,
        );
      }
    },
  ),
];
