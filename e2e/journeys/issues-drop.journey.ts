/*
 * Runs two issue reports by a rider and a vehicle drop-off by a worker, checking each on screen
 * and in the simulated world. The world is prepared directly before the app opens: old tickets are
 * ended, or two vehicles are put in the worker's hands. The report journeys note the length of the
 * ticket list and later read what was added to it. The drop journey keeps the two vehicle objects
 * themselves and watches their holder change.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN, WORKER_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import {
  atRest,
  expect,
  journey,
  openMenu,
  shown,
  storedSignIn,
  tap,
  tapAndType,
  valueOf,
  waitShown,
} from '../harness';

/**
 * Looks the customer id up in the world's sessions. The token must be one the world knows, because
 * the result is taken as present without a check.
 */
const customerOf = (token: string) => currentBackend().world.sessions[token]!;

/** From the map, once it shows: the menu's HELP, REPORT AN ISSUE, then the row of the form. */
async function issueFormFromTheMap(page: Page, row: string, screen: string) {
  await waitShown(page, 'screen-MapScreen');
  await openMenu(page);
  await tap(page, 'drawer-item-HelpRouter');
  await waitShown(page, 'screen-HelpScreen');
  await tap(page, shown(page, 'screen-HelpScreen').getByText('REPORT AN ISSUE'));
  await waitShown(page, 'screen-ReportIssueListScreen');
  await tap(page, shown(page, 'screen-ReportIssueListScreen').getByText(row));
  // The screen is passed without its prefix, so "AppIssueScreen" is awaited as
  // "screen-AppIssueScreen".
  await waitShown(page, `screen-${screen}`);
}

export const journeys = [
  journey('a rider reports an app issue from HELP and is thanked once the ticket is filed', async ({ page, open }) => {
    const { world } = currentBackend();
    const rider = customerOf(DEMO_TOKEN);
    // Another journey may have filed a ticket for the demo rider; support has answered it.
    for (const ticket of world.tickets) if (ticket.customerId === rider) ticket.openUntil = 0;
    const before = world.tickets.length;

    await storedSignIn(page, DEMO_TOKEN);
    // Counting starts before the app is opened, so the opening itself makes this 1 and a later
    // reload would make it 2.
    let loads = 0;
    page.on('load', () => (loads += 1));
    await open('/');
    await issueFormFromTheMap(page, 'App Issue', 'AppIssueScreen');

    const form = shown(page, 'screen-AppIssueScreen');
    await tapAndType(page, form.getByTestId('comment-field'), 'The map does not load after an update');
    // A tap beside the field closes the keyboard and keeps what was typed.
    await tap(page, form.getByText('SELECT ISSUE TYPE', { exact: true }));
    expect(
      !(await form.getByTestId('comment-field').evaluate((node) => node === document.activeElement)),
      'a tap beside the field lets go of the keyboard',
    );
    await tap(page, form.getByText('SUBMIT'));
    await waitShown(page, 'screen-ThanksScreen');
    expect(await shown(page, 'screen-ThanksScreen').getByText('THANK YOU FOR SUBMITTING!').isVisible(), 'thanks');
    const filed = world.tickets.slice(before);
    // A ticket without a description fails this check with the message below instead of throwing,
    // thanks to the optional call.
    expect(
      filed.length === 1 && filed[0]!.reason === 13001 && filed[0]!.fields.Description?.startsWith('The map'),
      `one app ticket is filed, not ${JSON.stringify(filed)}`,
    );

    // The header's back arrow shows the form as sent, without loading the app again.
    await tap(page, 'header-back');
    await waitShown(page, 'screen-AppIssueScreen');
    const kept = await valueOf(page, form.getByTestId('comment-field'));
    expect(kept === 'The map does not load after an update', `the comment is kept, not "${kept}"`);
    // Still 1 after the header's back, which shows that the arrow moved within the running app.
    expect(loads === 1, `the app was loaded ${loads} times`);
  }),

  journey(
    'a rider reports broken equipment: the vehicle scanned in the sheet, its parts ticked, the ticket filed',
    async ({ page, open }) => {
      const { world } = currentBackend();
      const rider = customerOf(DEMO_TOKEN);
      for (const ticket of world.tickets) if (ticket.customerId === rider) ticket.openUntil = 0;
      const before = world.tickets.length;
      // The service ids of the bicycle category, used to pick a vehicle of site 1 that is a
      // bicycle. The bicycle drawing and the front wheel box expected later depend on that choice.
      const bicycles = world.services.filter((s) => s.category === 2).map((s) => s.ServiceId);
      const bicycle = world.vehicles.find((v) => v.siteId === 1 && bicycles.includes(v.serviceId))!;

      await storedSignIn(page, DEMO_TOKEN);
      await open('/');
      await issueFormFromTheMap(page, 'Equipment Issue', 'EquipmentIssueScreen');

      // The form opens its sheet at once, and the sheet comes up over it for the rider to scan.
      const inView = page.waitForFunction(() => {
        const top = document.querySelector('[data-testid="unlock-sheet"]')?.getBoundingClientRect().top;
        // The comparison with undefined covers a sheet that is not in the document yet; a plain
        // truth test would also reject a top of exactly 0.
        return top !== undefined && top >= 0 && top < window.innerHeight / 3;
      });
      // If the sheet never gets there, its present box is read instead, so the failure can say
      // where the sheet was and not merely that time ran out.
      const where = await inView.then(
        () => atRest(shown(page, 'unlock-sheet')),
        () => shown(page, 'unlock-sheet').boundingBox(),
      );
      expect(
        where && where.y < page.viewportSize()!.height / 3,
        `the sheet comes up over the form, at ${JSON.stringify(where)}`,
      );
      // The simulated camera offers a control for each code, named after it; tapping one stands in
      // for a scan.
      await tap(page, `camera-sim-code-${bicycle.qrCode}`);
      // The sheet lies over the form, so the form's boxes are left alone until it is out of the
      // document.
      await page.locator('[data-testid="unlock-sheet"]').waitFor({ state: 'detached' });

      // The form is the rider's again: the vehicle's drawing, and its boxes take taps.
      const form = shown(page, 'screen-EquipmentIssueScreen');
      await waitShown(page, 'drawing-bicycle');
      // The first box of the first column is the front wheel's.
      await tap(page, form.getByRole('checkbox').first());
      await waitShown(page, 'mark-front_wheel');
      await tapAndType(page, form.getByTestId('comment-field'), 'The front wheel wobbles');
      await tap(page, form.getByRole('button', { name: 'SUBMIT', exact: true }));
      await waitShown(page, 'screen-ThanksScreen');
      const filed = world.tickets.slice(before);
      // Boxes arrive as the strings "true" and "false". Checking Lock as well shows that a box
      // left alone is sent as unticked and that the first box did not tick both.
      expect(
        filed.length === 1 &&
          filed[0]!.type === 1 &&
          filed[0]!.fields.FrontWheel === 'true' &&
          filed[0]!.fields.Lock === 'false' &&
          filed[0]!.fields.QRCode === bicycle.qrCode &&
          filed[0]!.fields.Description === 'The front wheel wobbles',
        `one equipment ticket about the vehicle scanned is filed, not ${JSON.stringify(filed)}`,
      );
    },
  ),

  journey(
    'a worker switches to the worker role, opens MOVE VEHICLES and drops a vehicle off',
    async ({ page, open }) => {
      const { world } = currentBackend();
      const worker = customerOf(WORKER_TOKEN);
      // Both must be at site 1, held by nobody and in service; the journey needs two so that one
      // can stay behind when the other is dropped.
      const [first, second] = world.vehicles.filter((v) => v.siteId === 1 && v.holder === null && !v.outOfService);
      // Sets the pick-up directly in the world, before the app asks for the worker's vehicles, so
      // the journey can begin at the drop-off.
      for (const v of [first!, second!]) v.holder = { kind: 'worker', customerId: worker, task: 2 };

      await storedSignIn(page, WORKER_TOKEN);
      await open('/');
      await waitShown(page, 'screen-MapScreen');
      await openMenu(page);
      // Tapping the bar switches the role, and the menu then offers MOVE VEHICLES, which is
      // awaited before the entry is tapped.
      await tap(page, 'drawer-bottom-bar');
      await page.getByText('MOVE VEHICLES').waitFor({ timeout: 5000 });
      await tap(page, 'drawer-item-DropRouter');
      await waitShown(page, 'screen-DropScreen');

      const drop = shown(page, 'screen-DropScreen');
      await drop.getByText(`QR CODE: ${first!.qrCode}`).waitFor({ timeout: 10000 });
      const move = drop.getByRole('button', { name: 'MOVE', exact: true });
      // Judges by looks alone: a computed opacity of 0.5 counts as inactive and 1 as active.
      const looksInactive = () => move.evaluate((node) => Number(getComputedStyle(node).opacity) < 1);
      expect(await looksInactive(), 'MOVE looks inactive with no vehicle chosen');
      await drop.getByText(`QR CODE: ${second!.qrCode}`).waitFor();
      await tap(page, drop.getByTestId(`vehicle-${first!.qrCode}`));
      expect(!(await looksInactive()), 'MOVE looks active once a vehicle is chosen');
      await tap(page, drop.getByText('MOVE', { exact: true }));
      // The row leaving the list is the sign that the drop went through; the world read any
      // earlier could still show the worker as holder.
      await drop.getByText(`QR CODE: ${first!.qrCode}`).waitFor({ state: 'detached', timeout: 10000 });
      expect(first!.holder === null, 'the vehicle dropped is out of the worker hands');
      expect(second!.holder?.kind === 'worker', 'the other stays in hand');
      expect(await drop.getByText(`QR CODE: ${second!.qrCode}`).isVisible(), 'the other is still listed');

      // The other dropped too, the list is empty: it says how a vehicle gets there.
      await tap(page, drop.getByTestId(`vehicle-${second!.qrCode}`));
      await tap(page, drop.getByText('MOVE', { exact: true }));
      await drop.getByText('A vehicle you pick up on the map is listed here.', { exact: false }).waitFor();
      expect(await looksInactive(), 'MOVE looks inactive again');

      // The only screen of its stack: its back arrow leads to the map.
      await tap(page, 'header-back');
      await waitShown(page, 'screen-MapScreen');
    },
  ),
];
