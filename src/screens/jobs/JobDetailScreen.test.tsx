/*
 * Draws the job page for full, bare and expired posts and checks what appears, what is logged and
 * where the buttons lead. The page is opened by a navigation from a plain first page, over a
 * recording backend that shows each logged event. The clock is fixed before the deadline of every
 * dated post, since the page compares deadlines with the current time; the test of a closed post
 * moves it forward itself.
 */
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { JobPost } from '@/models/jobPost';
import { recordedInstance } from '@/services/testing/recordedService';
import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { act, advanceTime, renderWithProviders, screen, userEvent, within } from '@/test/render';

import { JobDetailScreen } from './JobDetailScreen';

/**
 * Has a value for each optional part of the page. The blank lines and spaces around the
 * description are there to show that it is trimmed before it is drawn.
 */
const full = JobPost.fromJson({
  id: 17,
  title: 'Light Vehicle Driver',
  country: 'Qatar',
  category: 'Driving',
  salary_range: 'QAR 1,800 – 2,200',
  description: '\n\n  Company drivers for staff transport.  \n\n',
  requirements: ['Valid licence', '3 years of driving'],
  vacancies: 12,
  deadline: '2026-03-05',
  created_at: '2026-02-01T08:00:00Z',
});

/**
 * Prints the title of the post it receives, which proves that the whole post came along and not
 * just the page change.
 */
function ApplyPage() {
  const { params } = useRoute();
  return <Text>apply for {(params as { job: JobPost }).job.title}</Text>;
}

async function showDetail(job: JobPost, keys?: Record<string, string>) {
  const backend = recordedInstance();
  const session = setUpSession(keys);
  // Must finish before the page is opened, so that the view event already carries the customer's
  // passport and e-mail.
  await session.state.restore();
  const view = renderWithProviders(<Text>the list</Text>, {
    state: session.state,
    routes: { JobDetail: JobDetailScreen, Apply: ApplyPage },
  });
  act(() => view.navigation.navigate('JobDetail', { job }));
  await advanceTime();
  return { ...view, ...backend };
}

/**
 * Picks the activity events out of all recorded requests, so other calls of the page do not
 * disturb the count.
 */
const logged = (requests: { url: string; body: unknown }[]) =>
  requests.filter((r) => r.url.endsWith('/rpc/app_log_activity')).map((r) => r.body);

// Before the fixtures' deadlines.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-02-10T09:00:00') }));
// Also drops the fixed clock, including the later date one test sets.
afterEach(() => jest.useRealTimers());

describe('JobDetailScreen', () => {
  it('shows the header, stats, body and the apply bar of a full post', async () => {
    await showDetail(full);

    expect(screen.getByText('QATAR')).toBeOnTheScreen();
    expect(screen.getByText('Driving')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Light Vehicle Driver' })).toBeOnTheScreen();
    expect(screen.getByText('Posted 01 Feb 2026')).toBeOnTheScreen();

    // Searching inside the stats alone matters, because the salary has a second place in the apply
    // bar.
    const stats = within(screen.getByTestId('job-stats'));
    for (const text of ['12', 'slots left', '05 Mar 2026', 'deadline', 'salary']) {
      expect(stats.getByText(text)).toBeOnTheScreen();
    }
    // Dividers stand between the stats only: three stats, two dividers.
    expect(stats.getAllByTestId('stat-divider')).toHaveLength(2);

    expect(screen.getByText('About this job')).toBeOnTheScreen();
    // An exact match, so blank space left around the text would fail the test.
    expect(screen.getByTestId('job-description')).toHaveTextContent(
      'Company drivers for staff transport.',
      { exact: true },
    );
    expect(screen.getByText('Valid licence')).toBeOnTheScreen();
    expect(screen.getByText('3 years of driving')).toBeOnTheScreen();
    expect(
      screen.getByText('⏳ Estimated processing time: 3–5 months after file submission.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('SALARY')).toBeOnTheScreen();
  });

  it('a bare post: empty country pill, no stats, no sections, only the button in the bar', async () => {
    // The description holds nothing but spaces, a tab and line breaks, and the requirements are an
    // empty list; both must count as missing and hide their headings. Vacancies, deadline, salary
    // and date are left out altogether.
    await showDetail(
      JobPost.fromJson({ id: 3, title: 'Helper', description: ' \n\t \n', requirements: [] }),
    );

    // The pill is still drawn without a country, with an empty text in it.
    expect(within(screen.getByTestId('country-pill')).getByText('')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-stats')).toBeNull();
    expect(screen.queryByText(/^Posted/)).toBeNull();
    expect(screen.queryByText('About this job')).toBeNull();
    expect(screen.queryByText('Requirements')).toBeNull();
    expect(screen.queryByText('SALARY')).toBeNull();
    expect(screen.getByRole('button', { name: 'Apply Now' })).toBeOnTheScreen();
    expect(
      screen.getByText('⏳ Estimated processing time: 3–5 months after file submission.'),
    ).toBeOnTheScreen();
  });

  it('only a deadline: one stat without a divider', async () => {
    // With one stat there is nothing to separate, so no divider may be drawn.
    await showDetail(JobPost.fromJson({ id: 4, title: 'Picker', deadline: '2026-04-30' }));
    const stats = within(screen.getByTestId('job-stats'));
    expect(stats.getByText('30 Apr 2026')).toBeOnTheScreen();
    expect(stats.getByText('deadline')).toBeOnTheScreen();
    expect(stats.queryByTestId('stat-divider')).toBeNull();
  });

  it.each<[string, Record<string, string> | undefined, string, string]>([
    ['a guest', undefined, '', ''],
    ['a customer', signedIn, signedIn.session_passport, signedIn.session_email],
  ])(
    'logs one "job_view" for %s, however often it redraws',
    async (_who, keys, passport, email) => {
      const { requests, rerender } = await showDetail(full, keys);
      // Forces another draw of the tree; an event sent while drawing, and not once per opening,
      // would be logged twice.
      rerender(<Text>the list</Text>);
      await advanceTime();

      // A guest's event is sent as well, with empty strings for passport and e-mail. Comparing the
      // whole list proves that there is exactly one.
      expect(logged(requests)).toEqual([
        {
          p_passport: passport,
          p_email: email,
          p_event: 'job_view',
          p_meta: { job_id: '17', title: 'Light Vehicle Driver' },
        },
      ]);
    },
  );

  // 'Test' is the first page here, as no route name is given. Applying adds the form above the
  // post, so the post stays underneath.
  it.each<[string, string[]]>([
    ['Apply Now', ['Test', 'JobDetail', 'Apply']],
    ['Back', ['Test']],
  ])('"%s" leads to %j', async (button, pages) => {
    const { stack } = await showDetail(full);
    await userEvent.press(screen.getByRole('button', { name: button }));
    await advanceTime();
    expect(stack()).toEqual(pages);
  });

  it('a post past its deadline says it is closed and offers no way to apply', async () => {
    // The morning after the deadline of 5 March. The clock is moved before the page opens, so its
    // first draw already finds the post expired.
    jest.setSystemTime(new Date('2026-03-06T08:00:00'));
    const { stack } = await showDetail(full);

    expect(
      within(screen.getByTestId('job-closed')).getByText(
        'Applications for this post are closed: its deadline has passed.',
      ),
    ).toBeOnTheScreen();
    // The label under the date changes as well: an open post reads 'deadline' at this place.
    expect(within(screen.getByTestId('job-stats')).getByText('closed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Apply Now' })).toBeNull();
    const closed = screen.getByRole('button', { name: 'Applications closed' });
    expect(closed).toBeDisabled();
    // Pressed although it is disabled, to prove that the press leads nowhere: the stack below
    // stays as it was.
    await userEvent.press(closed);
    await advanceTime();
    expect(stack()).toEqual(['Test', 'JobDetail']);
  });

  it('"Apply Now" hands the post to the form', async () => {
    await showDetail(full);
    await userEvent.press(screen.getByRole('button', { name: 'Apply Now' }));
    await advanceTime();
    expect(screen.getByText('apply for Light Vehicle Driver')).toBeOnTheScreen();
  });
});
