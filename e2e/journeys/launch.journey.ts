/*
 * Opens the app without storing a sign-in and checks that its root element appears.
 */
import { expect, journey } from '../harness';

export const journeys = [
  journey('the app starts', async ({ page, open }) => {
    await open('/');
    await page.getByTestId('app-root').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('app-root').isVisible(), 'the root is visible');
  }),
];
