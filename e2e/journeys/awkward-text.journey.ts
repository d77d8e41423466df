import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, shown, waitShown } from '../harness';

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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const journal = (endpoint: string) => currentBackend().journal.of(endpoint);

async function signedIn(page: Page, open: (path: string) => Promise<void>) {
  await page.addInitScript((t) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
  }, DEMO_TOKEN);
  await open('/');
  await waitShown(page, 'header-menu');
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

/** Taps the field, takes out what it holds and types `text` as a keyboard would. */
async function typeInto(page: Page, testId: string, text: string) {
  await shown(page, testId).click();
  expect((await focusedTestId(page)) === testId, `the field ${testId} takes the focus`);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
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
    await signedIn(page, open);
    await waitShown(page, 'screen-MapScreen');
    await shown(page, 'map-unlock-button').click();
    await waitShown(page, 'unlock-sheet');
    await shown(page, 'mode-button').click();
    // Four places, as the field counts them: each of these fills them.
    const numbers = [
      ['an emoji', '😀12'],
      ['two emoji', '😀😀'],
      ['Arabic-Indic digits', '١٢٣٤'],
      ['letters with combining accents', 'e\u0301e\u0301'],
      ['a zero-width space', '\u200B123'],
      ['a right-to-left word', 'אבגד'],
      ['a very long number', '9'.repeat(40)],
    ] as const;
    for (const [name, text] of numbers) {
      const kept = await typeInto(page, 'vehicle-number-input', text);
      expect(text.startsWith(kept) && kept.length === 4, `${name}: the field holds "${kept}"`);
      const before = journal('GET Lock/GetInfoByBikeNumber').length;
      await button(page, 'SUBMIT').click();
      await answered(page, 'GET Lock/GetInfoByBikeNumber', before);
      const sent = journal('GET Lock/GetInfoByBikeNumber').slice(before);
      expect(sent.length === 1 && sent[0]!.path === `Lock/GetInfoByBikeNumber/${kept}`, `${name}: looked up as typed`);
      const alert = shown(page, 'custom-alert');
      await alert.waitFor();
      await alert.getByRole('button').first().click();
      await alert.waitFor({ state: 'hidden' });
    }
  }),

  journey('awkward names on the profile are kept as typed, or refused with an alert', async ({ page, open }) => {
    await signedIn(page, open);
    await shown(page, 'header-menu').click();
    await shown(page, 'drawer-item-SettingsRouter').click();
    await waitShown(page, 'screen-SettingsScreen');
    await button(page, 'Account').click();
    await waitShown(page, 'screen-ProfileScreen');
    const rider = () => currentBackend().world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;
    for (const [name, text] of AWKWARD) {
      const first = await typeInto(page, 'profile-first-name', text);
      const last = await typeInto(page, 'profile-last-name', `${text}-Roy`);
      expect(first === text && last === `${text}-Roy`, `${name}: the fields hold what was typed`);
      const before = journal('POST Customer/Update').length;
      await button(page, 'Update profile').click();
      await answered(page, 'POST Customer/Update', before);
      expect(journal('POST Customer/Update').length === before + 1, `${name}: the profile was sent`);
      const refused = journal('POST Customer/Update').at(-1)!.status !== 200;
      // The stand-in takes names of at most 100 units: only the very long one is turned away.
      expect(refused === text.length > 100, `${name}: ${refused ? 'refused' : 'taken'} by the stand-in`);
      if (refused) {
        await shown(page, 'native-alert').waitFor();
        await shown(page, 'native-alert').getByRole('button').first().click();
        await shown(page, 'native-alert').waitFor({ state: 'hidden' });
      } else {
        expect(
          rider().firstName === first && rider().lastName === last,
          `${name}: the stand-in keeps "${first} ${last}", not "${rider().firstName} ${rider().lastName}"`,
        );
      }
    }
  }),
];
