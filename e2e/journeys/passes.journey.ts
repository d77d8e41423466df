import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, pathOf, shown, waitShown } from '../harness';

async function signIn(page: Page) {
  await page.addInitScript((t) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
  }, DEMO_TOKEN);
}

async function openPasses(page: Page, open: (path: string) => Promise<void>) {
  await signIn(page);
  await open('/');
  await waitShown(page, 'screen-MapScreen');
  await shown(page, 'header-menu').click();
  await shown(page, 'drawer-item-PassRouter').click();
  await waitShown(page, 'screen-GetPassScreen');
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');

export const journeys = [
  journey(
    'a rider buys the e-bike day pass with the saved card and finds it among their passes',
    async ({ page, open }) => {
      await openPasses(page, open);
      await shown(page, 'pass-101').click();
      await button(page, 'CHECKOUT').first().click();
      await waitShown(page, 'screen-PassCheckoutScreen');
      expect(pathOf(page) === '/passes/checkout', `the checkout has its address, not ${pathOf(page)}`);
      await shown(page, 'checkout-row-Total').waitFor();

      await button(page, 'CHECKOUT').first().click();
      await waitShown(page, 'screen-PassPaymentSuccessScreen', 20000);
      await page.getByText('CHECKOUT COMPLETE').waitFor();
      await button(page, 'START RIDING').click();
      await waitShown(page, 'screen-MapScreen');

      await shown(page, 'header-menu').click();
      await shown(page, 'drawer-item-PassRouter').click();
      await waitShown(page, 'screen-GetPassScreen');
      await page.getByText('Current Pass', { exact: true }).locator('visible=true').first().click();
      await waitShown(page, 'screen-MyPassesScreen');
      await page.getByText('E-bike day pass').locator('visible=true').first().waitFor();
    },
  ),

  journey('a rider proves an invite code, then buys the partner pass', async ({ page, open }) => {
    await openPasses(page, open);
    await shown(page, 'pass-104').click();
    await button(page, 'CHECKOUT').first().click();
    await waitShown(page, 'screen-ValidationScree');
    await shown(page, 'validation-field').fill('WRONG-CODE');
    await button(page, 'SUBMIT').click();
    await waitShown(page, 'native-alert');
    const refusal = await shown(page, 'native-alert').innerText();
    expect(refusal.includes('This invite code is not valid.'), `the refusal shows, not ${refusal}`);
    await shown(page, 'native-alert').getByText('OK').click();

    await shown(page, 'validation-field').fill('PARTNER-2027');
    await button(page, 'SUBMIT').click();
    await waitShown(page, 'screen-PassCheckoutScreen');
    await button(page, 'CHECKOUT').first().click();
    await waitShown(page, 'screen-PassPaymentSuccessScreen', 20000);
    await page.getByText('CHECKOUT COMPLETE').waitFor();
  }),

  journey('a refused renewal change snaps the switch back and says why', async ({ page, open }) => {
    await openPasses(page, open);
    await page.getByText('Current Pass', { exact: true }).locator('visible=true').first().click();
    await waitShown(page, 'screen-MyPassesScreen');
    const renew = shown(page, 'held-pass-0').getByRole('switch');
    const before = await renew.getAttribute('aria-checked');
    currentBackend().faults.refuse('Customer/AutoRenewPricingPlan', {
      times: 1,
      message: 'Renewal is paused for this pass.\nTry again tomorrow.',
    });
    await renew.click();
    await waitShown(page, 'native-alert');
    const alert = await shown(page, 'native-alert').innerText();
    expect(alert.includes('Renewal is paused for this pass.'), `the reason shows, not ${alert}`);
    expect(!alert.includes('Try again tomorrow.'), 'only its first line shows');
    expect((await renew.getAttribute('aria-checked')) === before, 'the switch is where it was');
  }),
];
