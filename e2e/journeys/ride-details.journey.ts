import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { expect, fromDrawer, journey, shown, signedInOnTheMap, swipe, tap, waitShown } from '../harness';

/**
 * What, of the gauge the rider sees, reaches past the box that holds it or past a box on the
 * way that clips it: each such piece is cut off on the screen.
 */
function cutOff(page: Page) {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-testid="ride-top"]')].find(
      (e) => e.offsetParent !== null,
    );
    if (!top) return ['no top box shown'];
    const box = top.getBoundingClientRect();
    const cut: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      // Only what is drawn on the page in view, not on the pages beside it.
      if (r.width === 0 || r.height === 0 || r.left >= box.right || r.right <= box.left) continue;
      const clippers = [top];
      for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
        if (getComputedStyle(p).overflowY !== 'visible') clippers.push(p);
      }
      for (const clip of clippers) {
        const c = clip.getBoundingClientRect();
        if (r.bottom > c.bottom + 0.5 || r.top < c.top - 0.5) {
          cut.push(
            `${el.tagName} ${Math.round(r.top)}-${Math.round(r.bottom)} outside ${Math.round(c.top)}-${Math.round(c.bottom)}`,
          );
        }
      }
    }
    return cut;
  });
}

/** The place of the lit dot under the gauges, counted from 0; -1 when none is lit. */
const litDot = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="ride-gauge-dot-"]')]
      .filter((e) => e.offsetParent !== null)
      .findIndex((e) => e.getAttribute('aria-selected') === 'true'),
  );

const DATE_TIME = /^[A-Z][a-z]{2} \d\d, \d{4}, \d\d:\d\d [ap]m$/;
const timeIn = async (page: Page, testId: string) =>
  (await shown(page, testId).innerText()).match(/\d\d:\d\d [AP]M/)?.[0]?.toLowerCase() ?? '?';

export const journeys = [
  journey('a rider opens a past ride: the gauges show whole and their dots follow a swipe', async ({ page, open }) => {
    await signedInOnTheMap(page, open, DEMO_TOKEN);
    await fromDrawer(page, 'RidesRouter', 'RideHistoryScreen');
    const row = shown(page, 'screen-RideHistoryScreen').getByText(DATE_TIME).first();
    await row.waitFor();
    const rowDate = (await row.innerText()).trim();
    await tap(page, row);
    await waitShown(page, 'screen-RideScreen');
    await shown(page, 'ride-gauges').getByText('DURATION').waitFor();

    const cut = await cutOff(page);
    expect(cut.length === 0, `the box of the gauges cuts off what it holds: ${cut.join('; ')}`);

    // The list dates a ride by its start, the title by its end: each agrees with its address row.
    const title = (await page.getByRole('heading').filter({ hasText: DATE_TIME }).last().innerText()).trim();
    const [start, end] = [await timeIn(page, 'ride-address-start'), await timeIn(page, 'ride-address-end')];
    expect(rowDate.endsWith(start), `the row's ${rowDate} is the ride's start, ${start}`);
    expect(title.endsWith(end), `the title ${title} is the ride's end, ${end}`);

    expect((await litDot(page)) === 0, 'the first dot is lit at first');
    const gauges = (await shown(page, 'ride-gauges').boundingBox())!;
    for (const next of [1, 2, 1]) {
      // A finger drags the gauges most of a page's width to the side.
      await swipe(page, 'ride-gauges', (next > (await litDot(page)) ? -0.8 : 0.8) * gauges.width, 0);
      await page
        .waitForFunction(
          (want) =>
            [...document.querySelectorAll<HTMLElement>('[data-testid^="ride-gauge-dot-"]')]
              .filter((e) => e.offsetParent !== null)
              .findIndex((e) => e.getAttribute('aria-selected') === 'true') === want,
          next,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      const lit = await litDot(page);
      expect(lit === next, `after the swipe to gauge ${next + 1} the dot of gauge ${lit + 1} is lit`);
    }
  }),
];
