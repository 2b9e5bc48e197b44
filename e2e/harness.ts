import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ReceivedPush } from '../server/fcm/standIn';
import type { JsonMap } from '../src/models/json';

import { AccessibilityError, checkAccessibility } from './accessibility';
import { DESK_VIEWPORT, newPhoneContext } from './browser';

export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');
const PROJECT_DIR = path.join(__dirname, '..');

/** The flows' one backend, shared by every flow of a run: a flow never assumes it is first. */
export interface FlowBackend {
  url: string;
  /** Runs an office task as `npm run office -- <task> --key value` does; throws its message. */
  office(task: string, args?: Record<string, string>): Promise<JsonMap>;
  /** SQL as the database owner, to check what a flow left on the backend. */
  sql<R = Record<string, unknown>>(text: string, params?: unknown[]): Promise<R[]>;
  /** Where uploaded objects are kept, one folder per bucket. */
  storageDir: string;
  /** Every push the backend's dispatcher got through to the FCM stand-in, in order. */
  pushes: readonly ReceivedPush[];
}

export interface FlowContext {
  page: Page;
  /** The web app's address. */
  appUrl: string;
  /** The office console's address. */
  officeUrl: string;
  backend: FlowBackend;
  /**
   * The office console's window: a desk-sized browser of its own (1280 × 800, its own storage),
   * opened on first use and closed with the flow.
   */
  desk(): Promise<Page>;
  /**
   * Saves what a window shows now (the phone's unless another is given) as
   * e2e/screenshots/<flow id>-<nn>-<name>.png, then runs the accessibility check on it: a
   * broken WCAG A/AA rule (contrast aside) fails the flow.
   */
  shot(name: string, page?: Page): Promise<void>;
}

export interface Flow {
  id: string;
  title: string;
  /** The flow's file, relative to the project. */
  file: string;
  run(t: FlowContext): Promise<void>;
}

const _flows: Flow[] = [];

/** Registers a flow; `id` names its screenshots, `title` its line in the report. */
export function flow(id: string, title: string, run: (t: FlowContext) => Promise<void>): void {
  _flows.push({ id, title, file: '', run });
}

/** Loads flow files in order and returns their flows, each knowing its file. */
export async function loadFlows(files: readonly string[]): Promise<Flow[]> {
  const loaded: Flow[] = [];
  for (const file of files) {
    const before = _flows.length;
    await import(file);
    const relative = path.relative(PROJECT_DIR, file);
    for (const added of _flows.slice(before)) loaded.push({ ...added, file: relative });
  }
  const ids = loaded.map((f) => f.id);
  const twice = ids.find((id, i) => ids.indexOf(id) !== i);
  // Screenshots are named by id: two flows with one id would overwrite each other's.
  if (twice) throw new Error(`Two flows have the id "${twice}"`);
  return loaded;
}

// Long enough for a cold first load; a flow that needs more is stuck.
const FLOW_TIMEOUT_MS = 120_000;
// How long one step waits for the screen it expects.
const STEP_TIMEOUT_MS = 15_000;
// Pages fade and rise in over 300 ms; screenshots wait for that to finish.
const SETTLE_MS = 600;

export interface FlowResult {
  flow: Flow;
  ok: boolean;
  ms: number;
  error?: unknown;
  screenshots: string[];
  pageErrors: string[];
  consoleErrors: string[];
}

export interface RunOptions {
  browser: Browser;
  appUrl: string;
  officeUrl: string;
  backend: FlowBackend;
  /** Lines the backend logged while the flow ran (shown when it fails). */
  backendLog: { mark(): void; since(): string[] };
}

function _timeout(ms: number): { promise: Promise<never>; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Flow timed out after ${ms / 1000} s`)), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

function _indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');
}

function _describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Every line of it says what to mend.
  if (error instanceof AccessibilityError) return error.message;
  // Playwright's call logs are long; the first lines say what was awaited.
  const message = error.message
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, 8)
    .join('\n');
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => /\/e2e\/.*\.ts:\d+/.test(line) && !/(harness|run)\.ts/.test(line))
    .slice(0, 4)
    .map((line) => line.trim().replace(`${PROJECT_DIR}${path.sep}`, ''));
  return [message, ...frames].join('\n');
}

async function _runOne(flow: Flow, options: RunOptions): Promise<FlowResult> {
  const started = Date.now();
  const result: FlowResult = {
    flow,
    ok: false,
    ms: 0,
    screenshots: [],
    pageErrors: [],
    consoleErrors: [],
  };
  const watch = (window: Page, prefix: string) => {
    window.on('pageerror', (error) => result.pageErrors.push(`${prefix}${error.message}`));
    window.on('console', (message) => {
      if (message.type() === 'error') result.consoleErrors.push(`${prefix}${message.text()}`);
    });
  };
  const context = await newPhoneContext(options.browser);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  watch(page, '');
  let deskContext: BrowserContext | undefined;
  let deskPage: Promise<Page> | undefined;
  const desk = () =>
    (deskPage ??= (async () => {
      deskContext = await newPhoneContext(options.browser, DESK_VIEWPORT);
      deskContext.setDefaultTimeout(STEP_TIMEOUT_MS);
      // Documents open in tabs of their own; their errors are the console's too.
      deskContext.on('page', (opened) => watch(opened, '[office] '));
      return deskContext.newPage();
    })());
  let count = 0;
  const shot = async (name: string, window: Page = page) => {
    await window.waitForTimeout(SETTLE_MS);
    count += 1;
    const screen = `${flow.id}-${String(count).padStart(2, '0')}-${name}`;
    const file = path.join(SCREENSHOT_DIR, `${screen}.png`);
    await window.screenshot({ path: file });
    result.screenshots.push(file);
    await checkAccessibility(window, screen);
  };
  options.backendLog.mark();
  const timeout = _timeout(FLOW_TIMEOUT_MS);
  try {
    await Promise.race([
      flow.run({
        page,
        appUrl: options.appUrl,
        officeUrl: options.officeUrl,
        backend: options.backend,
        desk,
        shot,
      }),
      timeout.promise,
    ]);
    // An uncaught exception in the app is a failure even when every screen showed up.
    if (result.pageErrors.length > 0) throw new Error('The app threw uncaught errors');
    result.ok = true;
  } catch (error) {
    result.error = error;
    const file = path.join(SCREENSHOT_DIR, `FAILED-${flow.id}.png`);
    await page
      .screenshot({ path: file })
      .then(() => result.screenshots.push(file))
      .catch(() => undefined);
    if (deskPage) {
      const deskFile = path.join(SCREENSHOT_DIR, `FAILED-${flow.id}-office.png`);
      await (
        await deskPage
      )
        .screenshot({ path: deskFile })
        .then(() => result.screenshots.push(deskFile))
        .catch(() => undefined);
    }
  } finally {
    timeout.clear();
    result.ms = Date.now() - started;
    await deskContext?.close().catch(() => undefined);
    await context.close().catch(() => undefined);
  }
  return result;
}

function _report(result: FlowResult, backendLines: string[]): void {
  const out = (line: string) => console.log(line);
  const seconds = `${(result.ms / 1000).toFixed(1)} s`;
  if (result.ok) {
    const noted = result.consoleErrors.length;
    out(`  ✓ ${result.flow.title} (${seconds}${noted ? `; ${noted} console errors` : ''})`);
    if (noted) out(_indent(result.consoleErrors.slice(-5).join('\n')));
    return;
  }
  out(`  ✗ ${result.flow.title} (${seconds})  [${result.flow.file}]`);
  out(_indent(_describe(result.error)));
  if (result.pageErrors.length)
    out(_indent(`Uncaught in the app:\n${result.pageErrors.join('\n')}`));
  if (result.consoleErrors.length) {
    out(_indent(`Browser console errors:\n${result.consoleErrors.slice(-10).join('\n')}`));
  }
  if (backendLines.length) {
    out(_indent(`Backend requests during the flow:\n${backendLines.slice(-15).join('\n')}`));
  }
  for (const failedShot of result.screenshots.filter((file) => file.includes('FAILED-'))) {
    out(_indent(`Screen at the failure: ${path.relative(process.cwd(), failedShot)}`));
  }
}

/** Runs the flows one after another, each in a fresh browser context; never throws for a flow. */
export async function runFlows(flows: readonly Flow[], options: RunOptions): Promise<FlowResult[]> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const results: FlowResult[] = [];
  for (const flow of flows) {
    const result = await _runOne(flow, options);
    _report(result, options.backendLog.since());
    results.push(result);
  }
  return results;
}
