import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, pathOf, shown, waitShown } from '../harness';

/** A number of the demo site's country that no rider of the demo world has. */
const NEW_NUMBER = '4385550161';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');

async function until(condition: () => boolean, what: string, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function signedIn(page: Page, open: (path: string) => Promise<void>) {
  await page.addInitScript((t) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
  }, DEMO_TOKEN);
  await open('/');
  await waitShown(page, 'header-menu');
}

export const journeys = [
  journey(
    'a new rider signs up by phone with the SMS code, accepts the terms and lands on the map',
    async ({ page, open }) => {
      const sitesBefore = currentBackend().journal.of('GET Settings/GetSites').length;
      await open('/');
      await waitShown(page, 'screen-RegisterScreen');
      expect((await shown(page, 'calling-code').innerText()).includes('+1'), 'the calling code starts as +1');
      await shown(page, 'phone-number').fill(NEW_NUMBER);
      // The phone's position is known a moment after the screen opens; the sign-in waits for it.
      await until(() => currentBackend().journal.of('GET Settings/GetSites').length > sitesBefore, 'the sites are had');
      await page.waitForTimeout(300);
      await button(page, 'SIGN IN').click();

      await waitShown(page, 'screen-VerifyCodeScreen');
      const code = currentBackend().lastSmsCode('+1', NEW_NUMBER);
      expect(code && /^\d{5}$/.test(code), `a five-digit code was texted, not ${code}`);
      await shown(page, 'code-field-cell-0').click();
      await page.keyboard.type(code);
      expect((await shown(page, 'code-field').innerText()).replace(/\s/g, '') === code, 'the cells show the code');
      await button(page, 'VERIFY').click();

      await waitShown(page, 'screen-EnterDetailsScreen');
      await shown(page, 'first-name').fill('Maya');
      await shown(page, 'last-name').fill('Roy');
      await shown(page, 'email').fill('maya.roy@example.com');
      await button(page, 'SUBMIT').click();

      await waitShown(page, 'screen-AcceptTermsScreen');
      const token = await page.evaluate(() => localStorage.getItem('@authToken'));
      expect(token && token !== DEMO_TOKEN, 'the new rider is signed in and kept for the next start');
      const accept = button(page, 'ACCEPT TERMS');
      const boxes = page.getByRole('checkbox').locator('visible=true');
      for (let i = 0; i < 4; i++) await boxes.nth(i).click();
      await page.getByText('privacy policy.', { exact: true }).locator('visible=true').click();
      await waitShown(page, 'screen-ViewTermsScreen');
      expect(
        (await shown(page, 'html-view').innerText()).toLowerCase().includes('privacy'),
        'the privacy policy shows',
      );
      await page.goBack();
      await waitShown(page, 'screen-AcceptTermsScreen');
      await accept.click();

      await waitShown(page, 'screen-MapScreen');
      expect(pathOf(page) === '/map', `the map shows at /map, not ${pathOf(page)}`);
      const rider = currentBackend().world.customers.find((c) => c.email === 'maya.roy@example.com');
      expect(
        rider && rider.termsAcceptedAt !== null && rider.siteId === 1,
        'the account is made on the nearest site, terms accepted',
      );
    },
  ),

  journey('a signed-in rider changes a preference and signs out', async ({ page, open }) => {
    await signedIn(page, open);
    await shown(page, 'header-menu').click();
    await shown(page, 'drawer-item-SettingsRouter').click();
    await waitShown(page, 'screen-SettingsScreen');
    await button(page, 'Preferences').click();
    await waitShown(page, 'screen-PreferencesScreen');
    await shown(page, 'units').getByText('Kilometers', { exact: true }).click();
    expect(
      (await page.evaluate(() => localStorage.getItem('preferences:unit'))) === 'km',
      'the unit is kept as a preference',
    );
    await page.goBack();
    await waitShown(page, 'screen-SettingsScreen');

    await shown(page, 'sign-out').click();
    await shown(page, 'native-alert').getByText('No', { exact: true }).click();
    expect(await shown(page, 'screen-SettingsScreen').isVisible(), '"No" keeps the rider signed in');
    await shown(page, 'sign-out').click();
    await shown(page, 'native-alert').getByText('Yes', { exact: true }).click();
    await waitShown(page, 'screen-RegisterScreen');
    expect(!(await page.evaluate(() => localStorage.getItem('@authToken'))), 'the sign-in is no longer kept');
    const sites = page.waitForRequest((r) => r.url().includes('/api/Settings/GetSites'));
    await page.reload();
    await waitShown(page, 'screen-RegisterScreen');
    expect(!(await sites).headers()['authorization'], 'the sign-in screen asks without the old rider');
  }),
];
