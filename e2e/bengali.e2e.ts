/*
 * Walks the app in Bengali and checks that no stray English shows, that switching languages loses
 * nothing, that doubled text fits and that typed Bengali gets real glyphs. The first and third
 * flows get Bengali from the `bn-BD` locale given to the harness; the other two start in English,
 * and one of them switches in the profile. The English checks first read from the backend what the
 * office typed, then let noEnglish report words outside that list and the fixed names. Those
 * checks read a screen once, so each is preceded by a wait for something on that screen.
 */
import { demoCustomers } from '../scripts/demoLogins';

import { button, check, heading, openApp, openTab, signInToShell, waitInView } from './app';
import { glyphAndBoxWidths, noEnglish, typedByTheOffice } from './bengali';
import { flow } from './harness';
import { atDoubleSize, enlargeText } from './largeText';

const orvel = demoCustomers.orvel;

/**
 * In the order the pager shows them: the loops take the position both for the screenshot's number
 * and to know the last page, whose button starts the app instead of going on.
 */
const bengaliPages = [
  'জনশক্তি জগতের প্রথম অফিসিয়াল এজেন্সি অ্যাপ।',
  'আপনার ফাইল ঠিক কোথায় আছে, জানুন।',
  'বিদেশের চাকরি, আমাদের অফিসের যাচাই করা।',
];
/**
 * Paired by position with `englishTabs`: the labels are translated but the test ids are not, so
 * position 1 is clicked as "চাকরি" and awaited as `tab-Jobs`. Reordering one list means reordering
 * the other.
 */
const bengaliTabs = ['হোম', 'চাকরি', 'ফাইল', 'সাপোর্ট', 'প্রোফাইল'];
const englishTabs = ['Home', 'Jobs', 'Files', 'Support', 'Profile'];

/**
 * openTab looks for names ending in "tab", so the Bengali screens need this finder with the
 * Bengali ending.
 */
const tab = (page: import('playwright-core').Page, name: string) =>
  page.getByRole('tab', { name: `${name} ট্যাব`, exact: true });

/**
 * Reads the attribute once without waiting; the callers first wait for a text in the new language.
 */
async function documentLanguage(page: import('playwright-core').Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

flow(
  'bengali-first-start',
  'Bengali: a device in Bengali starts in Bengali through onboarding, sign-in and every tab',
  async (t) => {
    const { page } = t;
    // Read once, before the app opens, and used for every screen of the flow; a text added to the
    // backend later would be reported as English.
    const typed = await typedByTheOffice(t.backend, orvel.passport);
    await openApp(t);
    await page.getByTestId('splash').getByText('জনশক্তি · অভিবাসন · ক্যারিয়ার').waitFor();
    await t.shot('splash');
    await noEnglish(page, 'splash', typed);

    // Nothing in the flow has chosen a language yet, so a checked "বাংলা" shows that it came from
    // the device's locale.
    await page.getByRole('radio', { name: 'বাংলা', checked: true }).waitFor();
    for (const [i, title] of bengaliPages.entries()) {
      // The pager keeps the neighbouring pages beside the window, so a visible heading alone would
      // not prove that this page has arrived.
      await waitInView(page, heading(page, title));
      await t.shot(`onboarding-${i + 1}`);
      await noEnglish(page, `onboarding-${i + 1}`, typed);
      // With three titles, positions 0 and 1 press the "next" button and position 2 the "start"
      // button.
      await button(page, i < bengaliPages.length - 1 ? 'পরবর্তী' : 'শুরু করুন').click();
    }
    check((await documentLanguage(page)) === 'bn', 'The page is not marked as Bengali');

    await heading(page, 'কীভাবে এগোতে চান?').waitFor();
    await t.shot('get-started');
    await noEnglish(page, 'get-started', typed);

    await page.getByRole('link', { name: 'আগেই অনুমোদিত? সাইন ইন করুন', exact: true }).click();
    await heading(page, 'আবার স্বাগতম').waitFor();
    // Pressed with the form still empty, to bring up the required-field messages, so they are
    // checked for English too.
    await button(page, 'সাইন ইন').click();
    await page.getByText('ইমেইল দিতে হবে', { exact: true }).waitFor();
    await t.shot('sign-in');
    await noEnglish(page, 'sign-in', typed);
    await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(orvel.email);
    await page.getByRole('textbox', { name: 'পাসপোর্ট নম্বর', exact: true }).fill(orvel.passport);
    await button(page, 'সাইন ইন').click();

    await page.getByTestId('main-shell').waitFor();
    for (const name of bengaliTabs) await tab(page, name).waitFor();
    // The line with the file's stage, awaited so that the English check covers the customer's data
    // and not just the frame around it.
    await page.getByText('পারমিট প্রাপ্ত ধাপে', { exact: true }).waitFor();
    await t.shot('home');
    await noEnglish(page, 'home', typed);

    for (const [i, name] of bengaliTabs.entries()) {
      // Home is open after sign-in and was checked just above.
      if (i === 0) continue;
      await tab(page, name).click();
      await page.getByTestId(`tab-${englishTabs[i]}`).waitFor({ state: 'visible' });
      await t.shot(englishTabs[i].toLowerCase());
      await noEnglish(page, englishTabs[i], typed);
    }

    // The pages the tabs open: payments, documents and notifications.
    await tab(page, 'হোম').click();
    await button(page, 'পেমেন্ট').click();
    await heading(page, 'পেমেন্ট').waitFor();
    // Without a receipt on the page the check could pass on a list that has not loaded.
    await page.getByTestId('receipt-row').first().waitFor();
    await t.shot('payments');
    await noEnglish(page, 'payments', typed);
    await button(page, 'ফিরে যান').click();
    await button(page, 'আমার ফাইল').click();
    // Matched by the start of its name, so any text after the title does not matter.
    await page.getByRole('button', { name: /^আমার কাগজপত্র/ }).click();
    await heading(page, 'আমার কাগজপত্র').waitFor();
    await t.shot('documents');
    await noEnglish(page, 'documents', typed);
    await button(page, 'ফিরে যান').click();
    await tab(page, 'প্রোফাইল').click();
    await page.getByRole('button', { name: /^নোটিফিকেশন/ }).click();
    await heading(page, 'নোটিফিকেশন').waitFor();
    await page.getByText('পেমেন্ট পাওয়া গেছে', { exact: true }).waitFor();
    await t.shot('notifications');
    await noEnglish(page, 'notifications', typed);
  },
  { locale: 'bn-BD' },
);

flow(
  'bengali-switch-back',
  'Bengali: the profile switches to Bengali at once, and back to English restores every text exactly',
  async (t) => {
    const { page } = t;
    const typed = await typedByTheOffice(t.backend, orvel.passport);
    await signInToShell(t, orvel);
    await page.getByText('At Permit Received', { exact: true }).waitFor();

    const english: string[] = [];
    // The 1200 ms outlast the 900 ms count; an amount caught halfway would differ from its settled
    // value in the later comparison.
    const tabText = async (i: number) => {
      // Amounts count up for 900 ms; a text is read once they have settled.
      await page.waitForTimeout(1200);
      return page.getByTestId(`tab-${englishTabs[i]}`).innerText();
    };
    // Read before any switch, with english[i] belonging to englishTabs[i]. The round ends on
    // Profile, which has the language setting pressed next.
    for (const [i, name] of englishTabs.entries()) {
      await openTab(page, name);
      english.push(await tabText(i));
    }

    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('radio', { name: 'বাংলা' }).click();
    await heading(page, 'আমার প্রোফাইল').waitFor();
    check((await documentLanguage(page)) === 'bn', 'The page is not marked as Bengali');
    await t.shot('profile-bengali');
    await noEnglish(page, 'profile', typed);
    for (const [i, name] of bengaliTabs.entries()) {
      await tab(page, name).click();
      await page.getByTestId(`tab-${englishTabs[i]}`).waitFor({ state: 'visible' });
      // A short pause is enough here, even with amounts still counting, because the English check
      // drops numbers.
      await page.waitForTimeout(300);
      await noEnglish(page, englishTabs[i], typed);
    }

    await tab(page, 'প্রোফাইল').click();
    await page.getByRole('button', { name: /^ভাষা/ }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await heading(page, 'My Profile').waitFor();
    check((await documentLanguage(page)) === 'en', 'The page is not marked as English again');
    for (const [i, name] of englishTabs.entries()) {
      await openTab(page, name);
      const now = await tabText(i);
      // Compares the whole visible text of the tab, so one label left in Bengali, or a line break
      // that moved, fails it. The message prints both readings.
      check(
        now === english[i],
        `The ${name} tab differs after switching back:\n${now}\n--- was ---\n${english[i]}`,
      );
    }
    await t.shot('profile-english-again');
  },
);

flow(
  'bengali-large-text',
  'Bengali: text at 200% on the entry screens and every tab cuts off nothing',
  async (t) => {
    const { page } = t;
    // Comes before the app is opened, as the splash is the first screen to be examined.
    await enlargeText(page);
    await openApp(t);
    await atDoubleSize(t, 'splash');
    for (const [i, title] of bengaliPages.entries()) {
      await waitInView(page, heading(page, title));
      await atDoubleSize(t, `onboarding-${i + 1}`);
      await button(page, i < bengaliPages.length - 1 ? 'পরবর্তী' : 'শুরু করুন').click();
    }
    await heading(page, 'কীভাবে এগোতে চান?').waitFor();
    await atDoubleSize(t, 'get-started');

    await page.getByRole('link', { name: 'আগেই অনুমোদিত? সাইন ইন করুন', exact: true }).click();
    // Again sent empty: the error lines add height to the form, so this is its tighter state.
    await button(page, 'সাইন ইন').click();
    await page.getByText('ইমেইল দিতে হবে', { exact: true }).waitFor();
    await atDoubleSize(t, 'sign-in-errors');
    await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(orvel.email);
    await page.getByRole('textbox', { name: 'পাসপোর্ট নম্বর', exact: true }).fill(orvel.passport);
    await button(page, 'সাইন ইন').click();
    await page.getByTestId('main-shell').waitFor();
    await page.getByText('পারমিট প্রাপ্ত ধাপে', { exact: true }).waitFor();
    await atDoubleSize(t, 'home');
    for (const [i, name] of bengaliTabs.entries()) {
      if (i === 0) continue;
      await tab(page, name).click();
      await page.getByTestId(`tab-${englishTabs[i]}`).waitFor({ state: 'visible' });
      await atDoubleSize(t, englishTabs[i].toLowerCase());
    }
  },
  { locale: 'bn-BD' },
);

// Runs with the interface in English, so the Bengali letters in the field come from typing alone.
flow(
  'bengali-typed',
  'Bengali: typed Bengali in a text field is drawn in the Bengali face, not as boxes',
  async (t) => {
    const { page } = t;
    await openApp(t);
    await button(page, 'Skip').click();
    await button(page, 'New Customer').click();
    await heading(page, 'Create your account').waitFor();
    const name = page.getByRole('textbox', { name: 'Full Name', exact: true });
    await name.fill('রহিম উদ্দিন।');
    await t.shot('typed-bengali');

    // A single letter, a conjunct with its vowel sign, and the danda, all taken from the name
    // typed above. The danda's code point lies in the Devanagari block, outside the Bengali one,
    // so a face can have the letters and still lack it.
    for (const character of ['র', 'দ্দি', '।']) {
      // Measured on a canvas at 40 px with the field's computed font, not from the typed text
      // itself. A glyph of 30 px beside a box of 24 px differs by 6 and passes; two equal widths
      // differ by 0 and fail.
      const { glyph, box, archivoOnly, font } = await glyphAndBoxWidths(name, character);
      // (In Archivo alone, without the Bengali face, it would be ${archivoOnly} px wide.)
      check(
        Math.abs(glyph - box) > 0.5,
        `"${character}" is drawn as a box in the field (${glyph} px, a box ${box} px, ` +
          `Archivo alone ${archivoOnly} px; ${font})`,
      );
    }
  },
);
