import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** A phone-sized window, like the devices the app is made for. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** An office desk's screen, for the office console. */
export const DESK_VIEWPORT = { width: 1280, height: 800 } as const;

/** Debian's chromium from PATH, or the one CHROMIUM_PATH names. */
function _chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Reported below.
  }
  throw new Error(
    'No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

// Nothing in a test run should talk to the outside world or to a GPU.
const _ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: _chromiumPath(), headless: true, args: _ARGS });
}

/**
 * A fresh context per flow: empty storage, so every flow starts as a first start; the browser's
 * language English unless a flow asks for another.
 */
export function newPhoneContext(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
  locale = 'en-US',
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale,
    timezoneId: 'Asia/Dhaka',
  });
}
