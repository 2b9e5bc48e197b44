/*
 * Drives the jobs list through its rendered output, with a recorded backend in place of the
 * network and a fixed clock. Each test first queues the replies for the job reads with `backend`,
 * then mounts with `showJobs`, and only then presses or types. Timers are fake, so loads and
 * transitions move on when a test calls `advanceTime`; an expectation placed before that call
 * could still see the previous state.
 */
import { RefreshControl, Text } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { jobsEn } from '@/i18n/en/jobs';
import type { JobPost } from '@/models/jobPost';
import { recordedInstance } from '@/services/testing/recordedService';
import { jsonReply, type RecordedRequest } from '@/services/testing/recordingFetch';
import {
  act,
  advanceTime,
  renderWithProviders,
  screen,
  textOf,
  userEvent,
  within,
} from '@/test/render';

import { JobsScreen } from './JobsScreen';

/**
 * Raw backend rows rather than `JobPost` values, so a test can leave fields out or give them the
 * wrong type.
 */
type Row = Record<string, unknown>;

/**
 * Without a zone suffix this is read as local time, so the calendar day is 1 March wherever the
 * tests run.
 */
const NOW = new Date('2026-03-01T09:00:00');
/**
 * Builds the date from local parts, since `toISOString` would convert to UTC and could land on a
 * neighbouring day. `setDate` rolls over month ends; from 1 March, 10 days ahead gives
 * `2026-03-11`.
 */
const daysAhead = (days: number) => {
  const d = new Date(NOW);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Two posts share Qatar, so its chip must appear once, and the Cook has an empty country, which
 * must yield no chip. "Truck Driver" as a category lets a search match posts whose title lacks the
 * word.
 */
const rows: Row[] = [
  { id: 1, title: 'Heavy Driver', country: 'Qatar', category: 'Transport', vacancies: 3 },
  { id: 2, title: 'Mechanic', country: 'Malaysia', category: 'Truck Driver' },
  { id: 3, title: 'Cook', country: '', category: 'Hospitality' },
  { id: 4, title: 'Loader', country: 'Qatar', category: 'Truck Driver' },
];

/** Answers the job reads in turn from `replies` (the last one repeats); other calls get {}. */
function backend(...replies: (Row[] | Error | Promise<Row[] | Error>)[]) {
  // Counts job reads alone, so other requests, such as activity logging, do not use up a reply.
  let reads = 0;
  return recordedInstance(async (request: RecordedRequest) => {
    if (!request.url.includes('/rest/v1/job_posts')) return jsonReply({});
    // With two replies the reads take indexes 0, 1, 1 and so on. Awaiting the entry lets a test
    // pass a pending promise and hold the response open.
    const reply = await replies[Math.min(reads++, replies.length - 1)];
    // An `Error` entry becomes an HTTP 503 answer, not a rejected fetch.
    return reply instanceof Error ? jsonReply({ message: 'down' }, 503) : jsonReply(reply);
  });
}

/**
 * Stands in for the detail page and prints the title from the route parameters, which proves that
 * the whole post was passed.
 */
function DetailPage() {
  const { params } = useRoute();
  return <Text>detail of {(params as { job: JobPost }).job.title}</Text>;
}

async function showJobs() {
  const view = renderWithProviders(<JobsScreen />, { routes: { JobDetail: DetailPage } });
  await advanceTime();
  return view;
}

const chip = (name: string) => screen.getByRole('radio', { name });
const chipNames = () => screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel);
/**
 * `queryAllBy` gives an empty list when there are no cards, where `getAllBy` would throw, so tests
 * can expect `[]`.
 */
const cardTitles = () => screen.queryAllByTestId('job-card-title').map((title) => textOf(title));

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Must come before `setSystemTime`, which works on the fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('JobsScreen', () => {
  it('shows "All (n)" and the countries in order; the empty country only under All', async () => {
    backend(rows);
    await showJobs();

    expect(chipNames()).toEqual(['All (4)', 'Malaysia', 'Qatar']);
    expect(chip('All (4)')).toBeChecked();
    expect(cardTitles()).toEqual(['Heavy Driver', 'Mechanic', 'Cook', 'Loader']);

    await userEvent.press(chip('Qatar'));
    await advanceTime();
    expect(chip('Qatar')).toBeChecked();
    expect(chip('All (4)')).not.toBeChecked();
    expect(cardTitles()).toEqual(['Heavy Driver', 'Loader']);

    // A selected chip stays selected; only "All" clears it.
    await userEvent.press(chip('Qatar'));
    expect(chip('Qatar')).toBeChecked();
    await userEvent.press(chip('All (4)'));
    await advanceTime();
    expect(cardTitles()).toEqual(['Heavy Driver', 'Mechanic', 'Cook', 'Loader']);
  });

  it('filters by country and a trimmed search; closing the search keeps the country', async () => {
    backend([...rows, { id: 5, title: 'Driver', country: 'Malaysia', category: 'Transport' }]);
    await showJobs();
    await userEvent.press(chip('Qatar'));
    await userEvent.press(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByLabelText('Search jobs, countries…'), '  DRIVER ');
    await advanceTime();

    // Heavy Driver matches by title and Loader by its category. Mechanic and the added Driver
    // match the word too, but the country filter drops them because they are in Malaysia.
    expect(cardTitles()).toEqual(['Heavy Driver', 'Loader']);

    await userEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await advanceTime();
    expect(screen.queryByLabelText('Search jobs, countries…')).toBeNull();
    expect(chip('Qatar')).toBeChecked();
    expect(cardTitles()).toEqual(['Heavy Driver', 'Loader']);

    await userEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByLabelText('Search jobs, countries…')).toHaveDisplayValue('');
  });

  it('draws a card: kicker, pill, salary and the apply-by date', async () => {
    backend([
      {
        id: 7,
        title: 'Welder',
        country: 'Serbia',
        category: 'Manufacturing',
        salary_range: '€ 750 – 1,000',
        vacancies: 8,
        deadline: daysAhead(10),
      },
      { id: 8, title: 'Picker', country: 'Romania', vacancies: 2, deadline: daysAhead(20) },
      { id: 9, title: 'Baker', country: 'Italy', deadline: '2026-02-27' },
    ]);
    await showJobs();

    // Eight vacancies give the urgent pill in place of a slot count, while the two of the Picker
    // below are shown as a number.
    const welder = within(screen.getByTestId('job-card-7'));
    expect(welder.getByText('SERBIA · MANUFACTURING')).toBeOnTheScreen();
    expect(welder.getByText('Urgent hiring')).toBeOnTheScreen();
    expect(welder.queryByText('8 slots')).toBeNull();
    expect(welder.getByText('€ 750 – 1,000')).toBeOnTheScreen();
    expect(welder.getByText('Apply by 11 Mar 2026')).toBeOnTheScreen();

    expect(within(screen.getByTestId('job-card-8')).getByText('2 slots')).toBeOnTheScreen();
    // The deadline of 27 February lies before the fixed clock, so neither a slot count nor the
    // urgent pill may appear, though the date is still shown. With no category the kicker is the
    // country alone, without a separator.
    const baker = within(screen.getByTestId('job-card-9'));
    expect(baker.getByText('ITALY')).toBeOnTheScreen();
    expect(baker.getByText('Apply by 27 Feb 2026')).toBeOnTheScreen();
    expect(baker.queryByText(/slots|Urgent/)).toBeNull();
  });

  it('an empty table: "All (0)" only and "No jobs found", whose action clears the filters', async () => {
    backend([]);
    await showJobs();
    expect(chipNames()).toEqual(['All (0)']);
    expect(screen.getByText('No jobs found')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Try another country or clear your search — new positions are posted every week.',
      ),
    ).toBeOnTheScreen();
  });

  it('"Clear filters" drops the country and the search text but leaves the search open', async () => {
    backend(rows);
    await showJobs();
    await userEvent.press(chip('Malaysia'));
    await userEvent.press(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByLabelText('Search jobs, countries…'), 'welder');
    await advanceTime();
    expect(screen.getByText('No jobs found')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await advanceTime();

    expect(chip('All (4)')).toBeChecked();
    expect(screen.getByLabelText('Search jobs, countries…')).toHaveDisplayValue('');
    expect(cardTitles()).toHaveLength(4);
  });

  it.each<[string, Row[]]>([
    ['the backend fails', []],
    ['a row has requirements as a text', [{ id: 1, title: 'x', requirements: 'none' }]],
  ])('shows the failure message when %s; "Try again" reloads', async (_label, bad) => {
    // An empty `bad` marks the failing backend case and is swapped for an `Error`; sent as it is,
    // it would be a valid empty table. The good rows come second, for the retry.
    backend(bad.length ? bad : new Error('down'), rows);
    await showJobs();
    expect(screen.getByText(jobsEn.jobsLoadFailed)).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime();
    expect(screen.queryByText(jobsEn.jobsLoadFailed)).toBeNull();
    expect(cardTitles()).toHaveLength(4);
  });

  it('a pull-to-refresh shows placeholders until the reload; a failure keeps the old counts', async () => {
    const reload = deferred<Error>();
    backend(rows, reload.promise);
    await showJobs();

    // Calls the handler directly, as no pull gesture is made here; `act` applies the state updates
    // it causes.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advanceTime();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(cardTitles()).toEqual([]);

    reload.resolve(new Error('down'));
    await advanceTime();
    expect(screen.getByText(jobsEn.jobsLoadFailed)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The chips still come from the earlier list after the failed reload, while the cards give way
    // to the error view.
    expect(chipNames()).toEqual(['All (4)', 'Malaysia', 'Qatar']);
    expect(cardTitles()).toEqual([]);
  });

  it('a card opens the post on top', async () => {
    backend(rows);
    const { stack } = await showJobs();
    await userEvent.press(screen.getByTestId('job-card-4'));
    await advanceTime();
    expect(screen.getByText('detail of Loader')).toBeOnTheScreen();
    expect(stack()).toEqual(['Test', 'JobDetail']);
  });
});
