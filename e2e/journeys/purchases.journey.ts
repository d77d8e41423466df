import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { button, expect, fromDrawer, journey, shown, signedInOnTheMap, tap, text, waitShown } from '../harness';

const topUps = () => currentBackend().journal.of('POST Customer/TopUp').length;

/** Signed in as the demo rider, from the drawer to the checkout of the credit package of `value`. */
async function openCheckout(page: Page, open: (path: string) => Promise<void>, value: string) {
  await signedInOnTheMap(page, open, DEMO_TOKEN);
  await fromDrawer(page, 'WalletRouter', 'WalletScreen');
  await tap(page, button(page, 'ADD RIDE CREDITS'));
  await checkoutFromPackages(page, value);
}

async function checkoutFromPackages(page: Page, value: string) {
  await waitShown(page, 'screen-AddCreditsScreen');
  await tap(page, text(page, value));
  await tap(page, button(page, 'CHECKOUT'));
  await waitShown(page, 'screen-CheckoutScreen');
}

/** The alert the rider is shown now: its text, once dismissed with OK. */
async function dismissAlert(page: Page): Promise<string> {
  await waitShown(page, 'native-alert', 20000);
  const words = await shown(page, 'native-alert').innerText();
  await tap(page, shown(page, 'native-alert').getByText('OK', { exact: true }));
  await shown(page, 'native-alert').waitFor({ state: 'hidden' });
  return words;
}

export const journeys = [
  journey(
    'a purchase answered by a server error is still processing: CHECKOUT again checks on it, also after coming back, and never buys twice',
    async ({ page, open, expectConsoleError }) => {
      // The browser reports the server error that the journey has the stand-in answer with.
      expectConsoleError(/status of 502 \(Bad Gateway\).*\/api\/Customer\/TopUp\b/);
      await openCheckout(page, open, '50');
      const before = topUps();
      // A server error says nothing of whether the purchase was taken.
      currentBackend().faults.refuse('POST Customer/TopUp', { times: 1, httpStatus: 502, message: 'Bad gateway' });

      await tap(page, button(page, 'CHECKOUT'));
      const first = await dismissAlert(page);
      expect(first.includes('Payment still processing'), `the rider is told it is processing, not: ${first}`);
      await waitShown(page, 'unconfirmed-note');

      await tap(page, button(page, 'CHECKOUT'));
      const second = await dismissAlert(page);
      expect(second.includes('Payment still processing'), `a second press checks on it, not: ${second}`);

      await tap(page, 'header-back');
      await checkoutFromPackages(page, '50');
      await waitShown(page, 'unconfirmed-note');
      await tap(page, button(page, 'CHECKOUT'));
      const third = await dismissAlert(page);
      expect(third.includes('Payment still processing'), `coming back checks on it too, not: ${third}`);
      expect(topUps() === before + 1, `one purchase was sent, not ${topUps() - before}`);
    },
  ),
];
