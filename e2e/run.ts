// Runs every browser journey in e2e/journeys against the web build, served with the stand-in
// backend on 127.0.0.1, in the Chromium found on PATH (or CHROMIUM_PATH), on a touch phone's
// screen. A journey fails on a thrown error, on a page error, on a console error it did not
// cause on purpose, on any request that would leave 127.0.0.1, or on a critical or serious
// accessibility violation that axe-core finds on a screen it reached (the moderate ones are
// listed); each failure leaves a screenshot in e2e/artifacts.
import fs from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve';
import { createResettableApiHandler } from '../scripts/backend';
import { onScreenReached, PHONE, type Journey } from './harness';
import { AxeAudit, buildFilesWithAxe, describe, type Finding } from './axeAudit';

/**
 * Paths start from this module's own folder, so the run does not depend on the directory it is
 * started from.
 */
const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, '..');
const artifacts = path.join(here, 'artifacts');
/**
 * A relative WEB_BUILD_DIR is taken from the project root, and an absolute one is used as it is.
 */
const distDir = path.resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // "command -v" exits with an error for an unknown name, which makes execSync throw. The catch
    // then lets the loop try the next name, and the first one found wins.
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * The filters are case-sensitive pieces of the full name, and one match is enough. The argument
 * "unlock" picks the unlock journeys and also the screen-reader one whose title mentions the
 * unlock sheet; "unlock:" picks just the file. Without arguments everything runs, in the order of
 * the file names.
 */
async function loadJourneys(filter: string[]): Promise<Journey[]> {
  const dir = path.join(here, 'journeys');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const all: Journey[] = [];
  for (const f of files) {
    const mod = (await import(path.join(dir, f))) as { journeys: Journey[] };
    for (const j of mod.journeys) {
      // Options are filled in here so that main can read the viewport without a check, and the
      // file's short name goes in front of the title.
      all.push({ ...j, options: j.options ?? {}, name: `${f.replace('.journey.ts', '')}: ${j.name}` });
    }
  }
  return filter.length ? all.filter((j) => filter.some((f) => j.name.includes(f))) : all;
}

async function main() {
  fs.mkdirSync(artifacts, { recursive: true });
  const journeys = await loadJourneys(process.argv.slice(2));
  const backend = createResettableApiHandler();
  const server = await serve({ distDir, api: backend.handler });
  const origin = server.url;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let passed = 0;
  let failed = 0;
  let screensChecked = 0;
  const moderate: Finding[] = [];
  // The checker is put into the pages by the journeys alone; the app's build must not carry it.
  const leaked = buildFilesWithAxe(distDir);
  // This check counts as one result beside the journeys, so 20 journeys give a total of 21.
  if (leaked.length) {
    failed++;
    console.log(`FAIL - the web build holds no axe-core\n  but these files do: ${leaked.join(', ')}`);
  } else {
    passed++;
    console.log('ok - the web build holds no axe-core');
  }
  // Journeys run one after another, because they share one backend and one screen-reached hook.
  // The outer finally closes the browser and the server even when setting up a journey throws.
  try {
    for (const j of journeys) {
      // Each journey starts from a reset backend and a new browser context, so a stored sign-in
      // does not carry over to the next one.
      backend.reset();
      const context = await browser.newContext({
        viewport: j.options.viewport ?? PHONE,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      const audit = await AxeAudit.watch(context, page);
      // The hook is global to the harness, so it answers just for this journey's page.
      onScreenReached((seen) => (seen === page ? audit.reached() : Promise.resolve()));
      const problems: string[] = [];
      const expectedErrors: RegExp[] = [];
      // The route and the listeners below are set before the journey opens its first address,
      // since they see only what happens after they are added.
      await context.route('**/*', (route) => {
        const url = route.request().url();
        // The slash after the origin matters: without it, an origin ending in port 4000 would also
        // let port 40001 through. Data and blob addresses need no network.
        if (url.startsWith(origin + '/') || url === origin || url.startsWith('data:') || url.startsWith('blob:')) {
          return route.continue();
        }
        // The request is noted as well as aborted, so the journey fails even if the page copes
        // with the loss.
        problems.push(`request left 127.0.0.1: ${url}`);
        return route.abort();
      });
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        const line = where ? `${message.text()} (${where})` : message.text();
        // The pattern is tested when the error arrives, so a journey must announce an error before
        // causing it. The line includes the source address when there is one, so a pattern can
        // match on that too.
        if (!expectedErrors.some((pattern) => pattern.test(line))) problems.push(`console error: ${line}`);
      });
      const started = Date.now();
      try {
        await j.run({
          page,
          baseUrl: origin,
          open: async (pathname) => {
            await page.goto(origin + pathname, { waitUntil: 'load' });
          },
          expectConsoleError: (pattern) => {
            expectedErrors.push(pattern);
          },
        });
        // The audit is finished before its findings are read, and inside the try, so that an error
        // in it counts against this journey.
        await audit.finish();
        const blocking = audit.blocking();
        if (blocking.length) problems.push(`accessibility: ${describe(blocking, true).join('\n')}`);
        // Listeners cannot fail a journey themselves. They gather problems, which become a failure
        // here, once the steps have run to their end.
        if (problems.length) throw new Error(problems.join('\n'));
        passed++;
        console.log(`ok - ${j.name} (${Date.now() - started} ms)`);
        console.log(
          `  axe: ${audit.screens.length} screens, ${audit.count('moderate')} moderate, ${audit.count('minor')} minor`,
        );
      } catch (e) {
        failed++;
        // Each run of other characters becomes one underscore, so "wallet: a rider" turns into
        // "wallet_a_rider".
        const shot = path.join(artifacts, `${j.name.replace(/[^A-Za-z0-9]+/g, '_')}.png`);
        // The picture must be taken before the context closes below. A failed screenshot is
        // ignored so that it cannot replace the error being reported.
        await page.screenshot({ path: shot }).catch(() => undefined);
        // Where in the journey it failed: the first line of the stack inside the journey files.
        const at = String((e as Error).stack ?? '')
          .split('\n')
          .find((line) => line.includes('/e2e/journeys/'))
          ?.trim();
        console.log(
          `FAIL - ${j.name}\n  ${String((e as Error).message ?? e).replace(/\n/g, '\n  ')}\n  ${at ?? ''}\n  screenshot: ${shot}`,
        );
        // When a step of the journey threw, its message says nothing of the problems gathered up
        // to then, so they are printed here.
        if (problems.length) console.log(`  ${problems.join('\n  ')}`);
      } finally {
        // The hook is cleared before the context closes, so it no longer leads to this journey's
        // audit.
        onScreenReached(null);
        screensChecked += audit.screens.length;
        moderate.push(...audit.findings.filter((f) => f.impact === 'moderate'));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // Violations are counted by the elements they touch: one finding with 3 targets adds 3.
  const moderateCount = moderate.reduce((n, f) => n + f.targets.length, 0);
  console.log(`\naxe-core: ${screensChecked} screens checked; ${moderateCount} moderate violations`);
  for (const line of describe(moderate, false)) console.log(`  ${line}`);
  const result = { passed, failed, total: passed + failed };
  fs.writeFileSync(path.join(artifacts, 'results.json'), JSON.stringify(result));
  console.log(`${passed} passed, ${failed} failed`);
  // The results file is written before this, as the exit ends the process at once. A single
  // failure makes the exit code 1.
  process.exit(failed > 0 ? 1 : 0);
}

// Errors outside the journeys end up here, such as no Chromium being found. The exit code is 1
// then too, but no results file is written for that run.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
