/*
 * Signs in a demo customer with enlarged text and checks the assistant, the live chat, the call
 * sheet and the request form from the Support tab. The screens are closed again before the next
 * one opens, because their entry points are on that tab.
 */
import { demoCustomers } from '../scripts/demoLogins';

import { button, heading, openTab, signInToShell } from './app';
import { flow } from './harness';
import { atDoubleSize, enlargeText } from './largeText';

flow(
  'large-text-support',
  'text at 200%: the support sheets, the assistant and the live chat cut off no text',
  async (t) => {
    const { page } = t;
    await enlargeText(page);
    await signInToShell(t, demoCustomers.orvel);
    await openTab(page, 'Support');

    await page.getByText('Ask our AI assistant', { exact: true }).click();
    await heading(page, 'কী জানতে চান?').waitFor();
    await atDoubleSize(t, 'assistant-empty');
    await button(page, 'How long does Portugal take?').click();
    // An answer may consist of several bubbles; waiting on the first avoids Playwright's error for
    // a locator with more than one match.
    await page.getByTestId('assistant-bubble').first().waitFor();
    await atDoubleSize(t, 'assistant-answer');
    await button(page, 'Back').click();

    await page.getByText('WhatsApp', { exact: true }).click();
    await heading(page, 'Support Desk').waitFor();
    await atDoubleSize(t, 'live-chat');
    await button(page, 'Back').click();

    await page.getByText('Call Office', { exact: true }).click();
    await heading(page, 'Call our office').waitFor();
    await atDoubleSize(t, 'call-sheet');
    // A tap near the top, outside the sheet, dismisses it; the next step needs it gone.
    await page.mouse.click(195, 40);
    await heading(page, 'Call our office').waitFor({ state: 'hidden' });

    // Last: the sheet may fill the screen, leaving nothing outside it to tap.
    await button(page, 'New Request').click();
    await heading(page, 'New request').waitFor();
    await page.getByRole('radio', { name: 'Refund Request', exact: true }).click();
    await atDoubleSize(t, 'new-request');
  },
);
