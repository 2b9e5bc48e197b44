/*
 * Exercises the home screen against a fake backend: its opening requests, the header badge, the
 * file card, the payments, the quick actions and the job strip. showHome renders it inside a shell
 * whose setTab is a mock, so switching a tab is checked by the call and opening a page by the
 * navigation stack. Replies can be held open to look at loading states, or swapped between two
 * refreshes to see what is kept and what is replaced. Timers are faked, so tests advance the clock
 * themselves.
 */
import { customerEn } from '@/i18n/en/customer';
import { chooseLanguage } from '@/i18n/language';
import { ShellContext, type ShellHandle } from '@/screens/shared/shellContext';
import {
  backendAndSession,
  failure,
  fileReply,
  held,
  memberKeys,
  type SessionOptions,
} from '@/test/customerBackend';
import { pullDown, stubPages } from '@/test/gestures';
import { advanceTime, act, renderWithProviders, screen, userEvent, within } from '@/test/render';
import { brandRed, success } from '@/ui';

import { HomeScreen } from './HomeScreen';

/**
 * Builds count unread rows followed by one read row by default, each with its own id. The read row
 * matters for a count of 0: the list is not empty, yet no badge may appear.
 */
const unread = (count: number, read = 1) => [
  ...Array.from({ length: count }, (_, i) => ({ id: `u${i}`, title: 'New', is_read: false })),
  ...Array.from({ length: read }, (_, i) => ({ id: `r${i}`, title: 'Old', is_read: true })),
];

/**
 * The extra fields are spread last and so override the defaults, as with vacancies set to null.
 */
const job = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  title: `Job ${i}`,
  country: 'Qatar',
  salary_range: 'QAR 1,200 / month',
  vacancies: 4,
  ...extra,
});

/**
 * A found file is the default reply, and it comes before the spread so that a test can override
 * it. Without stored, the session starts with no file and the card depends on the request.
 */
async function showHome({ replies = {}, keys, stored }: SessionOptions = {}) {
  const { backend, state } = await backendAndSession({
    replies: { track_file: fileReply(), ...replies },
    keys,
    stored,
  });
  // The mock only records the tab asked for and moves nothing, which is all the shell tests need.
  const setTab = jest.fn();
  const shell: ShellHandle = { setTab, bottomInset: 0 };
  const view = renderWithProviders(
    <ShellContext value={shell}>
      <HomeScreen />
    </ShellContext>,
    {
      state,
      routes: stubPages(['Notifications', 'Payments', 'Assistant', 'JobDetail']),
    },
  );
  // Lets the opening requests settle, unless a test holds one of them open.
  await advanceTime();
  return { ...view, backend, state, setTab };
}

/**
 * A function and not a constant, so that each check looks up the card as it stands after the
 * latest render.
 */
const fileCard = () => within(screen.getByTestId('home-file-card'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeScreen loading', () => {
  it('opens with the unread recount, the file and the jobs, and nothing more', async () => {
    const { backend } = await showHome();
    // Sorted because this test is about which requests are made, while their order has a test of
    // its own. The copy keeps sort from rearranging the recorded calls in place.
    expect([...backend.calls()].sort()).toEqual([
      'app_get_notifications',
      'job_posts',
      'track_file',
    ]);

    // Five idle seconds show that nothing polls or loads twice after opening.
    await advanceTime(5000);
    expect(backend.calls()).toHaveLength(3);
  });

  it('fetches the jobs after the file', async () => {
    const file = held();
    const { backend } = await showHome({ replies: { track_file: file.reply } });
    // While the file request is still open, the jobs must not have been asked for. Looking only at
    // the final order would not prove the wait.
    expect(backend.calls()).not.toContain('job_posts');

    await act(async () => file.release(fileReply()));
    await advanceTime();

    expect(backend.calls().at(-1)).toBe('job_posts');
  });

  it('redraws on a session change without loading again', async () => {
    const { backend, state } = await showHome();
    const before = backend.calls().length;

    // Changes the session directly, which redraws the screen. The new badge label proves the
    // redraw, and the unchanged call count proves that it did not trigger a load.
    act(() => state.setUnreadNotifications(3));

    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBeOnTheScreen();
    expect(backend.calls()).toHaveLength(before);
  });
});

describe('HomeScreen header', () => {
  // The badge shows the number up to 9 and then 9+, while the accessible label keeps the exact
  // count: 12 unread give "9+" on the badge and "12 unread" in the label. At zero the badge is
  // gone and the label has no number.
  it.each([
    [0, undefined, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [9, '9', 'Notifications, 9 unread'],
    [10, '9+', 'Notifications, 10 unread'],
    [12, '9+', 'Notifications, 12 unread'],
  ])('%d unread: badge %s', async (count, badge, label) => {
    await showHome({ replies: { app_get_notifications: unread(count) } });

    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    if (badge) expect(within(screen.getByTestId('home-badge')).getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByTestId('home-badge')).toBeNull();
  });

  it('greets by the stored name with its initials; the bell opens the notifications', async () => {
    const { stack } = await showHome();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Orvel Haskin')).toBeOnTheScreen();
    expect(screen.getByText('OH')).toBeOnTheScreen();

    // Matched by its beginning, so the lookup works whether or not the label carries an unread
    // count.
    await userEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    await advanceTime();

    expect(stack()).toEqual(['Test', 'Notifications']);
  });
});

describe('HomeScreen file card', () => {
  it('shows the file, its stage and the passport from the session', async () => {
    await showHome();
    expect(fileCard().getByText('YOUR FILE · TZ-2025-0142')).toBeOnTheScreen();
    expect(fileCard().getByText('Romania — Work Permit')).toBeOnTheScreen();
    expect(fileCard().getByText('Submitted 05 Mar 2025')).toBeOnTheScreen();
    expect(fileCard().getByText('At Permit Received')).toBeOnTheScreen();
    expect(fileCard().getByText('Carpathia Build SRL')).toBeOnTheScreen();
    // The session's passport (signedIn's EH1), not a field of the file.
    expect(fileCard().getByText('EH1')).toBeOnTheScreen();
    expect(fileCard().getByText('Expires 10 Feb 2031')).toBeOnTheScreen();
  });

  // Each case lists texts that must be on the card and beginnings that must not. With the optional
  // fields empty, the heading loses its reference, the title its visa type, and both date lines
  // disappear. At the last stage the pill drops the word "At".
  it.each([
    [
      'no visa type, reference, date or company',
      { visa_type: '', reference_id: '', file_date: null, company_name: '', expiry_date: null },
      ['YOUR FILE', 'Romania', 'At Permit Received', '—'],
      ['Submitted', 'Expires'],
    ],
    ['the last stage', { stage: 'Visa Okay' }, ['Visa Okay'], ['At Visa Okay']],
  ])('%s', async (_label, overrides, shown, absent) => {
    await showHome({ replies: { track_file: fileReply(overrides) } });
    // Takes the first of possibly several matches, because a dash may stand for more than one
    // missing value.
    for (const text of shown) expect(fileCard().getAllByText(text)[0]).toBeOnTheScreen();
    // Anchored at the start only, so "Submitted" would also catch "Submitted 05 Mar 2025".
    for (const text of absent) expect(fileCard().queryByText(new RegExp(`^${text}`))).toBeNull();
  });

  it('a stage it does not know: the pill quotes it, the stepper stands at the first stage', async () => {
    await showHome({ replies: { track_file: fileReply({ stage: 'Waiting for flight' }) } });
    expect(fileCard().getByText('At Waiting for flight')).toBeOnTheScreen();
    // Hidden elements have to be included, as the dot may be left out of the accessibility tree
    // and an ordinary query would then miss it. The red background marks the current stage.
    expect(screen.getByTestId('stage-dot-0', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: brandRed,
    });
  });

  it('an approved member sees the preparing card until a refresh finds the file', async () => {
    const { backend } = await showHome({
      keys: memberKeys,
      replies: { track_file: { found: false } },
    });
    expect(fileCard().getByText('Your file is being prepared')).toBeOnTheScreen();
    expect(fileCard().getByText('Approved')).toBeOnTheScreen();
    // The payments card depends on the file too and shows a hint until there is one.
    expect(screen.getByText('Payment details appear once your file is loaded.')).toBeOnTheScreen();

    // From here on the backend knows the file, so one pull has to replace the preparing card and
    // fill in the payments together.
    backend.reply('track_file', fileReply());
    await pullDown();
    await advanceTime(1000);

    expect(fileCard().getByText('At Permit Received')).toBeOnTheScreen();
    expect(screen.getByText('৳ 650,000')).toBeOnTheScreen();
    expect(screen.getByText('৳ 250,000')).toBeOnTheScreen();
    expect(screen.getByText('Total package ৳ 900,000')).toBeOnTheScreen();
  });

  it('a failed first refresh without a file says so, and pulling down tries again', async () => {
    const { backend } = await showHome({ replies: { track_file: failure } });
    // The message appears inside the card, as there is no file to show in its place.
    expect(fileCard().getByText(customerEn.refreshFailed)).toBeOnTheScreen();

    backend.reply('track_file', fileReply());
    await pullDown();

    expect(fileCard().getByText('At Permit Received')).toBeOnTheScreen();
    // One request from opening and one from the pull, with no automatic retry in between.
    expect(backend.calls().filter((c) => c === 'track_file')).toHaveLength(2);
  });

  it('a failed refresh keeps a stored file and its message out of sight', async () => {
    // A stored file together with a failing backend. The file has to stay, and the failure must
    // not be announced anywhere on the screen.
    await showHome({ stored: {}, replies: { track_file: failure } });
    expect(fileCard().getByText('At Permit Received')).toBeOnTheScreen();
    expect(screen.queryByText(customerEn.refreshFailed)).toBeNull();
  });

  it('shows a spinner while the first load runs, then the placeholder when nothing is found', async () => {
    const file = held();
    await showHome({ replies: { track_file: file.reply } });
    expect(fileCard().getByLabelText('Loading your file')).toBeOnTheScreen();

    // An answer without a file, unlike a failed request, leads to the placeholder and not to the
    // failure message.
    await act(async () => file.release({ found: false }));
    await advanceTime();

    expect(fileCard().getByText('Pull down to load your file status.')).toBeOnTheScreen();
  });
});

describe('HomeScreen payments and actions', () => {
  it('shows paid, due and the total; the whole card opens the payments page', async () => {
    const { stack } = await showHome();
    await advanceTime(1000);
    // Limits the queries to the payments card, so an amount elsewhere on the screen cannot satisfy
    // them.
    const card = within(screen.getByTestId('home-payments-card'));
    expect(card.getByText('৳ 650,000')).toBeOnTheScreen();
    expect(card.getByText('৳ 250,000')).toBeOnTheScreen();
    expect(card.getByText('Total package ৳ 900,000')).toBeOnTheScreen();

    // Pressing a text inside the card is enough to show that the press reaches the handler that
    // opens the page.
    await userEvent.press(card.getByText('View history'));
    await advanceTime();

    expect(stack()).toEqual(['Test', 'Payments']);
  });

  it("shows the backend's due, not the difference of the other two", async () => {
    await showHome({
      replies: {
        track_file: fileReply({ payments: { total_price: 1000, received: 200, due: 50 } }),
      },
    });
    await advanceTime(1000);
    expect(within(screen.getByTestId('home-payments-card')).getByText('৳ 50')).toBeOnTheScreen();
  });

  // 950,000 received against 900,000 gives a credit of 50,000. The Bengali case also checks the
  // digits and the grouping, where the same sum is written ৯,৫০,০০০ with pairs after the first
  // three digits from the right.
  it.each<[string, 'en' | 'bn', string, string]>([
    ['English', 'en', 'overpaid ৳ 50,000', '৳ 950,000'],
    ['Bengali', 'bn', '৳ ৫০,০০০ বেশি দেওয়া', '৳ ৯,৫০,০০০'],
  ])(
    'an overpaid file shows its credit, not "due ৳ 0" (%s)',
    async (_label, language, credit, paid) => {
      // The language outlives a single render, so it is set back in the finally block even when an
      // expectation fails. Otherwise the tests that follow would look for English text on a
      // Bengali screen.
      await act(() => chooseLanguage(language));
      try {
        await showHome({
          replies: {
            track_file: fileReply({
              payments: { total_price: 900000, received: 950000, due: 0, credit: 50000 },
            }),
          },
        });
        await advanceTime(1000);
        const card = within(screen.getByTestId('home-payments-card'));
        expect(card.getByText(credit)).toHaveStyle({ color: success });
        expect(card.getByText(paid)).toBeOnTheScreen();
        // Accepts the zero of either script and is anchored at both ends, so an amount such as ৳
        // 50,000 does not count as a match.
        expect(card.queryByText(/^৳ [0০]$/)).toBeNull();
      } finally {
        await act(() => chooseLanguage('en'));
      }
    },
  );

  it.each([
    ['Jobs', 1],
    ['My File', 2],
  ])('"%s" switches the shell to tab %d', async (label, tab) => {
    const { setTab } = await showHome();
    await userEvent.press(screen.getByRole('button', { name: label }));
    // The tab numbers are a contract with the shell: jobs at 1 and the file at 2.
    expect(setTab).toHaveBeenCalledWith(tab);
  });

  it('"See all" switches to the jobs tab', async () => {
    const { setTab } = await showHome();
    await userEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(setTab).toHaveBeenCalledWith(1);
  });

  // The second label differs from its route name, so both are listed.
  it.each([
    ['Payments', 'Payments'],
    ['AI Assist', 'Assistant'],
  ])('"%s" opens the %s page', async (label, route) => {
    const { stack } = await showHome();
    // By its own label: the payments card holds the word too.
    await userEvent.press(screen.getByLabelText(label));
    await advanceTime();
    expect(stack()).toEqual(['Test', route]);
  });
});

describe('HomeScreen job offers', () => {
  it('shows the first six posts of eight, in the order of the fetch', async () => {
    // Eight posts numbered 0 to 7 make the cut visible: cards 0 to 5 are drawn, and the last one
    // being Job 5 shows that the order was kept.
    await showHome({ replies: { job_posts: Array.from({ length: 8 }, (_, i) => job(i)) } });
    const cards = screen.getAllByTestId('job-card');
    expect(cards).toHaveLength(6);
    expect(within(cards[0]).getByText('Job 0')).toBeOnTheScreen();
    expect(within(cards[5]).getByText('Job 5')).toBeOnTheScreen();
    // The post holds "Qatar", so the capitals must be in the rendered text itself. A style that
    // only displays capitals would not satisfy this query.
    expect(within(cards[0]).getByText('QATAR')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('4 slots')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('View & Apply')).toBeOnTheScreen();
  });

  it('a post without a vacancy count has no slots pill', async () => {
    // The count is null here and not zero, which is the case of a post that does not state its
    // vacancies.
    await showHome({ replies: { job_posts: [job(1, { vacancies: null })] } });
    expect(screen.queryByText(/slots$/)).toBeNull();
  });

  it('a card opens the job detail for its post', async () => {
    const { navigation } = await showHome({ replies: { job_posts: [job(1), job(2)] } });
    // The second card is pressed, because a screen that always passed on the first post would go
    // unnoticed with the first.
    await userEvent.press(screen.getAllByTestId('job-card')[1]);
    await advanceTime();
    const top = navigation.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('JobDetail');
    // The post was sent with the number 2 as its id, and the page receives it as a string.
    expect((top?.params as { job: { id: string } }).job.id).toBe('2');
  });

  it('shows three skeletons while the first list loads', async () => {
    const jobs = held();
    await showHome({ replies: { job_posts: jobs.reply } });
    // The jobs request is still open here, so the skeletons stand for a list that has not arrived
    // yet, not for an empty one.
    expect(screen.getByTestId('job-skeletons')).toBeOnTheScreen();

    await act(async () => jobs.release([job(1)]));
    await advanceTime();

    expect(screen.queryByTestId('job-skeletons')).toBeNull();
    expect(screen.getAllByTestId('job-card')).toHaveLength(1);
  });

  it('a failed first fetch shows the empty strip, silently', async () => {
    await showHome({ replies: { job_posts: failure } });
    // A failed first fetch looks the same as an empty list. The file request succeeds in this
    // test, so a failure message could only come from the jobs.
    expect(screen.getByText('No open positions right now — check back soon.')).toBeOnTheScreen();
    expect(screen.queryByText(customerEn.refreshFailed)).toBeNull();
  });

  it('a refresh keeps the posts shown until the new list arrives, and after a failure', async () => {
    const { backend } = await showHome({ replies: { job_posts: [job(1)] } });
    // The second reply is held, which allows a look at the strip while the refresh is under way.
    const next = held();
    backend.reply('job_posts', next.reply);

    await pullDown();
    expect(screen.getByText('Job 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-skeletons')).toBeNull();

    // The refresh now ends in failure, and the post from the first fetch has to survive that as
    // well.
    await act(async () => next.release(failure()));
    await advanceTime();
    expect(screen.getByText('Job 1')).toBeOnTheScreen();
  });
});
