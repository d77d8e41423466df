import { DEMO_TOKEN } from '@sim/world';
import {
  expect,
  fromDrawer,
  journey,
  pathOf,
  pressBack,
  reload,
  shown,
  storedSignIn,
  tap,
  waitShown,
} from '../harness';

// The stacks a rider reaches from the drawer (the map is where the menu button is; the drop
// stack is offered in worker mode only).
const STACKS: Array<[stack: string, first: string, path: string]> = [
  ['SettingsRouter', 'SettingsScreen', '/settings'],
  ['WalletRouter', 'WalletScreen', '/wallet'],
  ['PassRouter', 'GetPassScreen', '/passes'],
  ['RidesRouter', 'RideHistoryScreen', '/rides'],
  ['HelpRouter', 'HelpScreen', '/help'],
];

export const journeys = [
  journey('starts on the splash route with the launch image, then the launch moves on', async ({ page, open }) => {
    // Time stands still until the splash has been looked at.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await open('/');
    await waitShown(page, 'launch-image');
    await waitShown(page, 'screen-SplashScreen');
    expect(pathOf(page) === '/', `the splash route has the address "/", not ${pathOf(page)}`);
    const picture = await page.locator('[data-testid="splash-image"] img').getAttribute('src');
    expect(picture?.includes('SplashScreen'), `the splash route shows the launch image, not ${picture}`);

    // Without a stored sign-in the launch opens the sign-in route; the platform's launch image
    // goes 2000 ms after it first showed.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await waitShown(page, 'screen-RegisterScreen');
    expect(pathOf(page) === '/register', `the sign-in route has the address /register, not ${pathOf(page)}`);
    await page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached', timeout: 5000 });
  }),

  journey(
    "the map's menu opens the drawer, which reaches the first screen of the rider's stacks",
    async ({ page, open }) => {
      await storedSignIn(page, DEMO_TOKEN);
      await open('/map');
      await waitShown(page, 'screen-MapScreen');
      for (const [stack, first, path] of STACKS) {
        await fromDrawer(page, stack, first);
        expect(pathOf(page) === path, `${stack} shows ${first} at ${path}, not ${pathOf(page)}`);
        await pressBack(page);
        await waitShown(page, 'screen-MapScreen');
      }
    },
  ),

  journey('the browser back and forward buttons and a reload keep the route', async ({ page, open }) => {
    await storedSignIn(page, DEMO_TOKEN);
    await open('/');
    await waitShown(page, 'screen-MapScreen');
    await fromDrawer(page, 'WalletRouter', 'WalletScreen');

    await pressBack(page);
    await waitShown(page, 'screen-MapScreen');
    expect(pathOf(page) === '/map', `back leads to /map, not ${pathOf(page)}`);
    await page.goForward();
    await waitShown(page, 'screen-WalletScreen');

    await reload(page);
    await waitShown(page, 'screen-WalletScreen');
    expect(pathOf(page) === '/wallet', `a reload keeps /wallet, not ${pathOf(page)}`);

    // A screen deep in a stack, opened by its address, survives a reload, and its header's
    // back button leads to the stack's first screen.
    await open('/help/faq');
    await waitShown(page, 'screen-FaqScreen');
    await reload(page);
    await waitShown(page, 'screen-FaqScreen');
    await tap(page, 'header-back');
    await waitShown(page, 'screen-HelpScreen');
    expect(pathOf(page) === '/help', `the header's back button leads to /help, not ${pathOf(page)}`);
    expect(await shown(page, 'screen-HelpScreen').isVisible(), 'the help screen shows');
  }),
];
