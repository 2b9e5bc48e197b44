/*
 * Two flows walk the app in Bengali, one as a signed-in agent and one as a guest. Each screen goes
 * through the flow's own `look`, which takes the shot and then hands the page to `noEnglish` with
 * the texts people typed, since those stay as written. The agent flow signs in, opens a customer's
 * file, then takes the other pages through `visit`, which starts and ends on the agent home.
 * Importing the module only registers the flows; the harness runs them later.
 */
import type { Page } from 'playwright-core';

import { demoAgentPassword, demoAgents } from '../scripts/demoLogins';

import { button, heading, openApp } from './app';
import { noEnglish, typedByTheOffice, typedForTheAgent } from './bengali';
import { flow } from './harness';

/**
 * The first demo agent. The agent flow later waits for the heading "Rahim Chowdhury", so this
 * entry has to stay first in the list.
 */
const [rahim] = demoAgents;

// A tiny valid PNG: enough for the picker and the size line.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens a page from one of the home's action cards, and comes back to the home after `visit`. */
async function visit(page: Page, label: string, title: string, look: () => Promise<void>) {
  // The home must be showing when this is called. Label and title are separate because they can
  // differ: the card "গ্রাহক দাবি করুন" opens the page "আমার গ্রাহক দাবি করুন".
  await button(page, label).click();
  await heading(page, title).waitFor({ state: 'visible' });
  await look();
  // More than one back button can match, and Playwright refuses to click an ambiguous locator, so
  // the last in document order is taken.
  await button(page, 'ফিরে যান').last().click();
  await page.getByTestId('agent-home').waitFor({ state: 'visible' });
}

flow(
  'bengali-agent',
  'Bengali: the agent portal in Bengali, from sign-in through a file, every page of the home and sign-out',
  async (t) => {
    const { page } = t;
    // The agent's own e-mail and the name of the file the flow picks are shown as they are.
    const typed = [
      ...(await typedForTheAgent(t.backend, rahim.email)),
      rahim.email,
      'nid-card.png',
    ];
    // The shot comes first because it waits for the page to settle, so the language check reads
    // the finished screen. The name labels both the screenshot and the check.
    const look = async (name: string) => {
      await t.shot(name);
      await noEnglish(page, `agent ${name}`, typed);
    };

    await openApp(t);
    await button(page, 'এড়িয়ে যান').click();
    // Only the start of the button's name is fixed, so text that follows the title does not
    // matter.
    await page.getByRole('button', { name: /^আমি একজন এজেন্ট/ }).click();
    await heading(page, 'এজেন্ট সাইন ইন').waitFor({ state: 'visible' });
    await look('sign-in');
    await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(rahim.email);
    await page.getByRole('textbox', { name: 'পাসওয়ার্ড', exact: true }).fill(demoAgentPassword);
    await button(page, 'সাইন ইন').click();
    await page.getByTestId('agent-home').waitFor({ state: 'visible' });
    await heading(page, 'Rahim Chowdhury').waitFor({ state: 'visible' });
    // The home can be visible before its list is filled, so the flow waits for a customer's row
    // before looking.
    await page.getByRole('button', { name: /^Md\. Orvel Haskin TZ-/ }).waitFor();
    await look('home');

    await page.getByRole('button', { name: /^Md\. Orvel Haskin TZ-/ }).click();
    await heading(page, 'Md. Orvel Haskin').waitFor({ state: 'visible' });
    await look('file');
    // The wait for the picker has to be set up before the click, or the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'ফাইল বাছুন').click(),
    ]);
    // The name must be the one listed in `typed`, or the next look would meet a Latin file name it
    // has no exception for.
    await chooser.setFiles({ name: 'nid-card.png', mimeType: 'image/png', buffer: png });
    await page.getByText('পাঠানোর জন্য তৈরি', { exact: true }).waitFor();
    await look('upload-ready');
    // Backs out at the ready-to-send step, so the picked file is never submitted from here.
    await button(page, 'বাতিল').click();
    await button(page, 'ফিরে যান').last().click();
    await page.getByTestId('agent-home').waitFor({ state: 'visible' });

    await visit(page, 'গ্রাহক দাবি করুন', 'আমার গ্রাহক দাবি করুন', async () => {
      // Nothing has been typed yet, so the search is refused with the message asking for at least
      // 5 letters and digits; that refusal is the screen looked at.
      await button(page, 'খুঁজুন').click();
      await page.getByText('অন্তত ৫টি অক্ষর ও অঙ্ক', { exact: true }).waitFor();
      await look('claim');
    });
    await visit(page, 'নতুন ফাইল', 'নতুন ফাইল', async () => {
      // Sends the form untouched, to bring up the refusal message in Bengali.
      await button(page, 'অনুমোদনের জন্য পাঠান').click();
      await page.getByTestId('agent-new-file-message').waitFor();
      await look('new-file-refused');
    });
    await visit(page, 'আমার অনুরোধ', 'আমার অনুরোধ', () => look('requests'));
    await visit(page, 'সাপোর্ট', 'সাপোর্ট', async () => {
      await button(page, 'কেস খুলুন').click();
      await page.getByTestId('agent-support-message').waitFor();
      await look('support');
    });
    await visit(page, 'নোটিফিকেশন', 'নোটিফিকেশন', () => look('notifications'));

    await button(page, 'সাইন আউট').click();
    await heading(page, 'সাইন আউট করবেন?').waitFor({ state: 'visible' });
    await look('sign-out-dialog');
    // Looked up inside the dialog because the home's own sign-out button carries the same name.
    await page
      .getByTestId('agent-sign-out-dialog')
      .getByRole('button', { name: 'সাইন আউট' })
      .click();
    await heading(page, 'এজেন্ট সাইন ইন').waitFor({ state: 'visible' });
  },
  { locale: 'bn-BD' },
);

flow(
  'bengali-guest',
  'Bengali: a guest in Bengali sees the home, the services, a post and the application form with no English',
  async (t) => {
    const { page } = t;
    const posts = await typedByTheOffice(t.backend, '');
    // The destination cards' two-letter codes come from the posts' countries.
    const codes = posts.map((text) => text.slice(0, 2).toUpperCase());
    const look = async (name: string) => {
      await t.shot(name);
      await noEnglish(page, `guest ${name}`, [...posts, ...codes]);
    };

    await openApp(t);
    await button(page, 'এড়িয়ে যান').click();
    await page.getByRole('button', { name: /^অতিথি হিসেবে চালিয়ে যান/ }).click();
    const home = page.getByTestId('tab-Home');
    await home.getByTestId('destinations').waitFor({ state: 'visible' });
    await look('home');

    await home.getByRole('button', { name: /^আমাদের সেবা/ }).click();
    await heading(page, 'আমাদের সেবা').waitFor({ state: 'visible' });
    await look('services');
    await button(page, 'ফিরে যান').last().click();

    await page.getByRole('tab', { name: 'চাকরি ট্যাব', exact: true }).click();
    // The job title was typed by the office, so it stays English in the Bengali app and is matched
    // that way.
    await page.getByRole('button', { name: /Light Vehicle Driver/ }).click();
    await heading(page, 'Light Vehicle Driver').waitFor({ state: 'visible' });
    await look('job');
    await button(page, 'এখনই আবেদন করুন').click();
    await heading(page, 'আপনার আবেদন সম্পূর্ণ করুন').waitFor({ state: 'visible' });
    // Submits without filling anything in; the form, with its name field, must still be there for
    // the look at the refused state.
    await button(page, 'সম্মত হয়ে জমা দিন').click();
    await page.getByRole('textbox', { name: 'পুরো নাম', exact: true }).waitFor();
    await look('application-refused');
  },
  { locale: 'bn-BD' },
);
