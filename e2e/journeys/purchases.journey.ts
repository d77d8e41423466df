import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, shown, waitShown } from '../harness';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const topUps = () => currentBackend().journal.of('POST Customer/TopUp').length;

/** Signed in as the demo rider, from the drawer to the checkout of the credit package of `value`. */
async function openCheckout(page: Page, open: (path: string) => Promise<void>, value: string) {
  await page.addInitScript((t) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
  }, DEMO_TOKEN);
  await open('/');
  await waitShown(page, 'header-menu');
  await shown(page, 'header-menu').click();
  await shown(page, 'drawer-item-WalletRouter').click();
  await waitShown(page, 'screen-WalletScreen');
  await button(page, 'ADD RIDE CREDITS').click();
  await checkoutFromPackages(page, value);
}

async function checkoutFromPackages(page: Page, value: string) {
  await waitShown(page, 'screen-AddCreditsScreen');
  await page.getByText(value, { exact: true }).locator('visible=true').click();
  await button(page, 'CHECKOUT').click();
  await waitShown(page, 'screen-CheckoutScreen');
}

/** The alert the rider is shown now: its text, once dismissed with OK. */
async function dismissAlert(page: Page): Promise<string> {
  await waitShown(page, 'native-alert', 20000);
  const text = await shown(page, 'native-alert').innerText();
  await shown(page, 'native-alert').getByText('OK', { exact: true }).click();
  await shown(page, 'native-alert').waitFor({ state: 'hidden' });
  return text;
}

export const journeys = [
  journey(
    'a purchase answered by a server error is still processing: CHECKOUT again checks on it, also after coming back, and never buys twice',
    async ({ page, open }) => {
      await openCheckout(page, open, '50');
      const before = topUps();
      // A server error says nothing of whether the purchase was taken.
      currentBackend().faults.refuse('POST Customer/TopUp', { times: 1, httpStatus: 502, message: 'Bad gateway' });

      await button(page, 'CHECKOUT').click();
      const first = await dismissAlert(page);
      expect(first.includes('Payment still processing'), `the rider is told it is processing, not: ${first}`);
      await waitShown(page, 'unconfirmed-note');

      await button(page, 'CHECKOUT').click();
      const second = await dismissAlert(page);
      expect(second.includes('Payment still processing'), `a second press checks on it, not: ${second}`);

      await page.getByTestId('header-back').locator('visible=true').click();
      await checkoutFromPackages(page, '50');
      await waitShown(page, 'unconfirmed-note');
      await button(page, 'CHECKOUT').click();
      const third = await dismissAlert(page);
      expect(third.includes('Payment still processing'), `coming back checks on it too, not: ${third}`);
      expect(topUps() === before + 1, `one purchase was sent, not ${topUps() - before}`);
    },
  ),
];
