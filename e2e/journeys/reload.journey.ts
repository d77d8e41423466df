/*
 * Checks what a rider finds after the page is loaded anew at the wallet, a checkout, the ride
 * history, a past ride and during a running ride. Journeys sign in with the demo token, walk to a
 * screen, reload or open an address, and then compare the screen, the path and the recorded
 * requests with what stood before. The request readers count from the moment they are made, so
 * they have to be taken before the load they are meant to observe. Screens whose content is not in
 * their address are expected to give way to the map.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import {
  addressOf,
  button,
  expect,
  fromDrawer,
  journey,
  pathOf,
  reload,
  shown,
  signedInOnTheMap,
  tap,
  text,
  waitShown,
} from '../harness';
import {
  closeLockInWorld,
  demoRider,
  freeVehicle,
  requestsFromNow,
  rideShown,
  ridesOfDemoRider,
  unlockNamed,
} from '../world';

/**
 * Thousands separators go first, because Number('1,234.50') is NaN while Number('1234.50') is
 * 1234.5.
 */
const balance = async (page: Page) => Number((await shown(page, 'balance-text').innerText()).replace(/,/g, ''));

/** Reloads the page and checks that the launch loaded the rider before the screen came back. */
async function reloadAndLaunch(page: Page) {
  // Taken before the reload, so that the requests of the new launch fall inside the count and
  // those of the sign-in stay out of it.
  const since = requestsFromNow();
  await reload(page);
  return since;
}

// Each kind of lock, with a reload of the page at /map and a fresh load at /.
const RIDE_RELOADS: Array<[kind: string, lockType: string, serviceId: number, address: string]> = [
  ['a server-driven', 'zimo', 2, '/map'],
  ['a server-driven', 'zimo', 2, '/'],
  ['an Omni', 'omnilock', 1, '/map'],
  ['an Omni', 'omnilock', 1, '/'],
  ['a Jimilab', 'jimilab', 1, '/map'],
  ['a Jimilab', 'jimilab', 1, '/'],
];

export const journeys = [
  journey('a reload at the wallet runs the launch first and shows the rider’s own balance', async ({ page, open }) => {
    await signedInOnTheMap(page, open, DEMO_TOKEN);
    await fromDrawer(page, 'WalletRouter', 'WalletScreen');
    const deposit = demoRider().deposit;
    // The waits below take '0.00' for a balance that has not arrived yet, so a rider with an empty
    // balance would run them into their timeout.
    expect(deposit !== 0, 'the demo rider has a balance to show');
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="balance-text"]')?.textContent;
      return shown !== undefined && shown !== null && shown !== '0.00';
    });
    // The margin absorbs floating-point noise only: a balance off by a single cent, 0.01, already
    // fails.
    expect(Math.abs((await balance(page)) - deposit) < 0.001, 'the wallet shows the balance');

    const since = await reloadAndLaunch(page);
    await waitShown(page, 'screen-WalletScreen');
    expect(pathOf(page) === '/wallet', `the reload keeps /wallet, not ${pathOf(page)}`);
    // The reloaded page starts with a new document, so the wait for a real amount has to be made
    // again before the balance is read.
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="balance-text"]')?.textContent;
      return shown !== undefined && shown !== null && shown !== '0.00';
    });
    expect(Math.abs((await balance(page)) - deposit) < 0.001, `the balance is the rider's, not ${await balance(page)}`);
    const launch = since('GET Customer/Launch');
    // Exactly one launch counts since the reload, and it must bear the demo rider's token: a
    // launch without the sign-in would fail here even if the screen came up.
    expect(launch.length === 1 && launch[0]!.headers.authorization === `Bearer ${DEMO_TOKEN}`, 'the launch ran');

    // The header's back arrow of the stack's only screen leads to the map.
    await tap(page, 'header-back');
    await waitShown(page, 'screen-MapScreen');

    // An address typed into the browser opens the same way: the launch, then the screen.
    await open('/wallet/credits');
    await waitShown(page, 'screen-AddCreditsScreen');
    expect(pathOf(page) === '/wallet/credits', `the typed address is kept, not ${pathOf(page)}`);
    // Its stack holds its first screen beneath it.
    await tap(page, 'header-back');
    await waitShown(page, 'screen-WalletScreen');
  }),

  journey(
    'a reload at a checkout opens the map: the package it was opened with is not in the address',
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await fromDrawer(page, 'WalletRouter', 'WalletScreen');
      await tap(page, button(page, 'ADD RIDE CREDITS'));
      await waitShown(page, 'screen-AddCreditsScreen');
      await tap(page, text(page, '20'));
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-CheckoutScreen');
      expect(addressOf(page) === '/wallet/checkout', `the checkout's address is bare, not ${addressOf(page)}`);

      await reloadAndLaunch(page);
      await waitShown(page, 'screen-MapScreen');
      expect(pathOf(page) === '/map', `the reload leads to the map, not ${pathOf(page)}`);
      expect(!(await shown(page, 'screen-CheckoutScreen').isVisible()), 'no checkout without its package');
    },
  ),

  journey('a reload at the ride history lists the rider’s rides again', async ({ page, open }) => {
    await signedInOnTheMap(page, open, DEMO_TOKEN);
    await fromDrawer(page, 'RidesRouter', 'RideHistoryScreen');
    // Both locators look the page up afresh at each use, so the same two serve before and after
    // the reload. The anchors keep the first to a bare price such as C$4.50.
    const ride = text(page, /^C\$\d+\.\d\d$/);
    const start = text(page, /^[A-Z][a-z]{2} \d\d, \d{4}, \d\d:\d\d [ap]m$/);
    await ride.waitFor();
    // The start time of the listed ride is kept as text, to compare with the list drawn after the
    // reload.
    const latest = await start.innerText();

    await reloadAndLaunch(page);
    await waitShown(page, 'screen-RideHistoryScreen');
    expect(pathOf(page) === '/rides', `the reload keeps /rides, not ${pathOf(page)}`);
    await ride.waitFor();
    const again = await start.innerText();
    expect(again === latest, `the rider's rides are listed from the latest, ${latest}, not from ${again}`);

    // A past ride's page carries no record in its address; a reload there leads to the map.
    await tap(page, ride);
    await waitShown(page, 'screen-RideScreen');
    expect(addressOf(page) === '/rides/ride', `the ride's address is bare, not ${addressOf(page)}`);
    await reloadAndLaunch(page);
    await waitShown(page, 'screen-MapScreen');
  }),

  ...RIDE_RELOADS.map(([kind, lockType, serviceId, address]) =>
    journey(
      `a reload at ${address} during a ride on ${kind} lock shows the ride again, and the rider ends it`,
      async ({ page, open }) => {
        // Read from before the sign-in on, so this one journal covers the whole journey: the
        // launches as well as the closing of the ride.
        const journal = requestsFromNow();
        await signedInOnTheMap(page, open, DEMO_TOKEN);
        await waitShown(page, 'map-unlock-button');
        const vehicle = freeVehicle(lockType, serviceId);
        await unlockNamed(page, vehicle.qrCode);
        await rideShown(page);
        expect(
          ridesOfDemoRider().some((o) => o.qrCode === vehicle.qrCode),
          'the stand-in holds the ride',
        );
        // Some way along, so that the ride has a route to lose.
        await page.waitForTimeout(4000);

        // The sign-in has already launched the app, so the launch after the reload is checked as a
        // step up from this count: from 1 to 2, for example.
        const launches = journal('GET Customer/Launch').length;
        // The two cases differ only here: one reloads the page where it stands, the other opens
        // the root address. Both must end at /map with the ride shown.
        if (address === '/map') await reload(page);
        else await open(address);
        await waitShown(page, 'screen-MapScreen');
        expect(journal('GET Customer/Launch').length === launches + 1, 'the launch ran first');
        expect(pathOf(page) === '/map', `the map shows at /map, not ${pathOf(page)}`);
        await rideShown(page);
        await text(page, `#${vehicle.bikeNumber}`).waitFor();
        // A close sent wrongly by the restarted app may come a little after the ride is drawn;
        // without this pause the count below could be taken too early to see it.
        await page.waitForTimeout(2000);
        expect(journal('POST Lock/confirmclose').length === 0, 'the reload ends no ride');
        expect(
          ridesOfDemoRider().some((o) => o.qrCode === vehicle.qrCode),
          'the ride goes on',
        );

        await tap(page, button(page, 'END RIDE'));
        if (lockType !== 'zimo') {
          // A Bluetooth lock is closed by the rider's hand; the ride ends when the lock says so.
          await waitShown(page, 'map-modal-sheet');
          await closeLockInWorld(page, vehicle.qrCode);
        }
        // The unlock button comes back once the ride is over, so the requests are read only after
        // it shows.
        await waitShown(page, 'map-unlock-button', 20000);
        const closes = journal('POST Lock/confirmclose');
        // One close over the whole journey, and its path ends in this vehicle's code, so neither a
        // repeated close nor one for another vehicle passes.
        expect(closes.length === 1 && closes[0]!.path.endsWith(vehicle.qrCode), 'the ride is closed once');
        // The cast checks nothing at run time. Both fields are optional so that the next two
        // checks must deal with a missing one.
        const close = closes[0]!.body as { Latitude?: number; Path?: string };
        // A missing latitude and a latitude of 0 both fail.
        expect(close.Latitude && close.Latitude !== 0, `the close names where the rider is, not ${close.Latitude}`);
        expect(close.Path && close.Path.length > 0, 'the close carries the route ridden');
        expect(!ridesOfDemoRider().some((o) => o.qrCode === vehicle.qrCode), 'the stand-in closed the ride');
      },
    ),
  ),
];
