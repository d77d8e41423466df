// Runs axe-core in the page on every screen a journey reaches. The page itself tells when what it
// shows has settled into something not checked yet (another screen, sheet or dialog); axe is then
// put into that page from node_modules, never from the network and never into the app's build.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Texts found in axe-core's code and in no part of the app: the build holds axe where one shows. */
const AXE_MARKS = ['Deque Systems', 'color-contrast-enhanced', 'aria-required-attr'];

/** The files of a web build that hold axe-core, which is for the journeys only and must never ship. */
export function buildFilesWithAxe(distDir: string): string[] {
  const files = (fs.readdirSync(distDir, { recursive: true, encoding: 'utf8' }) as string[]).filter((f) =>
    /\.(js|html)$/.test(f),
  );
  return files.filter((f) => {
    const text = fs.readFileSync(`${distDir}/${f}`, 'utf8');
    return AXE_MARKS.some((mark) => text.includes(mark));
  });
}

/** How long the page must go without a change before what it shows counts as settled. */
const QUIET_MS = 300;

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

export type Finding = {
  rule: string;
  impact: Impact;
  help: string;
  /** Where it was found: the screens and dialogs shown at the time. */
  shown: string;
  targets: string[];
  details: string[];
};

type AxeNode = { target: unknown[]; failureSummary?: string; html: string };
type AxeViolation = { id: string; impact: Impact | null; help: string; nodes: AxeNode[] };

// The code that runs in the page is kept as text: the journeys' compiler would wrap named
// functions in a helper that the page does not have.

/** What tells one state of a screen from another: the screen, the views of its sheets, its dialogs. */
const STATE_PARTS = '[data-testid^="screen-"], [data-testid$="-view"], [data-testid$="-sheet"], [role="dialog"]';

/**
 * Put into every document before its own scripts. It keeps the timers of the page as they were
 * (a journey may stop the page's clock), looks at what is shown after each change, and reports a
 * state to node once it has held for a while with no animation still running.
 */
const WATCH_IN_PAGE = `(() => {
  if (window !== window.top || !location.protocol.startsWith('http')) return;
  const real = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window) };
  Object.defineProperty(window, '__axeTimers', { value: real });
  const visible = (node) =>
    node.checkVisibility({ visibilityProperty: true }) && node.getBoundingClientRect().width > 0;
  const shownNow = () =>
    Array.from(new Set(Array.from(document.querySelectorAll(${JSON.stringify(STATE_PARTS)}))
      .filter(visible)
      .map((node) => (node.getAttribute('data-testid') || node.getAttribute('aria-label') || 'dialog').replace(/^screen-/, ''))))
      .join(' + ');
  Object.defineProperty(window, '__axeShown', { value: shownNow });
  // Animations that end (a sheet sliding in, a fade) must have ended; endless ones (a spinner) not.
  const animating = () =>
    document.getAnimations().some((a) => {
      const end = a.effect && a.effect.getComputedTiming().endTime;
      return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
    });
  // Resolves once no such animation runs, or after a second.
  Object.defineProperty(window, '__axeStill', {
    value: () =>
      new Promise((resolve) => {
        const until = Date.now() + 1000;
        const look = () => (!animating() || Date.now() > until ? resolve(undefined) : real.setTimeout(look, 50));
        look();
      }),
  });
  let look;
  let held;
  let pending = '';
  let reported = '';
  const settle = () => {
    held = undefined;
    if (animating()) {
      held = real.setTimeout(settle, ${QUIET_MS});
      return;
    }
    if (shownNow() !== pending || pending === reported) return;
    reported = pending;
    if (window.__axeSettled) window.__axeSettled(pending);
  };
  const lookAgain = () => {
    look = undefined;
    const shown = shownNow();
    if (shown === pending) return;
    pending = shown;
    if (held !== undefined) real.clearTimeout(held);
    held = shown === '' ? undefined : real.setTimeout(settle, ${QUIET_MS});
  };
  // Looked at no more often than every 100 ms: looking lays the page out.
  const changed = () => {
    if (look === undefined) look = real.setTimeout(lookAgain, 100);
  };
  const start = () => {
    new MutationObserver(changed).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    changed();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
})()`;

/** Puts axe into the page, on the page's own timers rather than a journey's stopped clock. */
const INJECT_AXE = `(() => {
  if (window.axe) return;
  const timers = window.__axeTimers || { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
  new Function('setTimeout', 'clearTimeout', ${JSON.stringify(AXE_SOURCE)}).call(window, timers.setTimeout, timers.clearTimeout);
})()`;

/**
 * Checks the whole document and gives back what was found, trimmed. A modal of react-native-web is
 * drawn once with aria-modal and no role before its effect makes it the active dialog; a check that
 * lands in that frame would report the library's first frame rather than what a reader meets, so it
 * waits a little for it. A modal that stays without its role (one stacked under another) is checked.
 */
const CHECK_IN_PAGE = `(async () => {
  const timers = window.__axeTimers || { setTimeout: window.setTimeout };
  const until = Date.now() + 500;
  while (document.querySelector('[aria-modal="true"]:not([role])') && Date.now() < until) {
    await new Promise((resolve) => timers.setTimeout(resolve, 25));
  }
  const result = await window.axe.run(document, { resultTypes: ['violations'], iframes: false });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary, html: n.html.slice(0, 300) })),
  }));
})()`;

/**
 * The checks of one journey: one for each state its page settled into, and one for each screen
 * the journey waited for, as it first showed, where the journey moved on before it settled.
 */
export class AxeAudit {
  private chain: Promise<void> = Promise.resolve();
  /** The states checked once settled, and those checked at all. */
  private settledChecked = new Set<string>();
  private checked = new Set<string>();
  private found = new Set<string>();
  readonly findings: Finding[] = [];
  /** What was checked, in order. */
  readonly screens: string[] = [];

  private constructor(private readonly page: Page) {}

  static async watch(context: BrowserContext, page: Page): Promise<AxeAudit> {
    const audit = new AxeAudit(page);
    await context.addInitScript({ content: WATCH_IN_PAGE });
    await page.exposeBinding('__axeSettled', (_source, shown: string) => audit.check(shown, true));
    return audit;
  }

  private check(shown: string, settled: boolean): Promise<void> {
    if ((settled ? this.settledChecked : this.checked).has(shown)) return this.chain;
    if (settled) this.settledChecked.add(shown);
    this.checked.add(shown);
    this.chain = this.chain.then(async () => {
      let violations: AxeViolation[];
      try {
        if (!(await this.page.evaluate<boolean>('!!window.axe'))) await this.page.evaluate(INJECT_AXE);
        violations = await this.page.evaluate<AxeViolation[]>(CHECK_IN_PAGE);
      } catch {
        // The page went (a reload, the journey's end) while it was checked: nothing to find there.
        this.settledChecked.delete(shown);
        this.checked.delete(shown);
        return;
      }
      this.screens.push(shown);
      for (const v of violations) {
        // An element found again in a later check of the same state is the same finding.
        const nodes = v.nodes.filter((n) => {
          const key = `${v.id}|${shown}|${n.target.map(String).join(' ')}`;
          if (this.found.has(key)) return false;
          this.found.add(key);
          return true;
        });
        if (nodes.length === 0) continue;
        this.findings.push({
          rule: v.id,
          impact: v.impact ?? 'minor',
          help: v.help,
          shown,
          targets: nodes.map((n) => n.target.map(String).join(' ')),
          // Enough to find each element: its opening tag and what is wrong with it.
          details: nodes.map(
            (n) => `${n.html.slice(0, 160)}\n      ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`,
          ),
        });
      }
    });
    return this.chain;
  }

  private shownNow(): Promise<string> {
    return this.page.evaluate<string>(`window.__axeShown ? window.__axeShown() : ''`).catch(() => '');
  }

  /**
   * The journey has seen a screen: what the page shows is checked now, once its animations have
   * ended, unless it was checked already.
   */
  async reached(): Promise<void> {
    await this.chain;
    await this.page.evaluate(`window.__axeStill ? window.__axeStill() : undefined`).catch(() => undefined);
    const shown = await this.shownNow();
    if (shown !== '') await this.check(shown, false);
  }

  /** Waits for the checks under way, then checks what the page shows now if it was not checked settled. */
  async finish(): Promise<void> {
    await this.chain;
    const shown = await this.shownNow();
    if (shown !== '') await this.check(shown, true);
  }

  /** The violations that fail a journey. */
  blocking(): Finding[] {
    return this.findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  }

  count(impact: Impact): number {
    return this.findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0);
  }
}

/** One line per rule for the run's output: the rule, how many elements, on which screens. */
export function describe(findings: Finding[], detail: boolean): string[] {
  const byRule = new Map<string, Finding[]>();
  for (const f of findings) byRule.set(f.rule, [...(byRule.get(f.rule) ?? []), f]);
  return Array.from(byRule.entries()).map(([rule, found]) => {
    const elements = found.reduce((n, f) => n + f.targets.length, 0);
    const where = Array.from(new Set(found.map((f) => f.shown))).join('; ');
    const head = `${found[0]!.impact} ${rule} (${found[0]!.help}): ${elements} on ${where}`;
    if (!detail) return head;
    const details = Array.from(new Set(found.flatMap((f) => f.details)));
    const more = details.length > 5 ? `\n    and ${details.length - 5} more` : '';
    return `${head}\n    ${details.slice(0, 5).join('\n    ')}${more}`;
  });
}
