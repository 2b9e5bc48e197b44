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

// Read inside the page: the first contentful paint, in ms since navigation started.
const _FCP = `new Promise((resolve) => {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  if (entry) return resolve(entry.startTime);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

async function _oneLoad(browser: Browser, server: RunningStaticServer, target: PaintTarget) {
  // A fresh context each time: empty cache and storage, a first start.
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'load' });
    await page.waitForSelector(target.drawn, { timeout: 30_000 });
    const fcp = (await page.evaluate(_FCP)) as number;
    if (!(fcp > 0)) throw new Error(`${target.label}: no first contentful paint`);
    return fcp;
  } finally {
    await context.close();
  }
}

/**
 * The first contentful paint of each web build in headless Chromium, `runs` times each, the
 * builds taking turns (a, b, a, b, …) so that a busy moment of the machine hits both. Each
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
