import { DEMO_TOKEN } from '@sim/world';
import { button, expect, journey, shown, signedInOnTheMap, tap, text, waitShown } from '../harness';
import { reachableVehiclePin } from '../world';

/** The piece of the build that holds the map's sheets. */
const SHEETS_PIECE = /\/sheets-[0-9a-f]+\.js$/;

export const journeys = [
  journey(
    'when the map sheets cannot be fetched the map says so and stays usable; "Try again" brings them, with the unlock the rider asked for',
    async ({ page, open, expectConsoleError }) => {
      // The browser reports each fetch of the piece it could not make.
      expectConsoleError(/net::ERR_FAILED/);
      await page.route(SHEETS_PIECE, (route) => route.abort());
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await text(page, 'This screen could not be loaded.').waitFor();
      await reachableVehiclePin(page);

      await tap(page, 'map-unlock-button');
      // Still cut off: the message comes back after the retry.
      await tap(page, button(page, 'Try again'));
      await text(page, 'This screen could not be loaded.').waitFor();
      expect((await shown(page, 'unlock-sheet').count()) === 0, 'no unlock sheet without its code');

      await page.unroute(SHEETS_PIECE);
      await tap(page, button(page, 'Try again'));
      await waitShown(page, 'unlock-sheet');
      expect((await shown(page, 'sheets-load-failed').count()) === 0, 'the message is gone once the sheets are in');
    },
  ),
];
