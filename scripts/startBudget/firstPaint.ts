import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../../e2e/browser';
import { startStaticServer, type RunningStaticServer } from '../staticServer';

export interface PaintTarget {
  label: string;
  /** An `expo export --platform web` output. */
  dir: string;
  /** A CSS selector that only matches once the app has drawn its first screen. */
  drawn: string;
}

// The first contentful paint in ms since the navigation started, waited for inside the page by a
// buffered observer (a paint that came first counts). Only entries of that name: the first
// paint of anything (a white page, say) comes earlier.
const _AWAIT_FCP = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/**
 * One first start: a fresh context (empty cache and storage), the page loaded, and the browser's
 * record of its first contentful paint. The only work of the test's own in the page before that
 * paint is setting up the observer.
 */
async function _oneLoad(
  browser: Browser,
  server: RunningStaticServer,
  target: PaintTarget,
): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'load' });
    const fcp = await Promise.race([
      page.evaluate(_AWAIT_FCP),
      page.waitForTimeout(30_000).then(() => undefined),
    ]);
    if (typeof fcp !== 'number' || !(fcp > 0)) {
      throw new Error(`${target.label}: no first contentful paint`);
    }
    // The page must have drawn its own first screen, not an error.
    await page.waitForSelector(target.drawn, { timeout: 30_000 });
    return fcp;
  } finally {
    await context.close();
  }
}

/**
 * The first contentful paint of each web build in headless Chromium, `runs` first starts each,
 * the builds taking turns (a, b, a, b, …) so that a busy moment of the machine hits both. Each
 * build is loaded once before counting, so the browser itself is warm. Milliseconds per run.
 */
export async function firstPaints(targets: PaintTarget[], runs: number): Promise<number[][]> {
  const servers = await Promise.all(
    targets.map((t) => startStaticServer({ root: t.dir, port: 0 })),
  );
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < targets.length; i++) await _oneLoad(browser, servers[i], targets[i]);
    const samples = targets.map((): number[] => []);
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < targets.length; i++) {
        samples[i].push(await _oneLoad(browser, servers[i], targets[i]));
      }
    }
    return samples;
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.stop()));
  }
}
