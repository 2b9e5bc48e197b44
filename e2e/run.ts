// Browser tests: builds the web app for a test backend, serves both, and walks the flows of
// e2e/*.e2e.ts in Chromium.
//
//   npm run test:e2e                # every flow
//   npm run test:e2e -- guest       # flows whose id or title contains "guest"
import { readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startFcmStandIn, type FcmStandIn } from '../server/fcm/standIn';
import { DEFAULT_PUBLISHABLE_KEY } from '../server/keys';
import { startServer, type RunningServer } from '../server/startServer';
import { runOfficeTask } from '../server/testing/office';
import { parsePortSetting } from '../scripts/portSetting';
import { buildOffice } from '../scripts/officeBuild';
import { startStaticServer, type RunningStaticServer } from '../scripts/staticServer';
import { buildWeb, PROJECT_ROOT, WebBuildError } from '../scripts/webBuild';

import { launchBrowser } from './browser';
import { loadFlows, runFlows, SCREENSHOT_DIR } from './harness';

// A port of its own, so a developer's `npm run backend` on 54321 can keep running. The build
// inlines this address, so it is fixed rather than picked at random.
const DEFAULT_BACKEND_PORT = 54329;
/**
 * Each app gets its own output folder, because each is served as the root of its own static server
 * further down.
 */
const BUILD_DIR = path.join(PROJECT_ROOT, '.expo', 'e2e-web');
const OFFICE_BUILD_DIR = path.join(PROJECT_ROOT, '.expo', 'e2e-office');

/**
 * Sorted by file name, as the order readdirSync returns is not one to rely on. The paths are built
 * from __dirname, so the run finds its flows whatever directory it is started from.
 */
function _flowFiles(): string[] {
  const dir = __dirname;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** The backend's request lines since the current flow began, so a failing flow can show them. */
function _backendLog() {
  let lines: string[] = [];
  return {
    push: (line: string) => {
      lines.push(line);
      // Keeps memory bounded in a chatty flow: the 2001st line drops the oldest 1000, which leaves
      // the newest 1001.
      if (lines.length > 2000) lines.splice(0, 1000);
    },
    mark: () => {
      lines = [];
    },
    // Hands out a copy, so a list already taken does not grow as further requests are logged.
    since: () => [...lines],
  };
}

async function main(): Promise<number> {
  // Several words make one phrase, not alternatives: "-- Update Gate" looks for "update gate".
  // With no arguments the filter is the empty string, and every flow runs.
  const filter = process.argv.slice(2).join(' ').trim().toLowerCase();
  const log = _backendLog();

  // Declared outside the try so that teardown reaches whatever had started when a step failed;
  // what is still undefined is skipped by the optional calls.
  let fcm: FcmStandIn | undefined;
  let backend: RunningServer | undefined;
  let web: RunningStaticServer | undefined;
  let office: RunningStaticServer | undefined;
  let browser: Browser | undefined;
  let torndown: Promise<void> | undefined;
  // The first call starts the closing and later calls get the same promise, so a signal that
  // arrives while the finally block is closing things does not stop them twice.
  const teardown = () =>
    (torndown ??= (async () => {
      // Runs in the reverse of the start order, so the browser goes before the servers its pages
      // talk to. Each step swallows its own failure, or one failed stop would leave the rest
      // running.
      await browser?.close().catch(() => undefined);
      await web?.stop().catch(() => undefined);
      await office?.stop().catch(() => undefined);
      await backend?.stop().catch(() => undefined);
      await fcm?.stop().catch(() => undefined);
    })());
  const onSignal = () => {
    console.log('\nInterrupted; stopping the browser and servers …');
    // 130 is the shell's convention for a run ended by Ctrl+C (128 + signal 2); SIGTERM ends with
    // the same code here.
    void teardown().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    const port = parsePortSetting(
      'TAVRENZA_E2E_PORT',
      process.env.TAVRENZA_E2E_PORT,
      DEFAULT_BACKEND_PORT,
    );
    if (typeof port !== 'number') throw new Error(port.error);
    const all = await loadFlows(_flowFiles());
    const flows = filter
      ? all.filter((f) => f.id.includes(filter) || f.title.toLowerCase().includes(filter))
      : all;
    // Checked before the two builds, so a mistyped filter ends the run at once, with exit code 1.
    if (flows.length === 0) {
      console.error(filter ? `No flow matches "${filter}".` : 'No flows in e2e/*.e2e.ts.');
      return 1;
    }

    const backendUrl = `http://127.0.0.1:${port}`;
    await buildWeb({
      outDir: BUILD_DIR,
      supabaseUrl: backendUrl,
      supabaseKey: DEFAULT_PUBLISHABLE_KEY,
      log: (line) => console.log(line),
    });
    await buildOffice({
      outDir: OFFICE_BUILD_DIR,
      supabaseUrl: backendUrl,
      supabaseKey: DEFAULT_PUBLISHABLE_KEY,
      log: (line) => console.log(line),
    });

    // Pushes go to the stand-in on a free port, as the demo's go to its own.
    fcm = await startFcmStandIn();
    try {
      backend = await startServer({
        port,
        memory: true,
        log: log.push,
        push: { serviceAccount: fcm.serviceAccount, apiUrl: fcm.url },
      });
    } catch (err) {
      // Only a taken port is turned into advice; any other start failure goes on unchanged to the
      // outer catch, which prints its stack.
      if ((err as { code?: string }).code === 'EADDRINUSE') {
        throw new Error(
          `Port ${port} is taken (another test run?). Stop it or set TAVRENZA_E2E_PORT to a free port.`,
        );
      }
      throw err;
    }
    // Port 0 lets the system pick a free port, which is then read from the server's url. The
    // backend cannot do this, since its address is already inside both builds.
    web = await startStaticServer({ root: BUILD_DIR, port: 0 });
    office = await startStaticServer({ root: OFFICE_BUILD_DIR, port: 0 });
    browser = await launchBrowser();
    // Cleared only once everything has started, so a failed build or a taken port leaves the last
    // run's screenshots in place.
    await rm(SCREENSHOT_DIR, { recursive: true, force: true });

    console.log(
      `Web app ${web.url}, office console ${office.url}, backend ${backend.url}, ${flows.length} flow(s):`,
    );
    // A const keeps the type narrowed inside the callbacks below; in them the let variable would
    // count as possibly undefined again.
    const server = backend;
    const results = await runFlows(flows, {
      browser,
      appUrl: web.url,
      officeUrl: office.url,
      backendLog: log,
      backend: {
        url: server.url,
        storageDir: server.storageDir,
        pushes: fcm.received,
        office: (task, args) => runOfficeTask(server, task, args),
        sql: (text, params) => server.query(text, params),
      },
    });
    const failed = results.filter((r) => !r.ok);
    const shots = results.reduce((n, r) => n + r.screenshots.length, 0);
    console.log(
      `\n${results.length - failed.length} passed, ${failed.length} failed; ${shots} screenshots in ${path.relative(process.cwd(), SCREENSHOT_DIR)}/`,
    );
    return failed.length === 0 ? 0 : 1;
  } catch (err) {
    // A failed build shows the build's own output and a one-line message; a stack from this script
    // would add nothing to it.
    if (err instanceof WebBuildError) console.error(`${err.output}\n${err.message}.`);
    else console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
    return 1;
  } finally {
    // Awaited before main settles, because the process.exit that follows would cut the closing
    // short.
    await teardown();
  }
}

void main().then((code) => process.exit(code));
