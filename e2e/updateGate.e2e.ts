import type { Locator, Page } from 'playwright-core';

import { button, check, heading, toGetStarted, waitForShell } from './app';
import { flow, type FlowContext } from './harness';

const packageUrl = 'https://tavrenza.com/download/tavrenza-1.6.0.apk';
const notes = 'Faster document uploads and a clearer payment summary.';

async function enterAsGuest(t: FlowContext): Promise<void> {
  await toGetStarted(t);
  await button(t.page, 'Continue as Guest').click();
  await waitForShell(t.page);
}

// Past the sheet's closing animation.
const SETTLE_MS = 700;

/** A tap on the dimmed page above the sheet. */
async function tapOutside(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.mouse.click(195, 120);
  await page.waitForTimeout(SETTLE_MS);
}

/** A drag from the sheet's title down past the bottom of the window. */
async function dragDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('The sheet title has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 500, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(SETTLE_MS);
}

// Every flow of a run shares one backend: the releases published here are removed at the end,
// so later flows see 1.5.0 as the latest again and no sheet.
flow(
  'update',
  'update gate: a newer release is offered, a forced one cannot be put aside',
  async (t) => {
    const { page, backend } = t;
    try {
      await backend.office('publish-release', {
        version: '1.6.0',
        'apk-url': packageUrl,
        notes,
        force: 'false',
      });
      await enterAsGuest(t);
      const title = heading(page, 'Update available — v1.6.0');
      await title.waitFor({ state: 'visible' });
      await page.getByText(notes, { exact: false }).waitFor({ state: 'visible' });
      await button(page, 'Later').waitFor({ state: 'visible' });
      await t.shot('offered');

      // "Update now" hands the package address to the browser; the sheet stays.
      await page.context().route(packageUrl, (route) => route.fulfill({ body: 'package' }));
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        button(page, 'Update now').click(),
      ]);
      await opened.waitForLoadState();
      check(opened.url() === packageUrl, `"Update now" opened ${opened.url()}`);
      await opened.close();
      check(await title.isVisible(), '"Update now" closed the sheet');

      await button(page, 'Later').click();
      await title.waitFor({ state: 'hidden' });
      await t.shot('later');

      // Each new start offers it again; this time a tap outside puts it aside.
      await enterAsGuest(t);
      await title.waitFor({ state: 'visible' });
      await tapOutside(page);
      check(!(await title.isVisible()), 'A tap outside left the sheet open');

      await backend.office('publish-release', {
        version: '1.6.1',
        'apk-url': 'https://tavrenza.com/download/tavrenza-1.6.1.apk',
        notes: 'A security fix.',
        force: 'true',
      });
      // A new start of the app checks again.
      await enterAsGuest(t);
      const forced = heading(page, 'Update available — v1.6.1');
      await forced.waitFor({ state: 'visible' });
      check((await button(page, 'Later').count()) === 0, 'The forced release offers "Later"');
      await t.shot('forced');
      await tapOutside(page);
      check(await forced.isVisible(), 'A tap outside closed the forced sheet');
      await dragDown(page, forced);
      check(await forced.isVisible(), 'A drag closed the forced sheet');
    } finally {
      await backend.sql("delete from public.releases where version in ('1.6.0', '1.6.1')");
    }
  },
);
