/*
 * Runs two flows through the assistant on the Support tab. The first asks a suggested question,
 * then holds back and fails a typed one through a Playwright route, lifts the route and retries,
 * and ends in the support desk's chat. The second signs one customer out and another in within the
 * same page, while a request listener gathers the body of each question, so that both the screen
 * and the data sent can be compared. The steps depend on each other: each flow counts bubbles from
 * the start of its conversation, and the second reads its requests by position.
 */
import { demoCustomers } from '../scripts/demoLogins';

import { button, check, heading, openTab, signIn, signInToShell, waitForShell } from './app';
import { flow } from './harness';

const failureBn = 'দুঃখিত — উত্তর আনা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
/**
 * The error bubble must hold both languages at once, each matched whole. The same English sentence
 * stands in the kept list of bengali.ts, so a change of wording has to be made there too.
 */
const failureEn = 'Sorry — I could not get a reply. Please check your connection and retry.';

flow(
  'assistant',
  'assistant: a suggested prompt is answered by the local function; a failed request offers "Retry", which answers once the function is back',
  async (t) => {
    const { page } = t;
    await signInToShell(t, demoCustomers.orvel);
    await openTab(page, 'Support');
    await page.getByText('Ask our AI assistant', { exact: true }).click();
    await heading(page, 'কী জানতে চান?').waitFor({ state: 'visible' });
    await t.shot('assistant-empty');

    // Signed in, the assistant reads the customer's own file.
    await button(page, 'আমার ফাইলের অবস্থা কী?').click();
    const answers = page.getByTestId('assistant-bubble');
    await answers.first().waitFor({ state: 'visible' });
    await answers.first().getByText('Permit Received', { exact: true }).waitFor();
    await t.shot('assistant-answer');

    // The function's request fails: the bilingual failure with "Retry".
    const functionUrl = '**/functions/v1/visa-assistant';
    // The promise's executor runs at once, so `failed` is already the resolver when the route is
    // set. The empty function only gives the variable a value before that.
    let failed = () => {};
    const held = new Promise<void>((resolve) => (failed = resolve));
    // Set after the first answer has arrived, so only the typed question meets this route.
    await page.route(functionUrl, async (route) => {
      // Held back for a moment, so the typing dots can be seen.
      await held;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"message":"down"}',
      });
    });
    const field = page.getByRole('textbox', { name: 'প্রশ্ন লিখুন… / Type a question…' });
    await field.fill('How long does Portugal take?');
    await button(page, 'Send').click();
    await page.getByTestId('typing-bubble').waitFor({ state: 'visible' });
    await t.shot('assistant-typing');
    // Let go only once the typing bubble has been seen and shot; until then the handler waits and
    // no response reaches the app.
    failed();
    const failure = page.getByTestId('error-bubble');
    await failure.getByText(failureBn, { exact: true }).waitFor({ state: 'visible' });
    await failure.getByText(failureEn, { exact: true }).waitFor({ state: 'visible' });
    await t.shot('assistant-failure');

    // The route has to go before "Retry" is pressed, or the second attempt would get the 503 as
    // well, this time without delay since `held` is already resolved.
    await page.unroute(functionUrl);
    await failure.getByRole('button', { name: 'Retry', exact: true }).click();
    // Index 1 is the second answer: index 0 belongs to the suggested prompt, and the failure has a
    // test id of its own.
    await answers
      .nth(1)
      .getByText(/^Most files complete in 3–5 months/)
      .waitFor();
    // count() reads the page once without waiting, so it comes after the retried answer is shown.
    check((await failure.count()) === 0, 'The failure stayed after the retry answered');
    // "Portugal" picks out the typed question and leaves out the suggested one, which is in
    // Bengali.
    const questions = page.getByTestId('user-bubble').filter({ hasText: 'Portugal' });
    check((await questions.count()) === 1, 'The retried question is shown more than once');
    await t.shot('assistant-retried');

    // Back to the support centre, then the support desk's chat.
    await button(page, 'Back').click();
    await page.getByText('WhatsApp', { exact: true }).click();
    await heading(page, 'Support Desk').waitFor({ state: 'visible' });
    await page
      .getByText('Assalamu alaikum Haskin! 👋 This is the Tavrenza support desk.', { exact: true })
      .waitFor({ state: 'visible' });
    await t.shot('live-chat');
  },
);

flow(
  'assistant-two-customers',
  'assistant: two customers one after the other on one browser each see only their own conversation, and only their own file goes with their questions',
  async (t) => {
    const { page } = t;
    const sent: string[] = [];
    // Listens from before the first sign-in and stays on through both customers, so `sent` keeps
    // the questions in the order asked.
    page.on('request', (request) => {
      if (request.url().includes('/functions/v1/visa-assistant'))
        sent.push(request.postData() ?? '');
    });
    const bubbles = page.getByTestId('assistant-bubble');
    // Expects an empty conversation, as it waits for the opening heading. The second customer's
    // steps are written out below instead, to look for leftovers between opening and asking.
    const ask = async () => {
      await openTab(page, 'Support');
      await page.getByText('Ask our AI assistant', { exact: true }).click();
      await heading(page, 'কী জানতে চান?').waitFor({ state: 'visible' });
      await button(page, 'আমার ফাইলের অবস্থা কী?').click();
      await bubbles.first().waitFor({ state: 'visible' });
    };
    // The page and the dialog both have a "Log out" button, so the second press is looked up
    // inside the dialog. It ends on the get-started chooser, which is where signIn begins.
    const signOut = async () => {
      await openTab(page, 'Profile');
      await button(page, 'Log out').click();
      await page.getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();
      await heading(page, 'How would you like to continue?').waitFor();
    };

    // Typed in small letters and another case: kept as the office writes them.
    const { orvel, selina } = demoCustomers;
    // The changed fields come after the spread, so they replace the stored passport and email.
    await signInToShell(t, {
      ...orvel,
      passport: orvel.passport.toLowerCase(),
      email: 'Orvel.Haskin@Example.com',
    });
    await ask();
    await bubbles.first().getByText('TZ-2025-0142', { exact: false }).waitFor();
    await t.shot('first-customer');
    await button(page, 'Back').click();
    await signOut();

    // signInToShell would load the app again and drop whatever is held only in memory; signIn goes
    // on in the running page, where a leftover conversation could still show.
    await signIn(t, selina);
    await waitForShell(page);
    await openTab(page, 'Support');
    await page.getByText('Ask our AI assistant', { exact: true }).click();
    // The first customer's conversation is gone.
    await heading(page, 'কী জানতে চান?').waitFor({ state: 'visible' });
    check(
      (await page.getByText('TZ-2025-0142', { exact: false }).count()) === 0,
      'Orvel’s file shows',
    );
    await button(page, 'আমার ফাইলের অবস্থা কী?').click();
    await bubbles.first().getByText('TZ-2024-0098', { exact: false }).waitFor();
    check((await bubbles.count()) === 1, 'The second customer sees more than their own answer');
    await t.shot('second-customer');

    // Comes before the parsing, so sent[0] and sent[1] are sure to exist and to be the first and
    // second customer's questions.
    check(sent.length === 2, `Expected two questions, saw ${sent.length}`);
    const second = JSON.parse(sent[1]) as { messages: unknown[]; passport: string };
    check(
      second.messages.length === 1,
      'The first customer’s messages went with the second’s question',
    );
    check(second.passport === selina.passport, 'The second question went for another passport');
    check(
      JSON.parse(sent[0]).passport === orvel.passport,
      'The passport went as typed, not in capitals',
    );
  },
);
