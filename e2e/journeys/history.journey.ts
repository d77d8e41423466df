/*
 * Checks what the browser's back and forward do around finished checkouts and open sheets. Back
 * should close an open sheet first and leave the screen beneath it in place, and a finished
 * checkout should no longer be reachable through the history. The journeys get to a screen or
 * sheet by taps, press back, and then look at what is shown, at the address or at the requests
 * sent. Absence is judged by an immediate count, so something else is awaited before it.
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
  pressBack,
  shown,
  storedSignIn,
  tap,
  tapAndType,
  text,
  valueOf,
  waitShown,
} from '../harness';
import { freeVehicle, requestsFromNow, rideShown, unlockNamed } from '../world';

/**
 * Counts at once, without waiting. An element that is still in the document but hidden gives 0, so
 * a screen kept under another one does not count as shown.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).count();

/**
 * The token has to be stored before the app is opened, because the launch decides by it between
 * the map and the sign-in screen.
 */
async function onTheMap(page: Page, open: (path: string) => Promise<void>) {
  await storedSignIn(page, DEMO_TOKEN);
  await open('/');
  await waitShown(page, 'screen-MapScreen');
}

/** From the map to the credit checkout of the 20 package. */
async function toCreditCheckout(page: Page) {
  await fromDrawer(page, 'WalletRouter', 'WalletScreen');
  await tap(page, button(page, 'ADD RIDE CREDITS'));
  await waitShown(page, 'screen-AddCreditsScreen');
  await tap(page, text(page, '20'));
  // This CHECKOUT belongs to AddCreditsScreen and only opens the checkout; the button of the same
  // name on CheckoutScreen, which buys, is left to the caller.
  await tap(page, button(page, 'CHECKOUT'));
  await waitShown(page, 'screen-CheckoutScreen');
}

export const journeys = [
  journey(
    'after CHECKOUT COMPLETE, back and forward never offer the finished checkout again',
    async ({ page, open }) => {
      const journal = requestsFromNow();
      await onTheMap(page, open);
      await toCreditCheckout(page);
      // The second CHECKOUT makes the purchase, hence the longer wait for the success screen.
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PaymentSuccessScreen', 20000);
      await text(page, 'CHECKOUT COMPLETE').waitFor();
      expect(addressOf(page) === '/wallet/done', `the success has its bare address, not ${addressOf(page)}`);

      // Back must land on AddCreditsScreen, the screen before the checkout. That works only if the
      // success took the checkout's place in the history instead of being added after it.
      await pressBack(page);
      await waitShown(page, 'screen-AddCreditsScreen');
      expect((await visible(page, 'screen-CheckoutScreen')) === 0, 'back shows no checkout');
      await page.goForward();
      await waitShown(page, 'screen-PaymentSuccessScreen');
      expect((await visible(page, 'screen-CheckoutScreen')) === 0, 'forward shows no checkout');
      // Counted after going back and forward, so a checkout that ran again on the way would make
      // this 2.
      expect(journal('POST Customer/TopUp').length === 1, 'one purchase was sent');

      // The pass checkout ends the same way.
      await tap(page, button(page, 'START RIDING'));
      await waitShown(page, 'screen-MapScreen');
      await fromDrawer(page, 'PassRouter', 'GetPassScreen');
      await tap(page, 'pass-101');
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PassCheckoutScreen');
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PassPaymentSuccessScreen', 20000);
      await pressBack(page);
      await waitShown(page, 'screen-GetPassScreen');
      expect((await visible(page, 'screen-PassCheckoutScreen')) === 0, 'back shows no pass checkout');
    },
  ),

  journey(
    'back closes the promo code sheet and the checkout stays; a closed sheet is not opened again',
    async ({ page, open }) => {
      await onTheMap(page, open);
      await toCreditCheckout(page);
      await tap(page, 'checkout-promo');
      await waitShown(page, 'promo-code-sheet');
      await tapAndType(page, 'promo-code-sheet-input', 'spring-10');
      // The hyphen is dropped and the case is kept: "spring-10" becomes "spring10".
      expect((await valueOf(page, 'promo-code-sheet-input')) === 'spring10', 'the sheet keeps letters and digits');

      await pressBack(page);
      // Waiting for the hidden state gives the sheet time to close before the checkout and its
      // address are checked.
      await shown(page, 'promo-code-sheet').waitFor({ state: 'hidden' });
      expect(await shown(page, 'screen-CheckoutScreen').isVisible(), 'the checkout stays');
      expect(pathOf(page) === '/wallet/checkout', `the address stays the checkout's, not ${pathOf(page)}`);

      // There may be no entry ahead to go to, so a failed forward is ignored; the count below
      // decides.
      await page.goForward().catch(() => undefined);
      // A sheet that stays closed gives no event to wait for, so a wrongly reopened one gets 300
      // ms to appear.
      await page.waitForTimeout(300);
      expect((await visible(page, 'promo-code-sheet')) === 0, 'forward does not open the sheet again');

      // The next back leaves the checkout, in one press.
      await pressBack(page);
      await waitShown(page, 'screen-AddCreditsScreen');

      // Closed by its own close picture, the sheet leaves nothing behind for back either.
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-CheckoutScreen');
      await tap(page, 'checkout-promo');
      await waitShown(page, 'promo-code-sheet');
      await tap(page, 'promo-code-sheet-close');
      await shown(page, 'promo-code-sheet').waitFor({ state: 'hidden' });
      // Had the close picture left the sheet's history entry behind, this press would be spent on
      // it and the checkout would stay.
      await pressBack(page);
      await waitShown(page, 'screen-AddCreditsScreen');
    },
  ),

  journey('back closes a pass’s details sheet and the catalogue stays', async ({ page, open }) => {
    await onTheMap(page, open);
    await fromDrawer(page, 'PassRouter', 'GetPassScreen');
    await tap(page, 'pass-101-details');
    await waitShown(page, 'pass-details-sheet');
    await pressBack(page);
    await shown(page, 'pass-details-sheet').waitFor({ state: 'hidden' });
    expect(await shown(page, 'screen-GetPassScreen').isVisible(), 'the catalogue stays');
    // The second press shows that the sheet used up exactly one: this one already leaves the
    // catalogue for the map.
    await pressBack(page);
    await waitShown(page, 'screen-MapScreen');
  }),

  journey('back closes the unlock sheet and the map stays', async ({ page, open }) => {
    const journal = requestsFromNow();
    await onTheMap(page, open);
    await tap(page, 'map-unlock-button');
    await waitShown(page, 'unlock-sheet');
    await pressBack(page);
    // The unlock button gives way to the sheet, so its return is the sign that the sheet has
    // closed.
    await waitShown(page, 'map-unlock-button');
    expect((await visible(page, 'unlock-sheet')) === 0, 'the sheet is closed');
    expect(pathOf(page) === '/map', `the map stays at /map, not ${pathOf(page)}`);
    await page.goForward().catch(() => undefined);
    await page.waitForTimeout(300);
    expect((await visible(page, 'unlock-sheet')) === 0, 'forward does not open the sheet again');

    expect(journal('GET Lock/getInfo').length === 0, 'no vehicle was looked up');

    // The closed sheet holds back no more: the next press leaves the app for the tab's blank
    // page it was opened from.
    await pressBack(page);
    expect(page.url() === 'about:blank', `back leaves the app, not for ${page.url()}`);
  }),

  journey('during a ride, back closes the pause sheet and the ride goes on', async ({ page, open }) => {
    const journal = requestsFromNow();
    await onTheMap(page, open);
    await waitShown(page, 'map-unlock-button');
    // A server-driven vehicle, which lets the ride end below without a lock being closed by hand.
    const vehicle = freeVehicle('zimo');
    await unlockNamed(page, vehicle.qrCode);
    await rideShown(page);

    await tap(page, button(page, 'PAUSE RIDE'));
    await waitShown(page, 'map-modal-sheet');
    await pressBack(page);
    await shown(page, 'map-modal-sheet').waitFor({ state: 'hidden' });
    // Closing the sheet must leave the ride itself untouched, so the ride is looked for again
    // before the requests are counted.
    await rideShown(page);
    // A server-driven ride pauses through the order, a Bluetooth one through the lock.
    expect(
      journal('POST Order/RequestHold').length + journal('POST Lock/HoldOrder').length === 0,
      'no pause was asked for',
    );
    expect(pathOf(page) === '/map', `the map stays at /map, not ${pathOf(page)}`);

    await tap(page, button(page, 'END RIDE'));
    await waitShown(page, 'map-unlock-button', 20000);
    expect(journal('POST Lock/confirmclose').length === 1, 'the ride is closed once');
    // The first check could run before a delayed pause request went out; by now the whole ride has
    // ended, so such a request would be in the journal.
    expect(journal('POST Order/RequestHold').length === 0, 'no pause was asked for, even late');
  }),
];
