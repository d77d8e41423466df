import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import {
  addressOf,
  button,
  expect,
  fromDrawer,
  journey,
  shown,
  storedSignIn,
  tap,
  tapAndType,
  text,
  valueOf,
  waitShown,
} from '../harness';

/**
 * The token has to be stored before the address is opened, so that the launch finds the rider
 * signed in and lands on the map, where the drawer is then used.
 */
async function openPasses(page: Page, open: (path: string) => Promise<void>) {
  await storedSignIn(page, DEMO_TOKEN);
  await open('/');
  await waitShown(page, 'screen-MapScreen');
  await fromDrawer(page, 'PassRouter', 'GetPassScreen');
}

/** Clears a text field the way a rider does: select what it holds and type over it. */
async function clearField(page: Page, testId: string) {
  // The tap gives the field the focus; the key presses go to whatever element holds it.
  await tap(page, testId);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

export const journeys = [
  journey(
    'a rider buys the e-bike day pass with the saved card and finds it among their passes',
    async ({ page, open }) => {
      await openPasses(page, open);
      await tap(page, 'pass-101');
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PassCheckoutScreen');
      expect(addressOf(page) === '/passes/checkout', `the checkout has its bare address, not ${addressOf(page)}`);
      await shown(page, 'checkout-row-Total').waitFor();

      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PassPaymentSuccessScreen', 20000);
      await text(page, 'CHECKOUT COMPLETE').waitFor();
      await tap(page, button(page, 'START RIDING'));
      await waitShown(page, 'screen-MapScreen');

      // Goes round by the map and the drawer again, so the pass is looked for on a newly opened
      // screen after the purchase.
      await fromDrawer(page, 'PassRouter', 'GetPassScreen');
      await tap(page, text(page, 'Current Pass'));
      await waitShown(page, 'screen-MyPassesScreen');
      await text(page, 'E-bike day pass').waitFor();
    },
  ),

  journey('a rider proves an invite code, then buys the partner pass', async ({ page, open }) => {
    await openPasses(page, open);
    await tap(page, 'pass-104');
    await tap(page, button(page, 'CHECKOUT'));
    // Unlike pass-101, this pass puts the code screen between CHECKOUT and the checkout.
    await waitShown(page, 'screen-ValidationScree');
    await tapAndType(page, 'validation-field', 'WRONG-CODE');
    await tap(page, button(page, 'SUBMIT'));
    await waitShown(page, 'native-alert');
    // The text is read before OK is tapped, while the alert is still there to read.
    const refusal = await shown(page, 'native-alert').innerText();
    expect(refusal.includes('This invite code is not valid.'), `the refusal shows, not ${refusal}`);
    await tap(page, shown(page, 'native-alert').getByText('OK'));

    await clearField(page, 'validation-field');
    await tapAndType(page, 'validation-field', 'PARTNER-2027');
    expect((await valueOf(page, 'validation-field')) === 'PARTNER-2027', 'the field holds the new code alone');
    await tap(page, button(page, 'SUBMIT'));
    await waitShown(page, 'screen-PassCheckoutScreen');
    await tap(page, button(page, 'CHECKOUT'));
    await waitShown(page, 'screen-PassPaymentSuccessScreen', 20000);
    await text(page, 'CHECKOUT COMPLETE').waitFor();
  }),

  journey('a refused renewal change snaps the switch back and says why', async ({ page, open }) => {
    await openPasses(page, open);
    await tap(page, text(page, 'Current Pass'));
    await waitShown(page, 'screen-MyPassesScreen');
    const renew = shown(page, 'held-pass-0').getByRole('switch');
    // The starting state is remembered rather than assumed, so the journey holds whether renewal
    // begins on or off.
    const before = await renew.getAttribute('aria-checked');
    // Set before the tap, so that the change meets the refusal. The message has two lines because
    // the alert is expected to show the first and drop the second.
    currentBackend().faults.refuse('Customer/AutoRenewPricingPlan', {
      times: 1,
      message: 'Renewal is paused for this pass.\nTry again tomorrow.',
    });
    await tap(page, renew);
    await waitShown(page, 'native-alert');
    const alert = await shown(page, 'native-alert').innerText();
    expect(alert.includes('Renewal is paused for this pass.'), `the reason shows, not ${alert}`);
    expect(!alert.includes('Try again tomorrow.'), 'only its first line shows');
    // The locator looks the switch up afresh, but this reads it once without waiting: it must
    // already be back while the alert is open.
    expect((await renew.getAttribute('aria-checked')) === before, 'the switch is where it was');
  }),
];
