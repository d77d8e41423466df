import type { Page } from 'playwright-core';
import { DEMO_CALLING_CODE, DEMO_CUSTOMER_ID, DEMO_PHONE, DEMO_TOKEN } from '@sim/world';
import { addPayment } from '@sim/backend/rules';
import { settlePendingPurchases } from '@sim/backend/routes/wallet';
import { currentBackend } from '../../scripts/backend';
import {
  button,
  expect,
  fromDrawer,
  journey,
  pathOf,
  pressBack,
  reload,
  shown,
  signedInOnTheMap,
  tap,
  text,
  waitShown,
} from '../harness';
import { demoRider } from '../world';
import { signInByPhone, tickMandatoryBoxes, verifyByCode } from './account.journey';

// A payment under way while the rider does what riders do: leaves, reloads, signs out and in,
// buys something else, and the world moves on (the processor settles, a fare is taken). The
// stand-in takes every purchase request it is sent, as a backend that does not deduplicate does;
// what it records is counted.

/** The demo rider's purchases as the stand-in records them: kind, amount and state. */
const recorded = () =>
  currentBackend()
    .world.purchases.filter((p) => p.customerId === DEMO_CUSTOMER_ID)
    .map((p) => `${p.kind} ${p.amount} ${p.state}`);

/** The payment processor is done with the rider's purchases, though nobody asked their status. */
const processorSettles = () => settlePendingPurchases(currentBackend().world, DEMO_CUSTOMER_ID, Date.now());

const balance = async (page: Page) => Number((await shown(page, 'balance-text').innerText()).replace(/,/g, ''));

/** From the credits screen: the package of `value`, then CHECKOUT, to its checkout. */
async function checkoutFromPackages(page: Page, value: string) {
  await waitShown(page, 'screen-AddCreditsScreen');
  await tap(page, text(page, value));
  await tap(page, button(page, 'CHECKOUT'));
  await waitShown(page, 'screen-CheckoutScreen');
}

/** From the map: the wallet, ADD RIDE CREDITS and the checkout of the package of `value`. */
async function creditsCheckout(page: Page, value: string) {
  await fromDrawer(page, 'WalletRouter', 'WalletScreen');
  await tap(page, button(page, 'ADD RIDE CREDITS'));
  await checkoutFromPackages(page, value);
}

/** The alert the rider is shown now: its text, once answered with `choice`. */
async function answerAlert(page: Page, choice = 'OK', timeout = 20000): Promise<string> {
  await waitShown(page, 'native-alert', timeout);
  const words = await shown(page, 'native-alert').innerText();
  await tap(page, shown(page, 'native-alert').getByText(choice, { exact: true }));
  await shown(page, 'native-alert').waitFor({ state: 'hidden' });
  return words;
}

const says = (words: string, what: string) =>
  expect(words.includes(what), `the rider is told "${what}", not: ${words.replace(/\n/g, ' / ')}`);

/** CHECKOUT on a checkout whose earlier purchase is not known yet: the backend has no word of it. */
async function noWordYet(page: Page) {
  await waitShown(page, 'unconfirmed-note');
  await tap(page, button(page, 'CHECKOUT'));
  says(await answerAlert(page, 'Wait'), 'Payment not confirmed yet');
}

async function successThenMap(page: Page) {
  await waitShown(page, 'screen-PaymentSuccessScreen', 20000);
  await tap(page, button(page, 'START RIDING'));
  await waitShown(page, 'header-menu');
}

/**
 * Signed in, at the credit checkout of `value`, whose purchase answer is lost (`afterHandling`:
 * once the stand-in took it): the rider is told it is still processing.
 */
async function purchaseLost(page: Page, open: (path: string) => Promise<void>, afterHandling = true, value = '20') {
  await signedInOnTheMap(page, open, DEMO_TOKEN);
  await creditsCheckout(page, value);
  currentBackend().faults.noAnswer('POST Customer/TopUp', { times: 1, afterHandling });
  await tap(page, button(page, 'CHECKOUT'));
  says(await answerAlert(page), 'Payment still processing');
}

/** The processor settles the purchase; CHECKOUT then finds it made, once. */
async function settledOnCheckout(page: Page, made = 'topup 20 done') {
  processorSettles();
  await tap(page, button(page, 'CHECKOUT'));
  await successThenMap(page);
  onlyRecorded(made);
}

/** What the stand-in holds as bought, in order: one purchase, never a second. */
function onlyRecorded(expected: string) {
  expect(recorded().join() === expected, `one purchase, not ${recorded().join()}`);
}

/** The browser reports requests that got no answer; the journeys cause them on purpose. */
const lostAnswers = (expectConsoleError: (pattern: RegExp) => void) =>
  expectConsoleError(/net::ERR_CONTENT_LENGTH_MISMATCH.*\/api\/Customer\//);

export const journeys = [
  journey(
    'a purchase answered by a server error is still processing: CHECKOUT again checks on it, also after coming back, and never buys twice',
    async ({ page, open, expectConsoleError }) => {
      // The browser reports the server error that the journey has the stand-in answer with.
      expectConsoleError(/status of 502 \(Bad Gateway\).*\/api\/Customer\/TopUp\b/);
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await creditsCheckout(page, '50');
      // A server error says nothing of whether the purchase was taken.
      currentBackend().faults.refuse('POST Customer/TopUp', { times: 1, httpStatus: 502, message: 'Bad gateway' });
      await tap(page, button(page, 'CHECKOUT'));
      says(await answerAlert(page), 'Payment still processing');
      // The next press asks the backend, which has no word of it: buying again is the rider's choice.
      await noWordYet(page);

      await tap(page, 'header-back');
      await checkoutFromPackages(page, '50');
      await noWordYet(page);
      const sent = currentBackend().journal.of('POST Customer/TopUp').length;
      expect(sent === 1, `one purchase was sent, not ${sent}`);
    },
  ),

  journey(
    'back while the purchase answer hangs is held; coming back, CHECKOUT asks before it buys, and one purchase is made',
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await creditsCheckout(page, '20');
      currentBackend().faults.noAnswer('POST Customer/TopUp', { times: 1, afterHandling: true, hang: true });

      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'spinner-overlay');
      for (let i = 0; i < 2; i++) {
        await pressBack(page);
        expect(await shown(page, 'screen-CheckoutScreen').isVisible(), `back ${i + 1} keeps the checkout`);
        expect(pathOf(page) === '/wallet/checkout', `back ${i + 1} keeps its address, not ${pathOf(page)}`);
      }
      // No answer within the time-out: not known yet.
      says(await answerAlert(page, 'OK', 40000), 'Payment still processing');

      await pressBack(page);
      await checkoutFromPackages(page, '20');
      await noWordYet(page);
      onlyRecorded('topup 20 pending');
      await settledOnCheckout(page);
    },
  ),

  journey(
    'a reload after a lost purchase answer: the purchase was written down, CHECKOUT asks first, and nothing is bought twice',
    async ({ page, open, expectConsoleError }) => {
      lostAnswers(expectConsoleError);
      await purchaseLost(page, open);
      const before = demoRider().deposit;

      await reload(page);
      // A checkout's address holds no package: the launch opens the map.
      await waitShown(page, 'screen-MapScreen');
      await creditsCheckout(page, '20');
      await noWordYet(page);
      onlyRecorded('topup 20 pending');

      await settledOnCheckout(page);
      await fromDrawer(page, 'WalletRouter', 'WalletScreen');
      expect(Math.abs((await balance(page)) - (before + 20)) < 0.001, 'the balance rose by 20 once');
    },
  ),

  journey(
    'signing out and in again as the same rider after a lost purchase answer: CHECKOUT asks about it first',
    async ({ page, open, expectConsoleError }) => {
      lostAnswers(expectConsoleError);
      await purchaseLost(page, open);
      for (const screen of ['AddCreditsScreen', 'WalletScreen', 'MapScreen']) {
        await tap(page, 'header-back');
        await waitShown(page, `screen-${screen}`);
      }
      await fromDrawer(page, 'SettingsRouter', 'SettingsScreen');
      await tap(page, 'sign-out');
      await tap(page, shown(page, 'native-alert').getByText('Yes', { exact: true }));
      const sitesBefore = currentBackend().journal.of('GET Settings/GetSites').length;
      await signInByPhone(page, DEMO_PHONE, sitesBefore);
      await verifyByCode(page, DEMO_CALLING_CODE, DEMO_PHONE);
      await waitShown(page, 'screen-AcceptTermsScreen');
      await tickMandatoryBoxes(page);
      await tap(page, button(page, 'ACCEPT TERMS'));
      await waitShown(page, 'screen-MapScreen');

      await creditsCheckout(page, '20');
      await noWordYet(page);
      onlyRecorded('topup 20 pending');
      await settledOnCheckout(page);
    },
  ),

  journey(
    '$20 lost before the backend took it, $50 bought, then $20 again: no success for the $20 until the rider buys it again',
    async ({ page, open, expectConsoleError }) => {
      lostAnswers(expectConsoleError);
      await purchaseLost(page, open, false);

      await tap(page, 'header-back');
      await checkoutFromPackages(page, '50');
      await tap(page, button(page, 'CHECKOUT'));
      await successThenMap(page);
      expect(recorded().join() === 'topup 50 done', `the $50 alone was bought: ${recorded().join()}`);

      await creditsCheckout(page, '20');
      await waitShown(page, 'unconfirmed-note');
      await page.waitForTimeout(500);
      expect(!(await shown(page, 'native-alert').isVisible()), 'the $50 is not taken for the $20');
      await tap(page, button(page, 'CHECKOUT'));
      const told = await answerAlert(page, 'Buy again');
      says(told, 'Payment not confirmed yet');
      says(told, 'it may still be charged');
      await waitShown(page, 'screen-PaymentSuccessScreen', 20000);
      expect(recorded().join() === 'topup 50 done,topup 20 done', `one purchase each: ${recorded().join()}`);
      const tokens = currentBackend()
        .journal.of('POST Customer/TopUp')
        .map((e) => (e.body as { ValidationToken?: string }).ValidationToken);
      expect(tokens.length === 3 && tokens[0] === tokens[2] && tokens[1] !== tokens[0], 'bought again as itself');
    },
  ),

  journey(
    'a fare taken between the lost answer and the check: the purchase is found, and the balance is the backend’s',
    async ({ page, open, expectConsoleError }) => {
      lostAnswers(expectConsoleError);
      await purchaseLost(page, open);
      // The fare is taken after the processor settled the top-up, before the rider checks.
      processorSettles();
      addPayment(currentBackend().world, demoRider(), Date.now(), 'Ride', -2.66, true);
      await settledOnCheckout(page);
      await fromDrawer(page, 'WalletRouter', 'WalletScreen');
      const held = demoRider().deposit;
      expect(Math.abs((await balance(page)) - held) < 0.001, `the wallet shows ${held}, not ${await balance(page)}`);
    },
  ),

  journey(
    'bought again from the alert on a backend that takes a purchase once per ValidationToken: one purchase',
    async ({ page, open, expectConsoleError }) => {
      lostAnswers(expectConsoleError);
      currentBackend().faults.deduplicatePurchases();
      await purchaseLost(page, open);
      await tap(page, button(page, 'CHECKOUT'));
      says(await answerAlert(page, 'Buy again'), 'Payment not confirmed yet');
      await successThenMap(page);
      expect(currentBackend().journal.of('POST Customer/TopUp').length === 2, 'the purchase was sent twice');
      expect(recorded().join() === 'topup 20 done', `and taken once: ${recorded().join()}`);
    },
  ),

  journey(
    'a pass whose purchase answer was lost: back to the catalogue and CHECKOUT again asks first',
    async ({ page, open, expectConsoleError }) => {
      lostAnswers(expectConsoleError);
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await fromDrawer(page, 'PassRouter', 'GetPassScreen');
      await tap(page, 'pass-101');
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PassCheckoutScreen');
      currentBackend().faults.noAnswer('POST Customer/UpdatePricingPlan', { times: 1, afterHandling: true });
      await tap(page, button(page, 'CHECKOUT'));
      says(await answerAlert(page), 'Payment still processing');

      await tap(page, 'header-back');
      await waitShown(page, 'screen-GetPassScreen');
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PassCheckoutScreen');
      await noWordYet(page);
      onlyRecorded('pass 13.8 pending');
      processorSettles();
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PassPaymentSuccessScreen', 20000);
      onlyRecorded('pass 13.8 done');
    },
  ),

  journey(
    'browser back after CHECKOUT COMPLETE shows the credits screen with the balance as it now is',
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      const before = demoRider().deposit;
      await creditsCheckout(page, '20');
      await tap(page, button(page, 'CHECKOUT'));
      await waitShown(page, 'screen-PaymentSuccessScreen', 20000);
      await pressBack(page);
      await waitShown(page, 'screen-AddCreditsScreen');
      const shownNow = Number(
        (await shown(page, 'screen-AddCreditsScreen').getByTestId('balance-text').innerText()).replace(/,/g, ''),
      );
      expect(Math.abs(shownNow - (before + 20)) < 0.001, `the credits show ${before + 20}, not ${shownNow}`);
      onlyRecorded('topup 20 done');
    },
  ),
];
