/*
 * Checks the guest home screen from the outside, by the texts, buttons and navigation a guest
 * would meet. Each test first queues its job replies with backend, then renders the screen through
 * showHome, because the screen asks for the jobs as soon as it appears. Later replies in the queue
 * answer a refresh or a retry. The shell is replaced by a plain object whose setTab is a mock, so
 * a tab switch can be told apart from a page pushed on the stack.
 */
import { RefreshControl, Text } from 'react-native';

import { config } from '@/config';
import { recordedInstance } from '@/services/testing/recordedService';
import { jsonReply } from '@/services/testing/recordingFetch';
import { act, advanceTime, renderWithProviders, screen, textOf, userEvent } from '@/test/render';
import { ShellContext, type ShellHandle } from '@/screens/shared/shellContext';

import { guestJobsFailed, GuestHomeScreen } from './GuestHomeScreen';

type Row = Record<string, unknown>;
/**
 * 'fail' stands for a failed request. The promise form lets a test decide when, or whether, the
 * reply arrives.
 */
type Reply = Row[] | 'fail' | Promise<Row[] | 'fail'>;

/**
 * Ids and titles are numbered from 1, so repeated countries still give distinct posts. An empty
 * string makes a post without a country.
 */
const rows = (...countries: string[]): Row[] =>
  countries.map((country, i) => ({ id: i + 1, title: `Job ${i + 1}`, country }));

/** Answers the job reads in turn (the last one repeats). */
function backend(...replies: Reply[]) {
  // Counts job reads only, since other requests return before it is touched. With two replies,
  // reads 0, 1 and 2 get replies 0, 1 and 1.
  let reads = 0;
  recordedInstance(async (request) => {
    if (!request.url.includes('/rest/v1/job_posts')) return jsonReply({});
    // Awaiting works for plain rows and for promises alike. The index is taken before the wait, so
    // a read started meanwhile moves on to the next reply.
    const reply = await replies[Math.min(reads++, replies.length - 1)];
    return reply === 'fail' ? jsonReply({ message: 'down' }, 503) : jsonReply(reply);
  });
}

/**
 * Makes a stand-alone page whose text names it, so a test can see which route was opened.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

async function showHome() {
  const shell: ShellHandle = { setTab: jest.fn(), bottomInset: 90 };
  const view = renderWithProviders(
    <ShellContext value={shell}>
      <GuestHomeScreen />
    </ShellContext>,
    {
      routes: {
        Login: page('sign-in'),
        Register: page('register'),
        Services: page('services'),
        UpdateDocuments: page('claim'),
      },
    },
  );
  // Lets the first load settle under the fake timers. A reply whose promise is still open leaves
  // the screen loading.
  await advanceTime();
  return { ...view, shell };
}

const tile = (label: string) => textOf(screen.getByTestId(`tile-${label}`), ' ');
/**
 * The query form gives an empty list when there are no cards, where a get form would throw.
 */
const destinationTexts = () =>
  screen.queryAllByTestId('destination-card').map((card) => textOf(card, ' '));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GuestHomeScreen', () => {
  it('shows the header, the figures and the destinations, most jobs first', async () => {
    // Seven posts but three countries: the post with the empty country counts as an open job and
    // adds no destination.
    backend(rows('Qatar', 'Romania', 'Qatar', 'Serbia', 'Romania', 'Qatar', ''));
    await showHome();

    expect(screen.getByRole('header', { name: config.guestTagline })).toBeOnTheScreen();
    expect(screen.getByText('3,200+ workers placed in 11 countries since 2015.')).toBeOnTheScreen();
    expect(tile('Open Jobs')).toBe('7 Open Jobs');
    expect(tile('Countries')).toBe('3 Countries');
    expect(tile('Placed Workers')).toBe('3.2k Placed Workers');
    expect(destinationTexts()).toEqual([
      'QA Qatar 3 open jobs',
      'RO Romania 2 open jobs',
      'SE Serbia 1 open job',
    ]);
  });

  it('with no jobs: dashes and the empty-destinations line', async () => {
    backend([]);
    await showHome();
    expect(tile('Open Jobs')).toBe('— Open Jobs');
    expect(tile('Countries')).toBe('— Countries');
    expect(screen.getByText('Destinations appear here as jobs are posted.')).toBeOnTheScreen();
  });

  // The code is capitalised while the country name beside it stays as it was posted.
  it('a one-letter country shows that letter in capitals', async () => {
    backend(rows('x'));
    await showHome();
    expect(destinationTexts()).toEqual(['X x 1 open job']);
  });

  it('a failed refresh keeps the last figures and shows the error line', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the screen
    // is rendered. The "!" tells TypeScript so.
    let fail!: (reply: 'fail') => void;
    backend(rows('Qatar', 'Malaysia'), new Promise<'fail'>((resolve) => (fail = resolve)));
    await showHome();

    // Calls the handler directly in place of a pull gesture. This starts the second read, which
    // hangs until fail is called, so the refreshing state can be observed first.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advanceTime();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    fail('fail');
    await advanceTime();

    expect(screen.getByText(guestJobsFailed)).toBeOnTheScreen();
    // The two posts of the first load must survive the failure, and the spinner must stop as well.
    expect(tile('Open Jobs')).toBe('2 Open Jobs');
    expect(destinationTexts()).toEqual(['QA Qatar 1 open job', 'MA Malaysia 1 open job']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a first failure: dashes and the error line with "Try again", which loads again', async () => {
    backend('fail', rows('Qatar'));
    await showHome();
    expect(tile('Open Jobs')).toBe('— Open Jobs');
    // Nothing is known of the posts: no claim that there are none.
    expect(screen.queryByText('Destinations appear here as jobs are posted.')).toBeNull();
    expect(screen.getByText(guestJobsFailed)).toBeOnTheScreen();

    // The retry takes the second queued reply, so the error line has to go and the card has to
    // appear.
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime();

    expect(screen.queryByText(guestJobsFailed)).toBeNull();
    expect(destinationTexts()).toEqual(['QA Qatar 1 open job']);
  });

  it('waits with a ring in the strip while the first load runs', async () => {
    // This promise stays pending for good, which holds the screen in its first load.
    backend(new Promise<Row[]>(() => {}));
    await showHome();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Destinations appear here as jobs are posted.')).toBeNull();
  });

  // The targets are functions because the table is built before anything is rendered. Card 1 is
  // the second one, so the plain style of card is covered, not the highlighted one.
  it.each([
    ['the search bar', () => screen.getByRole('button', { name: 'Search jobs, countries…' })],
    ['"All jobs"', () => screen.getByRole('button', { name: 'All jobs' })],
    ['a destination card', () => screen.getAllByTestId('destination-card')[1]],
  ])('%s switches the shell to the Jobs tab', async (_label, target) => {
    backend(rows('Qatar', 'Romania'));
    const { shell, stack } = await showHome();
    await userEvent.press(target());
    expect(shell.setTab).toHaveBeenCalledWith(1);
    // The stack is unchanged: these controls switch the tab and push no page.
    expect(stack()).toEqual(['Test']);
  });

  // The two link cards are matched by the start of their name, which leaves their subtitles out of
  // the test.
  it.each([
    ['Sign In', 'Login', 'sign-in page'],
    ['Register', 'Register', 'register page'],
    [/^Our Services/, 'Services', 'services page'],
    [/^Already our customer\?/, 'UpdateDocuments', 'claim page'],
  ])('%s opens its page on top', async (name, route, text) => {
    backend([]);
    const { stack } = await showHome();
    await userEvent.press(screen.getByRole('button', { name }));
    await advanceTime();
    expect(stack()).toEqual(['Test', route]);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
