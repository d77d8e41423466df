/*
 * Walks the drawer as a rider and as a worker and checks where its items lead. The rider's journey
 * visits each listed screen and returns to the map, then follows the shop and safety items without
 * closing the drawer in between. The worker's journey flips the role with the bottom bar and back,
 * comparing the bar's text and the stored role after each flip. Sign-in and page recording are set
 * up before the app is opened.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN, WORKER_TOKEN } from '@sim/world';
import { expect, journey, openMenu, pressBack, shown, storedSignIn, tap, waitShown } from '../harness';

/**
 * Reads the text once without retrying, so callers first wait for something that shows the drawer
 * has settled.
 */
const barText = async (page: Page) => (await shown(page, 'drawer-bottom-bar').innerText()).trim();

/** Records the pages the app opens instead of leaving the machine. */
async function recordOpenedPages(page: Page) {
  // An init script applies only to documents loaded after it is added, so this must run before
  // `open`. It runs again on each load, which empties the list.
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
}

async function backToTheMap(page: Page) {
  await pressBack(page);
  await waitShown(page, 'screen-MapScreen');
}

/**
 * Each pair completes two test ids: `drawer-item-WalletRouter` is tapped and `screen-WalletScreen`
 * must then show.
 */
const ITEMS: Array<[item: string, screen: string]> = [
  ['WalletRouter', 'WalletScreen'],
  ['PassRouter', 'GetPassScreen'],
  ['RidesRouter', 'RideHistoryScreen'],
  ['HelpRouter', 'HelpScreen'],
  ['SettingsRouter', 'SettingsScreen'],
];

export const journeys = [
  journey(
    "a rider's drawer items reach their routes, safety above help, and the shop page opens",
    async ({ page, open }) => {
      await storedSignIn(page, DEMO_TOKEN);
      await recordOpenedPages(page);
      await open('/');
      await waitShown(page, 'screen-MapScreen');

      for (const [item, screen] of ITEMS) {
        await openMenu(page);
        // The rider's bar and the missing worker item are checked on one pass only, as they don't
        // depend on the item tapped.
        if (item === 'WalletRouter') {
          expect((await barText(page)) === 'REFER A FRIEND', 'a rider is offered the referral');
          expect(!(await page.getByText('MOVE VEHICLES').isVisible()), 'a rider has no worker item');
        }
        await tap(page, `drawer-item-${item}`);
        await waitShown(page, `screen-${screen}`);
        await backToTheMap(page);
      }

      await openMenu(page);
      await tap(page, 'drawer-item-shop');
      // The page may be opened some time after the tap, so the list is polled before it is read.
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      expect(opened[0]?.startsWith('https://'), `the shop page is opened, not ${opened.join(', ')}`);

      // The drawer stays open behind the browser; the rider picks the next item from it.
      await tap(page, 'drawer-item-SafetyTips');
      await waitShown(page, 'screen-SafetyTipsScreen');
      // A reload would lose what the launch loaded; the header's back arrow must only step back.
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
      await tap(page, 'header-back');
      // Safety tips was picked from the drawer, yet back leads to help and not to the map: the
      // route places it above help.
      await waitShown(page, 'screen-HelpScreen');
      // The mark lives on the window object, so a fresh load would leave it undefined and the
      // comparison false.
      const stayed = await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true);
      expect(stayed, 'the back arrow steps back without loading the page again');
    },
  ),

  journey('a worker switches to the worker role, which shows "MOVE VEHICLES", and back', async ({ page, open }) => {
    await storedSignIn(page, WORKER_TOKEN);
    await open('/');
    await waitShown(page, 'screen-MapScreen');
    await openMenu(page);
    expect((await barText(page)) === 'Kestrin App', 'a worker in the rider role is offered the worker mode');

    await tap(page, 'drawer-bottom-bar');
    // The worker item's appearance marks the end of the switch; the bar and the stored role are
    // read only then.
    await page.getByText('MOVE VEHICLES').waitFor({ timeout: 5000 });
    expect((await barText(page)) === 'Back to TREVLO', 'the bar offers the way back');
    expect((await page.evaluate(() => localStorage.getItem('@userRollId'))) === '2', 'the maintenance role is kept');

    await tap(page, 'drawer-item-DropRouter');
    await waitShown(page, 'screen-DropScreen');
    await backToTheMap(page);

    await openMenu(page);
    await tap(page, 'drawer-bottom-bar');
    // Waiting for the item to go matters here: the bar read too soon could still offer the way
    // back.
    await page.getByText('MOVE VEHICLES').waitFor({ state: 'hidden', timeout: 5000 });
    expect((await barText(page)) === 'Kestrin App', 'the bar offers the worker mode again');
    expect((await page.evaluate(() => localStorage.getItem('@userRollId'))) === '4', 'the rider role is kept');
  }),
];
