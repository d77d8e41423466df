import { DEMO_TOKEN } from '@sim/world';
import { expect, journey, shown, waitShown, pathOf } from '../harness';

export const journeys = [
  journey(
    'with a stored sign-in the splash loads the rider and opens the drawer on the map',
    async ({ page, open }) => {
      await page.addInitScript((token) => {
        // The blank page a tab starts on has no storage of its own.
        if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', token);
      }, DEMO_TOKEN);
      const launch = page.waitForResponse((r) => r.url().includes('/api/Customer/Launch'));
      await open('/');
      expect((await launch).status() === 200, 'the launch data is answered');
      await waitShown(page, 'screen-MapScreen');
      expect(pathOf(page) === '/map', `the map route is shown at /map, not ${pathOf(page)}`);
      // The splash is gone from the history: back does not return to it.
      await page.goBack().catch(() => undefined);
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
];
