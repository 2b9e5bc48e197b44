/*
 * Runs the registration form against a recorded backend and checks what is sent, what is shown and
 * where navigation ends. Replies to the register call are chosen per test, and other requests get
 * an empty object. The date picker is replaced by scripted answers and the clock is fixed, so age
 * limits and formatted dates are predictable. Tests open the form from GetStarted, fill it in,
 * press the button and then read the recorded requests and the stack.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { entryEn } from '@/i18n/en/entry';
import { recordedInstance } from '@/services/testing/recordedService';
import { jsonReply, textReply, type RecordedRequest } from '@/services/testing/recordingFetch';
import { act, advanceTime, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { RegisterScreen } from './RegisterScreen';

/**
 * Prints its params as JSON, so a test can compare exactly what was handed over.
 */
function ReceivedPage() {
  const { params } = useRoute();
  return <Text>received: {JSON.stringify(params)}</Text>;
}

type Reply = (request: RecordedRequest) => Response | Promise<Response>;

/**
 * Starts on GetStarted and navigates from there, so there is a page below to go back to. By
 * default the registration succeeds.
 */
async function showRegister(reply: Reply = () => jsonReply({ ok: true })) {
  const backend = recordedInstance((request) =>
    request.url.endsWith('/rpc/app_register') ? reply(request) : jsonReply({}),
  );
  const view = renderWithProviders(<Text>get started</Text>, {
    routeName: 'GetStarted',
    routes: { Register: RegisterScreen, ApplicationReceived: ReceivedPage },
  });
  act(() => view.navigation.navigate('Register'));
  await advanceTime();
  // Filters the requests at the moment it is called, so it has to be called after the action under
  // test.
  const sent = () =>
    backend.requests.filter((r) => r.url.endsWith('/rpc/app_register')).map((r) => r.body);
  const events = () =>
    backend.requests.filter((r) => r.url.endsWith('/rpc/app_log_activity')).map((r) => r.body);
  return { ...view, sent, events };
}

type PickerArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

/** The system picker: each open records its settings and then picks `date` (or is cancelled). */
function pickerAnswers(...answers: (Date | 'cancel')[]) {
  // Returned while still empty; it fills as the picker is opened. Each open takes the next answer,
  // and once they run out it counts as cancelled.
  const opened: PickerArgs[] = [];
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => {
    opened.push(args);
    const answer = answers.shift() ?? 'cancel';
    if (answer === 'cancel') args.onDismiss?.();
    else args.onValueChange?.({ nativeEvent: { timestamp: answer.getTime() } } as never, answer);
  });
  return opened;
}

const field = (name: string) => screen.getByLabelText(name);
/**
 * Time is advanced after each press, so that work started by it can settle under the fake timers.
 */
const press = async (role: 'button' | 'checkbox', name: string | RegExp) => {
  await userEvent.press(screen.getByRole(role, { name }));
  await advanceTime();
};

/**
 * Name, passport and email have spaces around them on purpose: the tests show that they are sent
 * trimmed while the fields keep them.
 */
async function fillIn() {
  fireEvent.changeText(field('Full Name'), ' Orvel Haskin ');
  fireEvent.changeText(field('Passport No.'), ' EG0483129 ');
  fireEvent.changeText(field('Phone Number'), '+880 1712-345678');
  fireEvent.changeText(field('Email'), ' orvel@example.com ');
}

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so 6 is July. The year sets the picker's limits: 2026 - 70 = 1956 and
  // 2026 - 16 = 2010.
  jest.setSystemTime(new Date(2026, 6, 15, 10, 0));
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real picker function back after tests that replaced it.
  jest.restoreAllMocks();
});

describe('RegisterScreen', () => {
  it('refuses blank fields under each one and sends nothing', async () => {
    const { sent } = await showRegister();
    await press('button', 'Create Account');

    // A string passed to getByText must match the whole text, so "Required" finds only the field
    // with that exact message.
    for (const message of [
      'Your name is required',
      'Required',
      'Phone number is required',
      'Email is required — you will sign in with it',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(sent()).toEqual([]);
  });

  it('sends the registration with the note built from destinations and date, then confirms', async () => {
    pickerAnswers(new Date(1998, 2, 5));
    const { sent, events, stack } = await showRegister();
    await fillIn();
    // The button's name is the label plus its current value, so it changes once a date is picked.
    await press('button', 'Date of Birth, DD / MM / YYYY');
    expect(screen.getByText('05 / 03 / 1998')).toBeOnTheScreen();
    await press('button', 'Which country are you in now?, Bangladesh');
    await userEvent.press(screen.getByText('Other'));
    await advanceTime();
    // Romania, then Italy; Serbia chosen and taken back out.
    await press('checkbox', 'Serbia');
    await press('checkbox', 'Romania');
    await press('checkbox', 'Italy');
    await press('checkbox', 'Serbia');
    expect(screen.getByRole('checkbox', { name: 'Serbia' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Romania' })).toBeChecked();
    await press('button', 'Create Account');

    // The destinations appear in the order they were ticked, without Serbia, which was unticked.
    // Comparing the whole list also shows that there was only one request.
    expect(sent()).toEqual([
      {
        p_name: 'Orvel Haskin',
        p_phone: '+880 1712-345678',
        p_email: 'orvel@example.com',
        p_passport: 'EG0483129',
        p_country: 'Other',
        p_note: 'Preferred destinations: Romania, Italy | Date of birth: 1998-03-05',
      },
    ]);
    expect(events()).toEqual([
      {
        p_passport: 'EG0483129',
        p_email: 'orvel@example.com',
        p_event: 'registration_submitted',
        p_meta: {},
      },
    ]);
    // Register is gone from the stack, so going back from the confirmation does not reopen the
    // form.
    expect(stack()).toEqual(['GetStarted', 'ApplicationReceived']);
    expect(
      screen.getByText(`received: ${JSON.stringify({ isRegistration: true })}`),
    ).toBeOnTheScreen();
  });

  it('with no destinations and no date the note is empty and the country Bangladesh', async () => {
    const { sent } = await showRegister();
    await fillIn();
    await press('button', 'Create Account');
    expect(sent()).toEqual([expect.objectContaining({ p_country: 'Bangladesh', p_note: '' })]);
  });

  it('the picker offers 70 to 16 years back, opens on the chosen date, and a cancel keeps it', async () => {
    // The first open picks a date, the second is cancelled. The second press finds the button by
    // the date chosen in the first.
    const opened = pickerAnswers(new Date(1990, 5, 1), 'cancel');
    await showRegister();

    await press('button', 'Date of Birth, DD / MM / YYYY');
    await press('button', 'Date of Birth, 01 / 06 / 1990');

    // toMatchObject leaves out the callbacks that the form also passes. With no date chosen the
    // picker opens on a fixed default.
    expect(opened[0]).toMatchObject({
      mode: 'date',
      value: new Date(2001, 0, 1),
      minimumDate: new Date(1956, 0, 1),
      maximumDate: new Date(2010, 0, 1),
    });
    expect(opened[1].value).toEqual(new Date(1990, 5, 1));
    expect(screen.getByText('01 / 06 / 1990')).toBeOnTheScreen();
  });

  // An error status, a rejected request and two replies of the wrong shape must all look the same
  // to the user.
  it.each<[string, Reply]>([
    ['a backend error', () => jsonReply({ message: 'invalid registration' }, 400)],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['a reply that is no object', () => jsonReply(42)],
    ['a reply that is not JSON', () => textReply('ok')],
  ])('%s: the failure message, the fields kept', async (_label, reply) => {
    const { events, stack } = await showRegister(reply);
    await fillIn();
    await press('checkbox', 'Qatar');
    await press('button', 'Create Account');

    expect(screen.getByText(entryEn.registerFailed)).toBeOnTheScreen();
    expect(field('Full Name')).toHaveDisplayValue(' Orvel Haskin ');
    expect(field('Email')).toHaveDisplayValue(' orvel@example.com ');
    expect(screen.getByRole('checkbox', { name: 'Qatar' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeEnabled();
    // The activity event belongs to a successful registration only.
    expect(events()).toEqual([]);
    expect(stack()).toEqual(['GetStarted', 'Register']);
  });

  it('a new attempt clears the previous message', async () => {
    // The first call fails and the second never settles. So the message can only have gone because
    // the new attempt cleared it, not because of a result.
    let calls = 0;
    await showRegister(() =>
      calls++ === 0 ? jsonReply({}, 500) : new Promise<Response>(() => {}),
    );
    await fillIn();
    await press('button', 'Create Account');
    expect(screen.getByText(entryEn.registerFailed)).toBeOnTheScreen();
    await press('button', 'Create Account');
    expect(screen.queryByText(entryEn.registerFailed)).toBeNull();
  });

  it('leaving while submitting opens nothing when the call returns', async () => {
    // Assigned when the request is made, which lets the test hold the reply back until the screen
    // has been left.
    let answer!: (response: Response) => void;
    const { navigation, stack } = await showRegister(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    await fillIn();
    await press('button', 'Create Account');
    act(() => navigation.goBack());
    await advanceTime();
    answer(jsonReply({ ok: true }));
    await advanceTime();
    // The late success neither opens the confirmation nor brings the form back.
    expect(stack()).toEqual(['GetStarted']);
  });
});
