/*
 * Follows money and cards through the wallet: buying credits, redeeming a promo code, saving a
 * card and listing past movements. The journeys that change the balance read it from the screen
 * before and after, and count the requests in the backend's journal to show that nothing was sent
 * twice. The card journey also reads the rider's record in the backend, since the saved card is
 * judged there and not on the screen.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import {
  button,
  expect,
  fromDrawer,
  journey,
  pathOf,
  shown,
  signedInOnTheMap,
  tap,
  tapAndType,
  text,
  valueOf,
  waitShown,
} from '../harness';
import { demoRider, requestsFromNow } from '../world';

async function openWallet(page: Page, open: (path: string) => Promise<void>) {
  await signedInOnTheMap(page, open, DEMO_TOKEN);
  await fromDrawer(page, 'WalletRouter', 'WalletScreen');
}

/**
 * Thousands separators are removed first, because Number("1,234.50") is NaN while
 * Number("1234.50") is 1234.5.
 */
const balance = async (page: Page) => Number((await shown(page, 'balance-text').innerText()).replace(/,/g, ''));

/** Opens the simulated payment sheet from the wallet and ends it with `choice`. */
async function paymentSheet(page: Page, choice: string) {
  // Must start on the wallet screen, where the payment method row is. The sheet's title is awaited
  // before its text is read, since that text is read just once.
  await tap(page, text(page, 'Payment method'));
  await page.getByText('Payment sheet (simulated)').waitFor();
  const sheet = await shown(page, 'native-alert').innerText();
  expect(sheet.includes('Quelmar, LLC') && sheet.includes('USD'), `the sheet names the merchant, not ${sheet}`);
  await tap(page, shown(page, 'native-alert').getByText(choice, { exact: true }));
}

export const journeys = [
  journey(
    'a rider adds credits with a promo code through the checkout and sees the new balance',
    async ({ page, open }) => {
      // The mark is set before the wallet opens, so the purchase count at the end covers the whole
      // journey.
      const journal = requestsFromNow();
      await openWallet(page, open);
      const before = await balance(page);

      await tap(page, button(page, 'ADD RIDE CREDITS'));
      await waitShown(page, 'screen-AddCreditsScreen');
      await tap(page, text(page, '20'));
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-CheckoutScreen');
      expect(pathOf(page) === '/wallet/checkout', `the checkout has its address, not ${pathOf(page)}`);
      // The exact match leaves out longer texts such as "C$20", and the visible filter leaves out
      // copies on screens that are hidden but still in the document.
      expect((await page.getByText('$20', { exact: true }).locator('visible=true').count()) === 2, 'amount and total');

      await tap(page, 'checkout-promo');
      await waitShown(page, 'promo-code-sheet-input');
      // The hyphen is typed on purpose: "spring-10" must come out as "spring10", both in the field
      // and on the checkout row.
      await tapAndType(page, 'promo-code-sheet-input', 'spring-10');
      expect((await valueOf(page, 'promo-code-sheet-input')) === 'spring10', 'the sheet keeps letters and digits');
      await tap(page, shown(page, 'promo-code-sheet').getByRole('button', { name: 'SUBMIT', exact: true }));
      await shown(page, 'checkout-promo').getByText('spring10').waitFor();

      await tap(page, button(page, 'CHECKOUT'));
      // Finishing the purchase gets a limit of 20 seconds.
      await waitShown(page, 'screen-PaymentSuccessScreen', 20000);
      await text(page, 'CHECKOUT COMPLETE').waitFor();
      expect((await page.getByTestId('header-back').locator('visible=true').count()) === 0, 'no way back');
      await tap(page, button(page, 'START RIDING'));
      await waitShown(page, 'header-menu');

      // The wallet is opened again through the drawer so that the balance is read after the
      // purchase.
      await fromDrawer(page, 'WalletRouter', 'WalletScreen');
      const after = await balance(page);
      // Decimal amounts are not exact in floating point, hence the small tolerance. From 12.5 the
      // balance must reach 32.5; a purchase credited twice would give 52.5 and fail.
      expect(Math.abs(after - (before + 20)) < 0.001, `the balance rose by 20 once: ${before} to ${after}`);
      expect(journal('POST Customer/TopUp').length === 1, 'one purchase was sent');
    },
  ),

  journey('a promo code typed into the wallet’s promo page adds its credit to the account', async ({ page, open }) => {
    const journal = requestsFromNow();
    await openWallet(page, open);
    const before = await balance(page);
    await tap(page, text(page, 'Add promo code'));
    await waitShown(page, 'screen-PromoCodeScreen');
    await tapAndType(page, 'promo-code-input', 'WELCOME5');
    expect((await valueOf(page, 'promo-code-input')) === 'WELCOME5', 'the field holds the typed code');
    await tap(page, button(page, 'SUBMIT'));
    await shown(page, 'custom-alert')
      .getByText(/^Welcome!/)
      .waitFor();
    expect(journal('POST Customer/AddPromoCode').length === 1, 'the code was sent once');
    // The alert is dismissed before the header's back button is used to return to the wallet,
    // where the new balance is read.
    await tap(page, shown(page, 'custom-alert').getByRole('button').first());
    await tap(page, 'header-back');
    await waitShown(page, 'screen-WalletScreen');
    const after = await balance(page);
    expect(Math.abs(after - (before + 5)) < 0.001, `the balance rose by 5: ${before} to ${after}`);
  }),

  journey(
    'a declined card is told, a closed sheet changes nothing, and the demo card is saved',
    async ({ page, open }) => {
      await openWallet(page, open);

      await paymentSheet(page, 'Declined card');
      await page.getByText('Card declined').waitFor();
      await tap(page, shown(page, 'native-alert').getByText('OK'));

      // Read after the refusal and before the cancelled sheet. It is undefined when the rider has
      // no card, and the comparison below holds for that case too.
      const cardBefore = demoRider().card?.number;
      // The declined card was sent and refused; from here on only the demo card is sent.
      const sent = requestsFromNow();
      await paymentSheet(page, 'Cancel');
      // The sheet must be gone before the record is compared, so that the check sees the state
      // after closing.
      await shown(page, 'native-alert').waitFor({ state: 'hidden' });
      expect(demoRider().card?.number === cardBefore, 'closing the sheet keeps the card');

      await paymentSheet(page, 'Demo card');
      await page.waitForFunction(() => !document.querySelector('[data-testid="spinner-overlay"]'));
      // The backend's record is polled, as the page shows no sign of the save that this step could
      // wait for. Fifty turns of 100 ms give it about 5 seconds, and a missing card counts as not
      // saved yet. Running out is not an error here; the next line reports it.
      for (let i = 0; i < 50 && !demoRider().card?.number.endsWith('4242'); i++) await page.waitForTimeout(100);
      expect(demoRider().card?.number.endsWith('4242'), 'the demo card is the saved one');
      // The closed sheet sent no card, not even late.
      const saves = sent('POST Customer/UpdateCreditCard').length;
      expect(saves === 1, `one card was sent, not ${saves}`);
    },
  ),

  journey('the payment history lists the rider’s movements under month headings', async ({ page, open }) => {
    await openWallet(page, open);
    await tap(page, text(page, 'Payment history'));
    // The history must then show a heading made of a capitalised word and four digits, like "March
    // 2024", and an amount that starts like "C$5" or "-C$5".
    await waitShown(page, 'screen-PaymentHistoryScreen');
    await text(page, /^[A-Z][a-z]+ \d{4}$/).waitFor();
    await text(page, /^-?C\$\d/).waitFor();
  }),
];
