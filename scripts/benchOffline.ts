// npm run bench:offline — what the phone's offline copy costs and brings, in the web build
// against the local server with the demo data:
//   - the requests and bytes of a typical session (sign-in, Home, Payments, Notifications, Files,
//     Documents, back to Home) on a first start, and after a restart with and without the copy;
//   - the time from Home appearing to its file card's content, with and without the copy, with
//     the backend answering and out of reach.
// Exits non-zero when the copy adds a request.
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { DEFAULT_PUBLISHABLE_KEY } from '../server/keys';
import { startServer } from '../server/startServer';

import { demoCustomers } from './demoLogins';
import { parsePortSetting } from './portSetting';
import { startStaticServer } from './staticServer';
import { buildWeb, PROJECT_ROOT } from './webBuild';

const BUILD_DIR = path.join(PROJECT_ROOT, '.expo', 'e2e-web');
/**
 * Must be at least 1, because the report reads the last session of each kind.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

type Traffic = { requests: number; bytes: number };

/** Counts the backend requests of `page` (preflights included) and their bytes both ways. */
function countTraffic(page: Page, backendUrl: string) {
  const total: Traffic = { requests: 0, bytes: 0 };
  // Requests that are aborted or fail raise another event, so only completed ones count. The
  // address check leaves out the page and scripts, which come from the static server on its own
  // port.
  page.on('requestfinished', (request) => {
    if (!request.url().startsWith(backendUrl)) return;
    total.requests += 1;
    // The sizes arrive asynchronously, after the request has been counted. Callers therefore pause
    // before `take()`, or late bytes would land in the next session's figures.
    void request.sizes().then((s) => {
      total.bytes +=
        s.requestHeadersSize + s.requestBodySize + s.responseHeadersSize + s.responseBodySize;
    });
  });
  // Returns the totals since the last call and sets them back to zero, so successive calls split
  // the traffic into sessions.
  return {
    take(): Traffic {
      const taken = { ...total };
      total.requests = 0;
      total.bytes = 0;
      return taken;
    },
  };
}

// Notes when Home first shows and when its file card first holds the file. A plain script:
// the bundler's helpers would not exist in the page.
const _watchHome = `(() => {
  const times = {};
  window.__home = times;
  const look = () => {
    if (times.home === undefined && document.querySelector('[data-testid="home-screen"]')) {
      times.home = performance.now();
    }
    const card = document.querySelector('[data-testid="home-file-card"]');
    if (card && card.textContent.includes('At Permit Received')) {
      if (times.content === undefined) times.content = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Reads the times that the `_watchHome` script left on the window. They start afresh with each
 * page load, and `content` stays undefined if the card had not filled by the time of reading.
 */
async function homeTimes(page: Page): Promise<{ home: number; content?: number }> {
  await page.getByTestId('home-screen').waitFor();
  // A fixed pause instead of a wait for the content: offline and without the copy the content may
  // never come, and such a wait would fail the run.
  await page.waitForTimeout(1500);
  return page.evaluate(() => (window as unknown as { __home: { home: number } }).__home);
}

/**
 * Starts and ends on Home, so it can be repeated. It first waits for the file card's content, so
 * it needs a backend that answers or a kept copy. Waiting for each screen's rows before leaving
 * lets its data arrive and be counted.
 */
async function typicalSession(page: Page): Promise<void> {
  const tap = (id: string) => page.getByTestId(id).click();
  await page.getByTestId('home-file-card').getByText('At Permit Received').waitFor();
  await page.getByRole('button', { name: 'Payments', exact: true }).click();
  await page.getByTestId('receipt-row').first().waitFor();
  await tap('back-chip');
  await tap('home-bell');
  await page.locator('[data-testid^="notification-"]').first().waitFor();
  await tap('back-chip');
  await page.getByRole('tab', { name: 'Files tab', exact: true }).click();
  await page.getByTestId('files-pipeline').waitFor();
  await tap('files-documents-card');
  await page.getByTestId('upload-row').first().waitFor();
  await tap('back-chip');
  await page.getByRole('tab', { name: 'Home tab', exact: true }).click();
  await page.waitForTimeout(800);
}

/**
 * Removes only the `offline.` entries, so the sign-in survives and the next reload still opens
 * Home. Object.keys returns a finished array, so removing entries while looping skips none.
 */
const dropCopy = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('offline.')) localStorage.removeItem(key);
    }
  });

/**
 * With 5 values this takes index 2, the middle; with 4 also index 2, the upper of the two middle
 * ones. An empty list gives undefined, so the caller checks the length first.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<number> {
  const port = parsePortSetting('TAVRENZA_E2E_PORT', process.env.TAVRENZA_E2E_PORT, 54329);
  if (typeof port !== 'number') throw new Error(port.error);
  const backendUrl = `http://127.0.0.1:${port}`;
  // The backend's address is compiled into the build, so its port has to be settled beforehand.
  // The static server can take any free port, since the page is opened through `web.url`.
  await buildWeb({
    outDir: BUILD_DIR,
    supabaseUrl: backendUrl,
    supabaseKey: DEFAULT_PUBLISHABLE_KEY,
  });
  const backend = await startServer({ port, memory: true, log: () => undefined });
  const web = await startStaticServer({ root: BUILD_DIR, port: 0 });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const context: BrowserContext = await newPhoneContext(browser);
    // Added before the page opens, so it runs at the first load and again at every reload.
    await context.addInitScript({ content: _watchHome });
    const page = await context.newPage();
    const traffic = countTraffic(page, backendUrl);

    await page.goto(web.url);
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByRole('link', { name: 'Already approved? Sign in', exact: true }).click();
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoCustomers.orvel.email);
    await page
      .getByRole('textbox', { name: 'Passport Number', exact: true })
      .fill(demoCustomers.orvel.passport);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await typicalSession(page);
    await page.waitForTimeout(300);
    const first = traffic.take();

    const sessions: Record<'kept' | 'none', Traffic[]> = { kept: [], none: [] };
    const times: Record<string, number[]> = {};
    // Records content minus Home: Home at 400 ms and content at 650 ms give 250. NaN marks a run
    // without content, which the report counts separately.
    const note = (name: string, t: { home: number; content?: number }) =>
      (times[name] ??= []).push(t.content === undefined ? NaN : t.content - t.home);
    for (let run = 0; run < RUNS; run += 1) {
      for (const kind of ['kept', 'none'] as const) {
        // Dropped before the reload, so the app starts without it. The session that follows runs
        // online and leaves a copy for the next `kept` round.
        if (kind === 'none') await dropCopy(page);
        await page.reload();
        note(`online, ${kind}`, await homeTimes(page));
        await typicalSession(page);
        await page.waitForTimeout(300);
        sessions[kind].push(traffic.take());
      }
    }
    // The backend out of reach: a restart with the copy and one without.
    await page.route(`${backendUrl}/**`, (route) => route.abort('internetdisconnected'));
    // The `none` round has dropped the copy, so each `kept` round lifts the block, runs a full
    // session to fill the copy and blocks the backend again. The measured reload comes after that;
    // the page itself still loads, as only the backend's address is blocked.
    for (let run = 0; run < RUNS; run += 1) {
      for (const kind of ['kept', 'none'] as const) {
        if (kind === 'none') await dropCopy(page);
        else {
          await page.unroute(`${backendUrl}/**`);
          await page.reload();
          await typicalSession(page);
          await page.route(`${backendUrl}/**`, (route) => route.abort('internetdisconnected'));
        }
        await page.reload();
        note(`offline, ${kind}`, await homeTimes(page));
      }
    }
    traffic.take();

    const kb = (t: Traffic) => `${t.requests} requests, ${(t.bytes / 1024).toFixed(1)} KiB`;
    console.log(`First start with sign-in: ${kb(first)}`);
    // The printed traffic is that of the last run only, while the verdict below looks at all runs.
    const kept = sessions.kept[sessions.kept.length - 1];
    const none = sessions.none[sessions.none.length - 1];
    console.log(`Restart with the copy:     ${kb(kept)}`);
    console.log(`Restart without the copy:  ${kb(none)}`);
    console.log('\nHome appearing → its file card holding the file (median of runs, ms):');
    for (const [name, values] of Object.entries(times)) {
      const shown = values.filter((v) => !Number.isNaN(v));
      console.log(
        `  ${name.padEnd(18)} ${shown.length ? median(shown).toFixed(0) : 'never'}${shown.length < values.length ? ` (no content in ${values.length - shown.length} of ${values.length})` : ''}`,
      );
    }
    // Compares run by run, and requests only, not bytes. One pair with 12 requests against 11 is
    // enough for exit code 1.
    const added = sessions.kept.some((k, i) => k.requests > sessions.none[i].requests);
    if (added) console.log('\nThe copy added requests.');
    return added ? 1 : 0;
  } finally {
    // Each failure is swallowed so the next one still gets closed, and so an error from the
    // benchmark is not replaced by one from the clean-up.
    await browser?.close().catch(() => undefined);
    await web.stop().catch(() => undefined);
    await backend.stop().catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
