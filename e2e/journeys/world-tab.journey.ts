/*
 * Checks that the World tab leaves the rider's controls free, once by a real tap and twice by
 * asking the browser what lies at an element's corners. It ends by opening the world panel, so
 * that hiding the tab altogether would not pass.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { expect, journey, shown, signedInOnTheMap, tap, waitShown } from '../harness';

/** The World tab lies over none of these: what the element at each of its corners is. */
async function expectUncovered(page: Page, testId: string, what: string) {
  const target = shown(page, testId);
  await target.waitFor();
  const covered = await target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // The points lie 2 pixels inside the box, because its right and bottom edges already belong to
    // what is beside it: a box from 0 to 100 is probed at 2 and 98.
    const corners: Array<[number, number]> = [
      [box.left + 2, box.top + 2],
      [box.right - 2, box.top + 2],
      [box.left + 2, box.bottom - 2],
      [box.right - 2, box.bottom - 2],
    ];
    return corners.filter(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      // The target and its own descendants do not count as a cover. A corner outside the window
      // yields null and is not counted either.
      return !!top && !node.contains(top);
    }).length;
  });
  expect(covered === 0, `${what}: ${covered} of its corners lie under something`);
}

export const journeys = [
  journey(
    'the browser build’s World tab covers no link, button or sheet edge the rider needs',
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);

      await open('/passes/mine');
      await waitShown(page, 'screen-MyPassesScreen');
      const details = shown(page, 'held-pass-0').getByRole('button', { name: 'DETAILS' });
      // A tap is made only when nothing lies over the link.
      await tap(page, details);
      await waitShown(page, 'pass-details-sheet');
      await tap(page, 'pass-details-sheet-close');

      await open('/');
      await waitShown(page, 'screen-MapScreen');
      await tap(page, 'map-unlock-button');
      await waitShown(page, 'unlock-sheet');
      // The corners are measured once, so the sheet gets 800 ms to stop moving first.
      await page.waitForTimeout(800);
      await expectUncovered(page, 'unlock-sheet', 'the unlock sheet');
      await expectUncovered(page, 'unlock-sheet-close', 'the sheet’s close button');

      // The tab still opens the world.
      await tap(page, 'unlock-sheet-close');
      await tap(page, 'world-panel-open');
      await waitShown(page, 'world-panel');
    },
  ),
];
