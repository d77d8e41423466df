import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, type JourneyContext, shown, waitShown } from '../harness';

// A rider's phone for the journeys of the map's world: a touch screen of a phone's size, reached
// by taps only, on which any page error, console error or request leaving 127.0.0.1 that the
// journey does not cause on purpose fails the journey.

const ARTIFACTS = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'artifacts');

export type Viewport = { width: number; height: number };
export const PHONE: Viewport = { width: 390, height: 844 };
export const SMALL_PHONE: Viewport = { width: 360, height: 640 };

export type Phone = {
  page: Page;
  /** Opens an address of the app ("/") and waits until the page has loaded. */
  open(pathname: string): Promise<void>;
};

/** Runs `run` on a fresh touch phone of this size, in the browser of the journey. */
export async function onPhone(ctx: JourneyContext, viewport: Viewport, run: (phone: Phone) => Promise<void>) {
  const browser = ctx.page.context().browser();
  if (!browser) throw new Error('the journey runs in no browser');
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
  const problems: string[] = [];
  const origin = ctx.baseUrl;
  try {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url === origin || url.startsWith(`${origin}/`) || url.startsWith('data:') || url.startsWith('blob:')) {
        return route.continue();
      }
      problems.push(`request left 127.0.0.1: ${url}`);
      return route.abort();
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
    });
    try {
      await run({
        page,
        open: async (pathname) => {
          await page.goto(origin + pathname, { waitUntil: 'load' });
        },
      });
    } catch (error) {
      const shot = path.join(ARTIFACTS, `phone-${viewport.width}x${viewport.height}-${Date.now()}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`${(error as Error).message}\n  the phone's screen: ${shot}`, { cause: error });
    }
  } finally {
    await context.close();
  }
  if (problems.length) throw new Error(`on the ${viewport.width}×${viewport.height} phone:\n${problems.join('\n')}`);
}

/** The visible button with exactly this label. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

const located = (page: Page, target: string | Locator) => (typeof target === 'string' ? shown(page, target) : target);

/** A finger taps the element (a test id or a locator). */
export async function tap(page: Page, target: string | Locator): Promise<void> {
  await located(page, target).tap();
}

/** The demo rider signed in on this phone before: the token is in the store at every page load. */
export async function signedIn(phone: Phone): Promise<void> {
  await phone.page.addInitScript((token) => {
    if (location.protocol.startsWith('http') && window === window.top) localStorage.setItem('@authToken', token);
  }, DEMO_TOKEN);
  await phone.open('/');
  await waitShown(phone.page, 'screen-MapScreen', 20000);
  await waitShown(phone.page, 'map-unlock-button', 20000);
}

/**
 * The element lies wholly inside the screen and its label within its frame: a rider can see and
 * press all of it, and read all of its label.
 */
export async function expectWhollyShown(page: Page, target: string | Locator, what: string): Promise<void> {
  const element = located(page, target);
  const box = await settledBox(element);
  const size = page.viewportSize();
  expect(box && size, `${what} has a place on the screen`);
  const inside =
    box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
  expect(inside, `${what} lies inside the ${size.width}×${size.height} screen, not at ${JSON.stringify(box)}`);
  const spill = await element.evaluate((node) => {
    const frame = node.getBoundingClientRect();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const r of Array.from(range.getClientRects())) {
        if (r.left < frame.left - 0.5 || r.right > frame.right + 0.5 || r.top < frame.top - 0.5)
          return text.textContent;
        if (r.bottom > frame.bottom + 0.5) return text.textContent;
      }
    }
    return null;
  });
  expect(spill === null, `${what} shows its label "${spill}" within its frame`);
}

/** The element's place once it has stopped moving (a sheet comes to rest after a change). */
export async function settledBox(element: Locator) {
  await element.waitFor();
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    const box = await element.boundingBox();
    seen.push(JSON.stringify(box));
    // Still for three looks in a row, over a third of a second.
    if (box && seen.length >= 3 && seen.slice(-3).every((b) => b === seen[seen.length - 1])) return box;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`it does not come to rest: ${seen[seen.length - 1]}`);
}

/** What lies on top at the middle of the element, as the rider's finger would find it. */
export async function expectNotCovered(target: Locator, what: string): Promise<void> {
  await settledBox(target);
  const onTop = await target.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const points = [
      [r.left + 1, r.top + 1],
      [r.right - 1, r.top + 1],
      [r.left + 1, r.bottom - 1],
      [r.right - 1, r.bottom - 1],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return hit !== null && (node === hit || node.contains(hit) || hit.contains(node));
    });
  });
  expect(onTop, `nothing lies over ${what}`);
}

/** A vehicle of the demo site that nobody holds, with this kind of lock (and of this service). */
export function freeVehicle(lockType: string, serviceId?: number) {
  const world = currentBackend().world;
  const found = world.vehicles.find((v) => {
    const service = world.services.find((s) => s.ServiceId === v.serviceId);
    return (
      v.siteId === 1 &&
      v.lockType === lockType &&
      (serviceId === undefined || v.serviceId === serviceId) &&
      !v.holder &&
      !v.outOfService &&
      v.battery >= (service?.minBattery ?? 0)
    );
  });
  if (!found) throw new Error(`no free ${lockType} vehicle`);
  return found;
}

/** The requests of an endpoint from now on. */
export function requestsFromNow() {
  const mark = currentBackend().journal.mark();
  return (endpoint: string) => currentBackend().journal.since(mark, endpoint);
}

/** From the map: UNLOCK, the vehicle's code picked in the simulated scanner; the info view then shows. */
export async function identify(page: Page, qrCode: string): Promise<void> {
  await tap(page, 'map-unlock-button');
  await waitShown(page, `camera-sim-code-${qrCode}`);
  await tap(page, `camera-sim-code-${qrCode}`);
  await waitShown(page, 'show-info-view');
}

/** Waits for the ride view of the bottom sheet. */
export const rideShown = (page: Page) => waitShown(page, 'active-rental-view', 30000);

/** Opens the world panel, does `what` in it, and hides it again. */
export async function inTheWorld(page: Page, what: () => Promise<void>): Promise<void> {
  await tap(page, 'world-panel-open');
  await waitShown(page, 'world-panel');
  await what();
  await tap(page, 'world-panel-hide');
}
