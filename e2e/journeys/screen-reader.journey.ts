/*
 * Checks what a screen reader is offered on the map, in the drawer and on the unlock sheet, mostly
 * by finding elements through their role and accessible name. Each journey signs in on the map
 * first, then compares what is offered before and after a tap. Names are matched exactly, so a
 * changed label fails a journey even when the screen looks the same.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { atRest, expect, journey, openMenu, signedInOnTheMap, tap, waitShown } from '../harness';
import { reachableVehiclePin } from '../world';

/** The element lies inside the screen as the page first shows it, with no scrolling. */
async function onTheScreen(page: Page, testId: string, what: string) {
  // The box is taken from the first visible match, so a hidden copy with the same test id is never
  // measured.
  const box = await atRest(page.locator(`[data-testid="${testId}"]:visible`).first());
  const size = page.viewportSize()!;
  // All four edges must fit, and touching an edge is allowed: on a screen 800 high, a box at y 750
  // with height 50 ends at 800 and passes, while one at y 760 ends at 810 and fails.
  const inside = box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width;
  expect(inside, `${what} lies inside the ${size.width}×${size.height} screen, not at ${JSON.stringify(box)}`);
}

export const journeys = [
  journey(
    'the map offers its pins as named buttons, and the pin of a name opens that vehicle',
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      const { pin, point } = await reachableVehiclePin(page);
      // The marker that holds the pin's picture is the button a screen reader meets.
      const marker = pin.locator('xpath=ancestor::*[@role="button"][1]');
      // A missing label becomes an empty string, which fails the pattern below with a readable
      // message.
      const name = (await marker.getAttribute('aria-label')) ?? '';
      expect(
        /^(Pedal bike|E-bike|E-scooter) \d+(, \d+ %)?$/.test(name),
        `the pin is named by its vehicle, not "${name}"`,
      );
      const named = page.getByRole('button', { name, exact: true });
      expect((await named.count()) === 1, `one button is named "${name}"`);
      await pin.tap({ position: point });
      await waitShown(page, 'show-info-view');
      // The first run of digits is the vehicle number, because the battery share comes after it:
      // "E-bike 1042, 80 %" gives 1042.
      const number = /\d+/.exec(name)?.[0] ?? '';
      expect(
        (await page.getByTestId('show-info-view').getByText(`#${number}`, { exact: true }).count()) === 1,
        `the pin named "${name}" opens vehicle #${number}`,
      );
    },
  ),

  journey(
    "the closed drawer's items are out of a screen reader's reach until the menu opens it",
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      const wallet = page.getByRole('button', { name: 'WALLET', exact: true });
      // The drawer must be in the document before the count. Otherwise a count of 0 could just
      // mean that it has not been rendered yet.
      await page.getByTestId('drawer-content').waitFor({ state: 'attached' });
      // A role query skips elements hidden from the accessibility tree, so 0 here means hidden
      // from a screen reader, not merely off the screen.
      expect((await wallet.count()) === 0, 'the closed drawer offers no WALLET');
      await openMenu(page);
      await wallet.waitFor();
    },
  ),

  journey(
    "the scanner's keyboard and torch buttons show with the unlock sheet, named and with no scrolling",
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await tap(page, page.getByRole('button', { name: 'Unlock', exact: true }));
      await waitShown(page, 'unlock-sheet');
      await onTheScreen(page, 'mode-button', 'the keyboard button');
      await onTheScreen(page, 'torch-button', 'the torch button');
      const torch = page.getByRole('switch', { name: 'Flashlight', exact: true });
      expect((await torch.getAttribute('aria-checked')) === 'false', 'the torch starts off');
      await tap(page, torch);
      expect((await torch.getAttribute('aria-checked')) === 'true', 'the torch says it is on');
      await tap(page, page.getByRole('button', { name: 'Enter vehicle number', exact: true }));
      await page.getByRole('textbox', { name: 'Enter vehicle number' }).waitFor();
    },
  ),
];
