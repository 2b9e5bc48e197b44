import { demoCustomers } from '../scripts/demoLogins';
import { stages } from '../src/models/fileStatus';

import { check } from './app';
import { flow } from './harness';
import { appCall, buttonIn, signInToOffice } from './office';

const { orvel } = demoCustomers;
const REFERENCE = 'TZ-2025-0142';

flow(
  'push-stage',
  "push: a stage moved in the console reaches each of the demo customer's phones exactly once, and the console shows it sent",
  async (t) => {
    // Two phones of the customer, registered as the app registers a phone (the web build has
    // no push of its own). The run's mark ends each token, so the console tells them apart.
    const run = Date.now().toString(36);
    const phones = [`e2e-phone-${run}-a`, `e2e-phone-${run}-b`];
    for (const token of phones) {
      await appCall(t, 'app_save_push_token', {
        p_token: token,
        p_passport: orvel.passport,
        p_email: orvel.email,
        p_platform: 'android',
        p_version: null,
      });
    }
    const [{ stage: before }] = await t.backend.sql<{ stage: string }>(
      'select stage from public.customer_files where reference_id = $1',
      [REFERENCE],
    );
    try {
      const desk = await signInToOffice(t);
      await desk.goto(`${t.officeUrl}/files/${REFERENCE}`);
      const index = stages.indexOf(before as (typeof stages)[number]);
      const target = index > 0 ? stages[index - 1] : stages[index + 1];
      const stage = desk.getByRole('region', { name: 'Stage' });
      await buttonIn(stage, `Move ${index > 0 ? 'back' : 'forward'} to ${target}`).click();
      await buttonIn(desk.getByRole('dialog'), `Move to ${target}`).click();
      await stage
        .getByRole('status')
        .filter({ hasText: `File ${REFERENCE} moved to ${target}.` })
        .waitFor();

      const title = `Your file moved to ${target}`;
      const pushesTo = (token: string) => t.backend.pushes.filter((p) => p.token === token);
      for (let waited = 0; phones.some((p) => pushesTo(p).length === 0) && waited < 10_000;) {
        await desk.waitForTimeout(100);
        waited += 100;
      }
      // Time for a second send to show up, if one were coming.
      await desk.waitForTimeout(1000);
      for (const token of phones) {
        const got = pushesTo(token);
        check(
          got.length === 1 && got[0].message.notification?.title === title,
          `${token} got ${JSON.stringify(got.map((p) => p.message.notification))}`,
        );
        check(
          got[0].message.android?.notification?.channel_id === 'tavrenza_updates',
          `${token} got the push on another channel`,
        );
      }

      // The console follows the pushes on their way until both phones show them sent.
      const delivery = desk.getByRole('region', { name: 'Push delivery' });
      for (const token of phones) {
        await delivery
          .getByRole('row')
          .filter({ hasText: `android …${token.slice(-6)}` })
          .filter({ hasText: 'sent' })
          .first()
          .waitFor();
      }
      const first = await delivery.getByRole('row').nth(1).textContent();
      check(first?.includes(title) === true, `The newest push listed is ${first}`);
      await delivery.scrollIntoViewIfNeeded();
      await t.shot('push-delivery', desk);
    } finally {
      // Put the demo file and the phones back as they were, for the flows that follow.
      for (const token of phones) await appCall(t, 'app_disable_push_token', { p_token: token });
      await t.backend.office('set-stage', { reference: REFERENCE, stage: before });
    }
  },
);
