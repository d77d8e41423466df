import type { Page } from 'playwright-core';

export type JourneyContext = {
  page: Page;
  /** The address of the served app, without a trailing slash. */
  baseUrl: string;
  /** Opens an address of the app ("/map") and waits until the page has loaded. */
  open(pathname: string): Promise<void>;
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void> };

export function journey(name: string, run: Journey['run']): Journey {
  return { name, run };
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** The visible element with this test id (a stack keeps earlier screens mounted but hidden). */
export const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

export const waitShown = (page: Page, testId: string, timeout = 15000) => shown(page, testId).waitFor({ timeout });

/** The path of the address the page shows now. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;
