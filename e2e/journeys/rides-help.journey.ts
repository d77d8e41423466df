/*
 * Walks a signed-in rider through the ride history and the help pages, including two rough cases:
 * a help page that cannot be drawn and a ride left while its map is still zooming. Journeys first
 * prepare the page with the stored sign-in and any changes to browser functions, then open the app
 * and go on from the map through the menu. That order matters, since init scripts take effect only
 * on documents loaded after they are added. Two journeys also count full page loads, to show that
 * moving between screens never restarts the app.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { button, expect, fromDrawer, journey, pressBack, shown, storedSignIn, tap, text, waitShown } from '../harness';

/**
 * To be called before the first open: the init script runs at the start of each later document,
 * ahead of the app's own scripts, so the app finds no share function from its first line on.
 */
async function signIn(page: Page) {
  await storedSignIn(page, DEMO_TOKEN);
  await page.addInitScript(() => {
    // No share sheet here, so a shared picture comes as a download.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
}

/** Counts the page's full loads: the app keeps its session only while there is just the first. */
function countLoads(page: Page) {
  // The returned function reads the live count through the closure. Counting has to start before
  // the app is opened, so that the first load makes it 1 and a further one makes it 2.
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

const openFromMenu = fromDrawer;

export const journeys = [
  journey(
    'a help page that fails while it is drawn leaves the app standing, with the way to the map',
    async ({ page, open, expectConsoleError }) => {
      // A browser that blocks frames (a policy, an extension): the FAQ's page cannot be drawn.
      await page.addInitScript(() => {
        // The browser's own function is kept, so that tags other than iframe are still created and
        // the rest of the app draws as usual.
        const create = Document.prototype.createElement;
        Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
          // Tag names are not case-sensitive in an HTML document, so IFRAME is refused just like
          // iframe.
          if (String(tag).toLowerCase() === 'iframe') throw new Error('frames are blocked here');
          return create.call(this, tag, options);
        } as typeof Document.prototype.createElement;
      });
      // Named before the app opens, as the error is raised on purpose by the replaced
      // createElement.
      expectConsoleError(/frames are blocked here/);
      await signIn(page);
      await open('/');
      await waitShown(page, 'screen-MapScreen');
      await openFromMenu(page, 'HelpRouter', 'HelpScreen');
      await tap(page, shown(page, 'screen-HelpScreen').getByText('FAQ', { exact: true }));
      await waitShown(page, 'screen-FaqScreen-failed');
      expect(
        await text(page, 'Something went wrong on this screen.').isVisible(),
        'the rider reads what happened where the page would be',
      );
      // The header stays: back leads to the help hub, drawn as ever.
      await tap(page, 'header-back');
      await waitShown(page, 'screen-HelpScreen');
      // A second visit fails in the same way, which leaves the failed screen up again to try its
      // other way out, the button to the map.
      await tap(page, shown(page, 'screen-HelpScreen').getByText('FAQ', { exact: true }));
      await waitShown(page, 'screen-FaqScreen-failed');
      await tap(page, button(page, 'Go to the map'));
      await waitShown(page, 'screen-MapScreen');
    },
  ),

  journey(
    'a rider opens a past ride from the ride history, sees its details and shares its picture',
    async ({ page, open }) => {
      await signIn(page);
      const loads = countLoads(page);
      await open('/');
      await waitShown(page, 'screen-MapScreen');
      await openFromMenu(page, 'RidesRouter', 'RideHistoryScreen');

      const history = shown(page, 'screen-RideHistoryScreen');
      await history
        .getByText(/^C\$\d+\.\d\d$/)
        .first()
        .waitFor();
      // Matches a month and year alone, such as March 2024. A ride's start, with its day and time,
      // does not fit the pattern.
      expect((await history.getByText(/^[A-Z][a-z]+ \d{4}$/).count()) > 0, 'the rides stand under month headings');
      expect(
        (await history.getByText(/^[A-Z][a-z]{2} \d\d, \d{4}, \d\d:\d\d [ap]m$/).count()) > 0,
        'each ride shows its start',
      );
      expect((await history.getByText(/minutes|an hour|a minute/).count()) > 0, 'each ride shows its length in words');

      await tap(page, history.getByText(/^C\$\d+\.\d\d$/).first());
      await waitShown(page, 'screen-RideScreen');
      const ride = shown(page, 'ride-shared');
      for (const label of ['Vehicle', 'Duration', 'Cost', 'Amount', 'Tax', 'Total']) {
        await ride.getByText(label, { exact: true }).waitFor();
      }
      // Exactly one text of the form 0h 25m may stand in the shared part of the page.
      expect((await ride.getByText(/^\d+h \d+m$/).count()) === 1, 'the stripe gives the hours and minutes');
      // The anchor at the start leaves out amounts written C$4.50, so only those beginning with a
      // bare dollar sign count.
      expect((await ride.getByText(/^\$\d+\.\d\d$/).count()) >= 3, 'the cost lines are in dollars');
      expect((await shown(page, 'ride-address-start-text').innerText()).trim().length > 0, 'the start address shows');
      await shown(page, 'ride-gauges').getByText('DURATION').waitFor();

      // The wait is set up before the tap, since a download that began first would be missed. The
      // picture comes this way because signIn took the share function away.
      const download = page.waitForEvent('download', { timeout: 15000 });
      await tap(page, 'header-right');
      const picture = await download;
      expect(/\.jpg$/.test(picture.suggestedFilename()), `the picture is a JPEG, not ${picture.suggestedFilename()}`);

      await pressBack(page);
      await waitShown(page, 'screen-RideHistoryScreen');
      await history
        .getByText(/^C\$\d+\.\d\d$/)
        .first()
        .waitFor();
      // Still the one load from opening the app: the ride's page and the way back were reached
      // without a restart.
      expect(loads() === 1, `the app was loaded ${loads()} times`);
    },
  ),

  journey('a rider who leaves a past ride while its map still zooms finds the app standing', async ({ page, open }) => {
    await signIn(page);
    await open('/');
    await waitShown(page, 'screen-MapScreen');
    await openFromMenu(page, 'RidesRouter', 'RideHistoryScreen');
    const history = shown(page, 'screen-RideHistoryScreen');
    await tap(page, history.getByText(/^C\$\d+\.\d\d$/).first());
    await waitShown(page, 'screen-RideScreen');
    const zoomIn = shown(page, 'screen-RideScreen').locator('.leaflet-control-zoom-in');
    await zoomIn.waitFor();
    // The map's zoom runs a quarter of a second; back comes within it, twice over.
    for (let time = 0; time < 2; time++) {
      await zoomIn.tap();
      // Waiting only for the commit returns as early as possible, which keeps the departure inside
      // the running zoom.
      await page.goBack({ waitUntil: 'commit' });
      await waitShown(page, 'screen-RideHistoryScreen');
      // Half a second outlasts the zoom, so whatever its end sets off has happened before the
      // journey goes on.
      await page.waitForTimeout(500);
      // Only the first pass opens the ride again. The second ends on the history, where the last
      // wait checks that the prices are still drawn.
      if (time === 0) {
        await tap(page, history.getByText(/^C\$\d+\.\d\d$/).first());
        await waitShown(page, 'screen-RideScreen');
        await zoomIn.waitFor();
      }
    }
    await history
      .getByText(/^C\$\d+\.\d\d$/)
      .first()
      .waitFor();
  }),

  journey('a rider opens HELP, reads the FAQ and steps through the safety pictures', async ({ page, open }) => {
    await signIn(page);
    const loads = countLoads(page);
    await open('/');
    await waitShown(page, 'screen-MapScreen');
    await openFromMenu(page, 'HelpRouter', 'HelpScreen');
    // The hub is the first help page; its back arrow leads to the map.
    await tap(page, 'header-back');
    await waitShown(page, 'screen-MapScreen');
    await openFromMenu(page, 'HelpRouter', 'HelpScreen');

    await tap(page, 'help-tile-0');
    await waitShown(page, 'screen-FaqScreen');
    // The FAQ's text lives in a frame with its own document, which a search of the outer page does
    // not enter.
    const rules = page.frameLocator('[data-testid="screen-FaqScreen"] iframe');
    await rules.getByText('Riding rules').waitFor({ timeout: 10000 });
    await tap(page, 'header-back');
    await waitShown(page, 'screen-HelpScreen');

    await tap(page, 'help-tile-1');
    await waitShown(page, 'screen-SafetyTipsScreen');
    await tap(page, shown(page, 'screen-SafetyTipsScreen').getByText('E-bike'));
    await waitShown(page, 'screen-SafetyDetailsScreen');
    const picture = shown(page, 'safety-picture');
    await picture.waitFor();
    // The next arrow lies on the screen under the picture, with no scrolling.
    const arrowOnScreen = await page
      .waitForFunction(
        () => {
          const arrow = document.querySelector('[data-testid="safety-next"]')?.getBoundingClientRect();
          // The height rules out an arrow that is not laid out, whose box is all zeros and would
          // pass the second test. In a window 640 high, a bottom edge at 630 passes and one at 660
          // does not.
          return !!arrow && arrow.height > 0 && arrow.bottom <= window.innerHeight;
        },
        undefined,
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    // The wait above turns its timeout into false, so a failure is reported here with the arrow's
    // actual position.
    expect(
      arrowOnScreen,
      `the next arrow is on the screen, not at ${JSON.stringify(await shown(page, 'safety-next').boundingBox())}`,
    );
    // The markup of the first picture is kept before the tap; the wait after it ends once the
    // markup differs, which shows that the picture changed.
    const first = await picture.innerHTML();
    await tap(page, 'safety-next');
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="safety-picture"]')?.innerHTML !== before,
      first,
    );
    // From the second picture the same arrow leads out of the series, back to the help hub.
    await tap(page, 'safety-next');
    await waitShown(page, 'screen-HelpScreen');

    await tap(page, 'help-tile-2');
    await waitShown(page, 'screen-BillingTipsScreen');
    await tap(page, shown(page, 'screen-BillingTipsScreen').getByText('Payment history'));
    await waitShown(page, 'screen-PaymentHistoryScreen');
    expect(loads() === 1, `the app was loaded ${loads()} times`);
  }),
];
