/*
 * Covers three launches, told apart by the sign-in stored in the browser: a known token leads to
 * the map, no token leads to the sign-in screen, and a refused token leads there too and is
 * removed. Where a token is needed it is stored before the app opens, because the launch already
 * acts on it.
 */
import { DEMO_TOKEN } from '@sim/world';
import { expect, journey, pathOf, pressBack, shown, storedSignIn, waitShown } from '../harness';

export const journeys = [
  journey(
    'with a stored sign-in the splash loads the rider and opens the drawer on the map',
    async ({ page, open }) => {
      await storedSignIn(page, DEMO_TOKEN);
      // The wait is set up before the app opens, or the answer could arrive unobserved.
      const launch = page.waitForResponse((r) => r.url().includes('/api/Customer/Launch'));
      await open('/');
      expect((await launch).status() === 200, 'the launch data is answered');
      await waitShown(page, 'screen-MapScreen');
      expect(pathOf(page) === '/map', `the map route is shown at /map, not ${pathOf(page)}`);
      // The splash is gone from the history: back does not return to it.
      await pressBack(page);
      expect(!(await shown(page, 'screen-SplashScreen').isVisible()), 'back does not show the splash again');
    },
  ),

  journey('without a stored sign-in the splash opens the sign-in screen', async ({ page, open }) => {
    await open('/');
    await waitShown(page, 'screen-RegisterScreen');
    expect(
      !(await page.evaluate(() => localStorage.getItem('@authToken'))),
      'no sign-in is stored on the way to the sign-in screen',
    );
  }),

  journey(
    'a sign-in the backend no longer knows leads to the sign-in screen, from any address',
    async ({ page, open, expectConsoleError }) => {
      // The browser reports each request the backend refuses for the stale sign-in: the launch
      // and the calls the launch sends beside it.
      expectConsoleError(/status of 401 \(Unauthorized\)/);
      await storedSignIn(page, 'a-token-the-backend-forgot');
      // Opened at the wallet and not at the root, to show that a refused sign-in is also turned
      // away from an inner address.
      await open('/wallet');
      await waitShown(page, 'screen-RegisterScreen');
      expect(pathOf(page) === '/register', `the sign-in screen has its address, not ${pathOf(page)}`);
      // A token left in place would be refused again at the next launch.
      expect(!(await page.evaluate(() => localStorage.getItem('@authToken'))), 'the refused sign-in is forgotten');
      expect(!(await shown(page, 'screen-WalletScreen').isVisible()), 'no wallet without a rider');
    },
  ),
];
