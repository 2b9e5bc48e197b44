/*
 * Drives the application form from typing to the confirmation page and checks what reaches the
 * backend. Requests go to a recording service: the insert into `job_applications` is answered by a
 * function the test can choose, everything else by an empty JSON reply. Tests then read the sent
 * rows, the logged events and the navigation stack. The session has to be restored before the form
 * is drawn, because the form takes its prefilled values on its first draw.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, Text, TextInput } from 'react-native';

import { JobPost } from '@/models/jobPost';
import { recordedInstance } from '@/services/testing/recordedService';
import { jsonReply, type RecordedRequest } from '@/services/testing/recordingFetch';
import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { act, advanceTime, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { applyMessages } from './applyForm';
import { ApplyScreen } from './ApplyScreen';

/**
 * The id is given as a number, while the sent row and the logged event are expected to carry the
 * string '17'.
 */
const job = JobPost.fromJson({ id: 17, title: 'Light Vehicle Driver', country: 'Qatar' });

/**
 * Kept together so that one loop can check that none of them is left once the fields pass.
 */
const fieldMessages = [
  'Name is required',
  'Phone number is required',
  'Enter a valid phone number',
  'Enter a valid email address',
];

/**
 * Prints its params as JSON, so the exact object handed over can be compared as text.
 */
function ReceivedPage() {
  const { params } = useRoute();
  return <Text>received: {JSON.stringify(params)}</Text>;
}

/**
 * Answers the insert request; a pending or rejected promise lets a test hold the sending open or
 * break the network.
 */
type Insert = (request: RecordedRequest) => Response | Promise<Response>;
const inserted: Insert = () => new Response(null, { status: 201 });

/**
 * Opens the form above a job page, as a guest unless session keys are given, and returns readers
 * for what was sent.
 */
async function showForm({
  keys,
  insert = inserted,
}: { keys?: Record<string, string>; insert?: Insert } = {}) {
  const backend = recordedInstance((request) =>
    request.url.includes('/rest/v1/job_applications') ? insert(request) : jsonReply({}),
  );
  const session = setUpSession(keys);
  await session.state.restore();
  const view = renderWithProviders(<Text>detail page</Text>, {
    state: session.state,
    routeName: 'JobDetail',
    routes: { Apply: ApplyScreen, ApplicationReceived: ReceivedPage },
  });
  act(() => view.navigation.navigate('Apply', { job }));
  await advanceTime();
  // A function and not a list, because it has to filter the requests made up to the moment it is
  // called.
  const rows = () =>
    backend.requests.filter((r) => r.url.includes('/job_applications')).map((r) => r.body);
  // Logged events travel through the same recorder and are told apart by the end of their URL.
  const events = () =>
    backend.requests.filter((r) => r.url.endsWith('/rpc/app_log_activity')).map((r) => r.body);
  return { ...view, ...session, rows, events };
}

const field = (name: string) => screen.getByLabelText(name);
const submit = async () => {
  await userEvent.press(screen.getByRole('button', { name: 'Agree & Submit' }));
  await advanceTime();
};
const agree = () =>
  userEvent.press(
    screen.getByRole('checkbox', {
      name: 'I confirm my details are correct and authorize Tavrenza to process my application.',
    }),
  );

/**
 * Fills only the two required fields. The spaces around both values are there to show that the
 * sent row is trimmed; e-mail, passport and note stay blank for a guest.
 */
async function fillValid() {
  fireEvent.changeText(field('Full Name'), ' Orvel Haskin ');
  fireEvent.changeText(field('Phone Number'), ' +880 1712-345678 ');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ApplyScreen', () => {
  it('shows the post and prefills a customer, leaving the placeholder name out', async () => {
    // The stored name 'Customer' replaces the one in `signedIn`; the form must treat it as no name
    // at all.
    await showForm({ keys: { ...signedIn, session_name: 'Customer' } });

    expect(screen.getByRole('header', { name: 'Complete your application' })).toBeOnTheScreen();
    expect(screen.getByText('Light Vehicle Driver · Qatar')).toBeOnTheScreen();
    expect(screen.getByText('STEP 2 OF 3 — YOUR DETAILS')).toBeOnTheScreen();
    expect(field('Full Name')).toHaveDisplayValue('');
    expect(field('Email')).toHaveDisplayValue(signedIn.session_email);
    expect(field('Passport Number')).toHaveDisplayValue(signedIn.session_passport);
    expect(
      screen.getByRole('button', { name: 'Which country are you in now?, Bangladesh' }),
    ).toBeOnTheScreen();
  });

  it('field messages come first; the consent message once the fields pass, until a submit', async () => {
    const { rows } = await showForm();
    // '+++' is not empty but holds no digit, so it earns the "valid" message instead of the
    // "required" one.
    fireEvent.changeText(field('Phone Number'), '+++');
    await submit();

    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid phone number')).toBeOnTheScreen();
    // Consent is not looked at while a field is refused, although the box is unticked here too.
    expect(screen.queryByText(applyMessages.noConsent)).toBeNull();

    await userEvent.clear(field('Phone Number'));
    await fillValid();
    await submit();
    for (const message of fieldMessages) expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText(applyMessages.noConsent)).toBeOnTheScreen();

    // Ticking the box leaves the message; the next submit clears it.
    await agree();
    expect(screen.getByText(applyMessages.noConsent)).toBeOnTheScreen();
    // Two refused submits have gone by and neither has reached the backend.
    expect(rows()).toEqual([]);
    await submit();
    expect(screen.queryByText(applyMessages.noConsent)).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  // Each case mends one more field than the one before, so the first refused field moves down the
  // page.
  it.each<[string, Record<string, string>, string]>([
    ['the name', {}, 'Full Name'],
    ['the phone, when the name is fine', { 'Full Name': 'Orvel Haskin' }, 'Phone Number'],
    [
      'the e-mail, when name and phone are fine',
      { 'Full Name': 'Orvel Haskin', 'Phone Number': '01712345678', Email: 'orvel@' },
      'Email',
    ],
  ])('a refused form brings %s into view and focuses it', async (_label, typed, first) => {
    await showForm();
    // The spy sits on the prototype because the form's own scroll view is out of the test's reach.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // No layout is measured in the test renderer, so these positions are sent by hand as layout
    // events. They must arrive before the submit, since the form only scrolls to a position it
    // already knows.
    const tops: Record<string, number> = { 'Full Name': 180, 'Phone Number': 290, Email: 400 };
    const blocks: Record<string, string> = {
      'Full Name': 'field-name',
      'Phone Number': 'field-phone',
      Email: 'field-email',
    };
    for (const [name, y] of Object.entries(tops)) {
      fireEvent(screen.getByTestId(blocks[name]), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 350, height: 90 } },
      });
    }
    for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);

    await submit();

    expect(TextInput.State.currentlyFocusedInput()).toBe(field(first).instance);
    // The form stops 16 above the field: 180 becomes 164, 290 becomes 274 and 400 becomes 384.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: tops[first] - 16, animated: true });
  });

  it('sends one trimmed row without the blank optional columns, then gives way to the confirmation', async () => {
    const { rows, events, stack } = await showForm();
    await fillValid();
    // Lower case with spaces around it, so the expected row proves both the capitals and the
    // trimming.
    fireEvent.changeText(field('Passport Number'), ' eg0483129 ');
    await userEvent.press(
      screen.getByRole('button', { name: 'Which country are you in now?, Bangladesh' }),
    );
    await advanceTime();
    await userEvent.press(screen.getByText('Qatar'));
    await advanceTime();
    await agree();
    await submit();

    // `toEqual` on the whole list also proves that there is one row only, and that the blank
    // e-mail and note were not sent as empty strings.
    expect(rows()).toEqual([
      {
        job_id: '17',
        full_name: 'Orvel Haskin',
        phone: '+880 1712-345678',
        // Sent in capitals, as the office writes it.
        passport_number: 'EG0483129',
        current_country: 'Qatar',
      },
    ]);
    // Unlike the row, the event keeps the blank e-mail as an empty string.
    expect(events()).toEqual([
      {
        p_passport: 'EG0483129',
        p_email: '',
        p_event: 'job_application_submit',
        p_meta: { job_id: '17', title: 'Light Vehicle Driver' },
      },
    ]);
    // Replaced, not pushed: going back from the confirmation returns to the post.
    expect(stack()).toEqual(['JobDetail', 'ApplicationReceived']);
    expect(
      screen.getByText(
        `received: ${JSON.stringify({ subjectText: 'Light Vehicle Driver — Qatar', isRegistration: false })}`,
      ),
    ).toBeOnTheScreen();
  });

  // A refusal is an answer with status 403, a dead network a rejected promise; the form must treat
  // both alike.
  it.each<[string, Insert]>([
    ['the insert is refused', () => jsonReply({ message: 'denied' }, 403)],
    ['the network is down', () => Promise.reject(new TypeError('Network request failed'))],
  ])('when %s: the failure message, everything kept, the button back', async (_label, insert) => {
    const { events, stack } = await showForm({ insert });
    await fillValid();
    fireEvent.changeText(field('Note (optional)'), 'Five years in Doha');
    await agree();
    await submit();

    expect(screen.getByText(applyMessages.failed)).toBeOnTheScreen();
    // The spaces are still there: trimming touches what is sent, never what the user typed.
    expect(field('Full Name')).toHaveDisplayValue(' Orvel Haskin ');
    expect(field('Note (optional)')).toHaveDisplayValue('Five years in Doha');
    expect(screen.getByRole('button', { name: 'Agree & Submit' })).toBeEnabled();
    expect(stack()).toEqual(['JobDetail', 'Apply']);
    // The event is logged after the insert succeeds, so a failed one leaves no trace.
    expect(events()).toEqual([]);
  });

  it('closing the page while sending: the row is still sent and logged, nothing opens', async () => {
    // Set only when the insert request is made, so it can be called only after the submit.
    let answer!: (response: Response) => void;
    const { rows, events, navigation, stack } = await showForm({
      insert: () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await fillValid();
    await agree();
    await submit();
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();

    // The form leaves the stack while its request is still open; the answer comes afterwards.
    act(() => navigation.goBack());
    await advanceTime();
    answer(new Response(null, { status: 201 }));
    await advanceTime();

    expect(rows()).toHaveLength(1);
    expect(events()).toHaveLength(1);
    // Without the check for a closed page, the confirmation would replace the job page here.
    expect(stack()).toEqual(['JobDetail']);
  });
});
