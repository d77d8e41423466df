// Runs axe-core in the page on every screen a journey reaches. The page itself tells when what it
// shows has settled into something not checked yet (another screen, sheet or dialog); axe is then
// put into that page from node_modules, never from the network and never into the app's build.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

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

/** Checks the whole document and gives back what was found, trimmed. */
const CHECK_IN_PAGE = `(async () => {
  const result = await window.axe.run(document, { resultTypes: ['violations'], iframes: false });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary, html: n.html.slice(0, 300) })),
  }));
})()`;

/** The checks of one journey: one for each state its page settled into. */
export class AxeAudit {
  private chain: Promise<void> = Promise.resolve();
  private checked = new Set<string>();
  readonly findings: Finding[] = [];
  /** What was checked, in order. */
  readonly screens: string[] = [];

  private constructor(private readonly page: Page) {}

  static async watch(context: BrowserContext, page: Page): Promise<AxeAudit> {
    const audit = new AxeAudit(page);
    await context.addInitScript({ content: WATCH_IN_PAGE });
    await page.exposeBinding('__axeSettled', (_source, shown: string) => audit.check(shown));
    return audit;
  }

  private check(shown: string) {
    if (this.checked.has(shown)) return;
    this.checked.add(shown);
    this.chain = this.chain.then(async () => {
      let violations: AxeViolation[];
      try {
        if (!(await this.page.evaluate<boolean>('!!window.axe'))) await this.page.evaluate(INJECT_AXE);
        violations = await this.page.evaluate<AxeViolation[]>(CHECK_IN_PAGE);
      } catch {
        // The page went (a reload, the journey's end) while it was checked: nothing to find there.
        this.checked.delete(shown);
        return;
      }
      this.screens.push(shown);
      for (const v of violations) {
        this.findings.push({
          rule: v.id,
          impact: v.impact ?? 'minor',
          help: v.help,
          shown,
          targets: v.nodes.map((n) => n.target.map(String).join(' ')),
          // Enough to find each element: its opening tag and what is wrong with it.
          details: v.nodes.map(
            (n) => `${n.html.slice(0, 160)}\n      ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`,
          ),
        });
      }
    });
  }

  /** Waits for the checks under way, then checks what the page shows now if that was not checked. */
  async finish(): Promise<void> {
    await this.chain;
    const shown = await this.page.evaluate<string>(`window.__axeShown ? window.__axeShown() : ''`).catch(() => '');
    if (shown !== '') this.check(shown);
    await this.chain;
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
