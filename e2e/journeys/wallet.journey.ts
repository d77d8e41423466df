import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, pathOf, shown, waitShown } from '../harness';

async function openWallet(page: Page, open: (path: string) => Promise<void>) {
  await page.addInitScript((t) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
  }, DEMO_TOKEN);
  await open('/');
  await waitShown(page, 'header-menu');
  await fromDrawer(page);
}

async function fromDrawer(page: Page) {
  await shown(page, 'header-menu').click();
  await shown(page, 'drawer-item-WalletRouter').click();
  await waitShown(page, 'screen-WalletScreen');
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const balance = async (page: Page) => Number((await shown(page, 'balance-text').innerText()).replace(/,/g, ''));
const topUps = () => currentBackend().journal.of('POST Customer/TopUp').length;

/** Opens the simulated payment sheet from the wallet and ends it with `choice`. */
async function paymentSheet(page: Page, choice: string) {
  await page.getByText('Payment method', { exact: true }).locator('visible=true').click();
  await page.getByText('Payment sheet (simulated)').waitFor();
  const sheet = await shown(page, 'native-alert').innerText();
  expect(sheet.includes('Quelmar, LLC') && sheet.includes('USD'), `the sheet names the merchant, not ${sheet}`);
  await shown(page, 'native-alert').getByText(choice, { exact: true }).click();
}

export const journeys = [
  journey(
    'a rider adds credits with a promo code through the checkout and sees the new balance',
    async ({ page, open }) => {
      await openWallet(page, open);
      const before = await balance(page);
      const boughtBefore = topUps();

      await button(page, 'ADD RIDE CREDITS').click();
      await waitShown(page, 'screen-AddCreditsScreen');
      await page.getByText('20', { exact: true }).locator('visible=true').click();
      await button(page, 'CHECKOUT').click();
      await waitShown(page, 'screen-CheckoutScreen');
      expect(pathOf(page) === '/wallet/checkout', `the checkout has its address, not ${pathOf(page)}`);
      expect((await page.getByText('$20', { exact: true }).locator('visible=true').count()) === 2, 'amount and total');

      await shown(page, 'checkout-promo').click();
      await waitShown(page, 'promo-code-sheet-input');
      await shown(page, 'promo-code-sheet-input').fill('spring-10');
      expect(
        (await shown(page, 'promo-code-sheet-input').inputValue()) === 'spring10',
        'the sheet keeps letters and digits',
      );
      await button(page, 'SUBMIT').click();
      await shown(page, 'checkout-promo').getByText('spring10').waitFor();

      await button(page, 'CHECKOUT').click();
      await waitShown(page, 'screen-PaymentSuccessScreen', 20000);
      await page.getByText('CHECKOUT COMPLETE').waitFor();
      expect((await page.getByTestId('header-back').locator('visible=true').count()) === 0, 'no way back');
      await button(page, 'START RIDING').click();
      await waitShown(page, 'header-menu');

      await fromDrawer(page);
      const after = await balance(page);
      expect(Math.abs(after - (before + 20)) < 0.001, `the balance rose by 20 once: ${before} to ${after}`);
      expect(topUps() === boughtBefore + 1, 'one purchase was sent');
    },
  ),

  journey(
    'a declined card is told, a closed sheet changes nothing, and the demo card is saved',
    async ({ page, open }) => {
      await openWallet(page, open);
      const rider = () => currentBackend().world.customers.find((c) => c.id === 1)!;

      await paymentSheet(page, 'Declined card');
      await page.getByText('Card declined').waitFor();
      await shown(page, 'native-alert').getByText('OK').click();

      const cardBefore = rider().card?.number;
      await paymentSheet(page, 'Cancel');
      await shown(page, 'native-alert').waitFor({ state: 'hidden' });
      expect(rider().card?.number === cardBefore, 'closing the sheet keeps the card');

      await paymentSheet(page, 'Demo card');
      await page.waitForFunction(() => !document.querySelector('[data-testid="spinner-overlay"]'));
      for (let i = 0; i < 50 && !rider().card?.number.endsWith('4242'); i++) await page.waitForTimeout(100);
      expect(rider().card?.number.endsWith('4242'), 'the demo card is the saved one');
    },
  ),

  journey('the payment history lists the rider’s movements under month headings', async ({ page, open }) => {
    await openWallet(page, open);
    await page.getByText('Payment history', { exact: true }).locator('visible=true').click();
    await waitShown(page, 'screen-PaymentHistoryScreen');
    await page
      .getByText(/^[A-Z][a-z]+ \d{4}$/)
      .locator('visible=true')
      .first()
      .waitFor();
    await page
      .getByText(/^-?C\$\d/)
      .locator('visible=true')
      .first()
      .waitFor();
  }),
];
