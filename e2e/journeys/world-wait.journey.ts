import type { Page, Request } from 'playwright-core';
import { expect, journey, tap, until, waitShown } from '../harness';

// The browser build's page waits on the world in the stand-in server (a request held open until
// its next change) only while something on it needs the world; otherwise the page goes quiet,
// as a page-load audit waits for it to.

/** The page's waits on the world's next change: those asked for, and those still open. */
function watchWorldWaits(page: Page) {
  const asked: Request[] = [];
  const open = new Set<Request>();
  const isWait = (r: Request) => /\/api\/sim\/world\?after=/.test(r.url());
  page.on('request', (r) => {
    if (!isWait(r)) return;
    asked.push(r);
    open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return { asked, open };
}

export const journeys = [
  journey(
    'the sign-in screen holds no wait on the world open; the world panel waits while it is open, and no longer',
    async ({ page, open }) => {
      const waits = watchWorldWaits(page);
      await open('/');
      await waitShown(page, 'screen-RegisterScreen', 20000);
      // The sign-in screen has read the phone's place, and the panel's button has come.
      await waitShown(page, 'world-panel-open');
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      expect(waits.asked.length === 0, `the sign-in screen waits on the world ${waits.asked.length} time(s)`);

      await tap(page, 'world-panel-open');
      await waitShown(page, 'world-panel');
      await until(() => waits.open.size === 1, 'the open panel waits on the world');
      await tap(page, 'world-panel-hide');
      await until(() => waits.open.size === 0, 'the wait ends when the panel is hidden');
      const asked = waits.asked.length;
      await page.waitForTimeout(1500);
      expect(waits.asked.length === asked, 'no wait on the world is asked for after the panel is hidden');
      await page.waitForLoadState('networkidle');
    },
  ),
];
