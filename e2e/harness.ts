import type { Locator, Page } from 'playwright-core';

export type Viewport = { width: number; height: number };

/** The phone a journey runs on unless it names another: a touch screen of 390 by 844. */
export const PHONE: Viewport = { width: 390, height: 844 };
/** A small phone, where every button a rider must press still has to fit. */
export const SMALL_PHONE: Viewport = { width: 360, height: 640 };

export type JourneyContext = {
  page: Page;
  /** The address of the served app, without a trailing slash. */
  baseUrl: string;
  /** Opens an address of the app ("/map") and waits until the page has loaded. */
  open(pathname: string): Promise<void>;
  /**
   * The journey causes console errors like this one on purpose (a refused request the browser
   * reports, for example); any other console error fails it.
   */
  expectConsoleError(pattern: RegExp): void;
};

export type JourneyOptions = {
  viewport?: Viewport;
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void>; options: JourneyOptions };

export function journey(name: string, run: Journey['run'], options: JourneyOptions = {}): Journey {
  return { name, run, options };
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** The visible element with this test id (a stack keeps earlier screens mounted but hidden). */
export const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

let screenReached: ((page: Page) => Promise<void>) | null = null;

/** Set by the runner: what is done once a journey has seen a screen (axe-core checks it). */
export function onScreenReached(hook: typeof screenReached): void {
  screenReached = hook;
}

/** Waits for the element with this test id; a screen waited for is checked for accessibility. */
export async function waitShown(page: Page, testId: string, timeout = 15000): Promise<void> {
  await shown(page, testId).waitFor({ timeout });
  if (testId.startsWith('screen-')) await screenReached?.(page);
}

/** The visible button with exactly this label. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

/** The visible text, exactly. */
export const text = (page: Page, words: string | RegExp) =>
  page
    .getByText(words, { exact: typeof words === 'string' })
    .locator('visible=true')
    .first();

/** The path of the address the page shows now. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The whole address the page shows now, after the origin. */
export const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

const located = (page: Page, target: string | Locator) => (typeof target === 'string' ? shown(page, target) : target);

/** A finger taps the element (a test id or a locator). */
export async function tap(page: Page, target: string | Locator): Promise<void> {
  await located(page, target).tap();
}

/**
 * A finger taps a text field and the rider types on the keyboard that comes up. The field must
 * still hold the focus when the typing starts: a field that lets go of it at once takes no text.
 */
export async function tapAndType(page: Page, target: string | Locator, words: string): Promise<void> {
  const field = located(page, target);
  await field.tap();
  // The focus settles within the tap's events; give the page's own handlers their turn too.
  await page.waitForTimeout(50);
  const focused = await field.evaluate((node) => node === document.activeElement);
  expect(focused, 'the field keeps the focus after it is tapped');
  await page.keyboard.type(words);
}

/** The value a text field shows. */
export const valueOf = (page: Page, target: string | Locator) => located(page, target).inputValue();

/** A finger drags across the element, from its middle by (dx, dy), as a swipe. */
export async function swipe(page: Page, target: string | Locator, dx: number, dy: number): Promise<void> {
  const box = await located(page, target).boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  await swipeAt(page, box.x + box.width / 2, box.y + box.height / 2, dx, dy);
}

/** A finger drags from the point (x, y) of the screen by (dx, dy). */
export async function swipeAt(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  try {
    const point = (px: number, py: number) => [{ x: Math.round(px), y: Math.round(py), id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps),
      });
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** The browser's back button; resolves once the page has had its turn to answer it. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/** The browser's reload button. */
export async function reload(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
}

/** Waits until `condition` holds in the journey's own process (the stand-in's world, for one). */
export async function until(condition: () => boolean, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The rider signed in on this browser before: the token is in the browser's store when the app
 * loads (in every page load of the journey, until it is signed out).
 */
export async function storedSignIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    // The blank page a tab starts on has no storage of its own; pages shown inside the app
    // (the FAQ frame) have none of the app's.
    if (!location.protocol.startsWith('http') || window !== window.top) return;
    // Once the journey's rider signed out, a reload must not sign them in again.
    if (sessionStorage.getItem('journey:signed-in') === null) {
      sessionStorage.setItem('journey:signed-in', '1');
      localStorage.setItem('@authToken', t);
    }
  }, token);
}

/** The rider signed in on this browser before opens the app and waits for the map. */
export async function signedInOnTheMap(page: Page, open: JourneyContext['open'], token: string): Promise<void> {
  await storedSignIn(page, token);
  await open('/');
  await waitShown(page, 'screen-MapScreen');
}

/** The platform's launch image has gone from over the app (2000 ms after the app first drew). */
export async function launchImageGone(page: Page): Promise<void> {
  await page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached', timeout: 10000 });
}

/** Opens the drawer with the map's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await tap(page, 'header-menu');
  await waitShown(page, 'drawer-bottom-bar');
}

/** Opens a drawer item from the menu and waits for its screen. */
export async function fromDrawer(page: Page, item: string, screen: string): Promise<void> {
  await openMenu(page);
  await tap(page, `drawer-item-${item}`);
  await waitShown(page, `screen-${screen}`);
}

/** The element's place once it has stopped moving (a sheet comes to rest after a change). */
export async function atRest(target: Locator) {
  await target.waitFor();
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    const box = await target.boundingBox();
    seen.push(JSON.stringify(box));
    // Still for three looks in a row, over a third of a second.
    if (box && seen.length >= 3 && seen.slice(-3).every((b) => b === seen[seen.length - 1])) return box;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`it does not come to rest: ${seen[seen.length - 1]}`);
}

/**
 * The element lies wholly inside the window and its text inside it: nothing a rider must press
 * may be off the screen or have its label run over its edges. It is first scrolled to, as the
 * rider would.
 */
export async function expectWhollyShown(page: Page, target: string | Locator, what: string): Promise<void> {
  const element = located(page, target);
  await element.waitFor();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  const size = page.viewportSize();
  expect(box && size, `${what} has a place on the screen`);
  const inside =
    box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
  expect(inside, `${what} lies inside the ${size.width}×${size.height} screen, not at ${JSON.stringify(box)}`);
  const reached = await element.evaluate(
    (node, [x, y]) => node.contains(document.elementFromPoint(x!, y!)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(reached, `${what} is not covered: a tap at its middle reaches it`);
  const spilling = await element.evaluate((node) => {
    const frame = node.getBoundingClientRect();
    const texts = Array.from(node.querySelectorAll('*')).filter(
      (n) => n.childElementCount === 0 && (n.textContent ?? '').trim() !== '',
    );
    return texts
      .map((n) => ({ text: n.textContent, box: n.getBoundingClientRect() }))
      .filter(
        ({ box }) =>
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1,
      )
      .map(({ text }) => text);
  });
  expect(spilling.length === 0, `${what} holds its label whole, but ${spilling.join(', ')} runs over its edges`);
}
