/*
 * Drives the sign-in page through its form with a fake backend and checks messages, navigation and
 * session state. Each test sets up the backend's replies before the page is drawn, fills in the
 * two fields, presses the button and advances the faked clock. The replies come from two calls,
 * one that looks up a file and one that reports the registration status. Where timing matters, a
 * promise is held open by the test, so it can look at the page before the answer arrives.
 */
import { CommonActions } from '@react-navigation/native';
import { Text } from 'react-native';

import { file, setUpSession, status } from '@/state/testing/fakeSession';
import { advanceTime, act, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { loginMessages } from './loginForm';
import { LoginScreen } from './LoginScreen';
import { pendingMessage } from './PendingSheet';

type Session = ReturnType<typeof setUpSession>;

/**
 * The optional callback runs before rendering, so the backend's replies are in place by the time
 * the page first draws. The returned object joins the session's fakes with the render helpers.
 */
function showLogin(arrange?: (session: Session) => void) {
  const session = setUpSession();
  arrange?.(session);
  const view = renderWithProviders(<LoginScreen />, {
    state: session.state,
    routeName: 'Login',
    routes: {
      GetStarted: () => <Text>get-started page</Text>,
      MainShell: () => <Text>shell page</Text>,
      Register: () => <Text>register page</Text>,
      UpdateDocuments: () => <Text>claim page</Text>,
    },
  });
  return { ...session, ...view };
}

async function fillIn(email: string, passport: string) {
  await userEvent.type(screen.getByLabelText('Email'), email);
  await userEvent.type(screen.getByLabelText('Passport Number'), passport);
}

/**
 * The defaults pass validation, so a test that cares only about the reply can leave them out. Time
 * is advanced at the end to let the reply and any page change settle; tests that look at the busy
 * state press the button themselves.
 */
async function signIn(email = 'a@b.co', passport = 'EG0483129') {
  await fillIn(email, passport);
  await userEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await advanceTime();
}

/** A backend call that answers when the test says so. */
function deferred<T>() {
  // The promise runs its callback at once, so the function is assigned before it is returned; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Faked before each render, so that timers started by the page are under the test's control, and
// given back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The complete list of field messages. Each validation case goes through all of them, so a message
 * that should not appear fails the test as well.
 */
const allFieldMessages = [
  'Email is required',
  'Enter a valid email address',
  'Passport number is required',
  'Passport number looks too short',
];

describe('LoginScreen validation', () => {
  // The last two columns are the expected e-mail and passport messages, with null for none. Blanks
  // around a passport do not count: "  EG04  " is eight characters long but four after trimming,
  // which is below the accepted six.
  it.each<[string, string, string, string | null, string | null]>([
    ['both empty', '', '', 'Email is required', 'Passport number is required'],
    ['blanks only', '   ', '   ', 'Email is required', 'Passport number is required'],
    [
      'a blank inside the e-mail',
      'orvel haskin@example.com',
      'EG0483129',
      'Enter a valid email address',
      null,
    ],
    ['no dot after the at-sign', 'orvel@example', 'EG0483129', 'Enter a valid email address', null],
    ['two at-signs', 'a@b@c.co', 'EG0483129', 'Enter a valid email address', null],
    ['a 5-character passport', 'a@b.co', 'EG048', null, 'Passport number looks too short'],
    [
      'a short passport padded with blanks',
      'a@b.co',
      '  EG04  ',
      null,
      'Passport number looks too short',
    ],
  ])('%s', async (_label, email, passport, emailError, passportError) => {
    const { service } = showLogin();

    await signIn(email, passport);

    // For the case with a five-character passport only "Passport number looks too short" is
    // expected; the other three messages must be absent.
    for (const message of allFieldMessages) {
      const expected = message === emailError || message === passportError;
      expect(screen.queryByText(message) !== null).toBe(expected);
    }
    // A form that fails validation must not reach the backend at all.
    expect(service.trackFile).not.toHaveBeenCalled();
  });

  // Trimming is for the check only. The second case is valid because its blanks are ignored, yet
  // the backend receives them as typed.
  it.each([
    ['a 6-character passport', 'a@b.co', 'EG0483'],
    ['surrounding blanks in both fields', '  a@b.co ', ' EG0483129  '],
  ])('%s passes and is sent as typed', async (_label, email, passport) => {
    const { service } = showLogin();

    await signIn(email, passport);

    expect(service.trackFile).toHaveBeenCalledWith(email, passport);
  });

  it('does not validate while typing', async () => {
    showLogin();

    // Both values are invalid, so the missing messages below show that checking waits for an
    // attempt to sign in.
    await fillIn('not-an-email', 'EG');

    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(screen.queryByText('Passport number looks too short')).toBeNull();
  });

  it('starts the sign-in from the passport field\'s "done" key', async () => {
    const { service } = showLogin();
    await fillIn('a@b.co', 'EG0483129');

    // Stands for the keyboard's "done" key, which must lead to the same call as the button.
    fireEvent(screen.getByLabelText('Passport Number'), 'submitEditing');
    await advanceTime();

    expect(service.trackFile).toHaveBeenCalledWith('a@b.co', 'EG0483129');
  });
});

describe('LoginScreen results', () => {
  // Two separate replies open the shell: a found file from the first call, or an approved status
  // from the second.
  it.each<[string, (s: Session) => void]>([
    [
      'a customer with a file',
      (s) => s.service.trackFile.mockResolvedValue(file({ found: true, name: 'Orvel' })),
    ],
    [
      'an approved member',
      (s) => s.service.loginStatus.mockResolvedValue(status({ registration_status: 'approved' })),
    ],
  ])('%s enters the shell on Home and clears every earlier page', async (_label, arrange) => {
    const { stack, navigation, state } = showLogin(arrange);

    await signIn();

    expect(screen.getByText('shell page')).toBeOnTheScreen();
    expect(stack()).toEqual(['MainShell']);
    // An exact comparison, so an extra parameter would fail the test too.
    expect(navigation.getRootState()?.routes[0].params).toEqual({ initialIndex: 0 });
    expect(state.hasSession).toBe(true);
  });

  // An empty reply means that no registration is known and gives the not-found message.
  it.each<[string, Record<string, unknown>, string]>([
    ['rejected', { registration_status: 'rejected' }, loginMessages.rejected],
    ['not found', {}, loginMessages.notFound],
  ])('%s shows its message above the button and stays', async (_label, reply, message) => {
    const { stack } = showLogin((s) => s.service.loginStatus.mockResolvedValue(status(reply)));

    await signIn();

    expect(screen.getByTestId('login-error')).toHaveTextContent(message);
    expect(stack()).toEqual(['Login']);
    // The button must work again after a refusal, so the user can correct the values and retry.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('shows the rejection with its Bengali line after the line break', () => {
    // Splitting at the line break must give exactly two parts, so a lost or extra break fails
    // here.
    expect(loginMessages.rejected.split('\n')).toEqual([
      'Your registration was not approved. Please contact our office for details — we are happy to help.',
      'সাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।',
    ]);
  });

  it('any failure shows the connection message and keeps the typed values', async () => {
    showLogin((s) => s.service.trackFile.mockRejectedValue(new Error('offline')));

    await signIn('a@b.co', 'EG0483129');

    expect(screen.getByTestId('login-error')).toHaveTextContent(loginMessages.unreachable);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('a@b.co');
    expect(screen.getByLabelText('Passport Number')).toHaveDisplayValue('EG0483129');
  });

  it('a new attempt clears the previous message while it runs', async () => {
    // Fails the first attempt only; the second gets its own reply below.
    const { service } = showLogin((s) =>
      s.service.trackFile.mockRejectedValueOnce(new Error('offline')),
    );
    await signIn();
    // Makes sure there is a message to clear. Without this the absence checked later would prove
    // nothing.
    expect(screen.getByTestId('login-error')).toBeOnTheScreen();

    const answer = deferred<ReturnType<typeof file>>();
    service.trackFile.mockReturnValueOnce(answer.promise);
    // Pressed directly and not through the helper, because the page has to be looked at while the
    // second answer is still open.
    await userEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(screen.queryByTestId('login-error')).toBeNull();
    // Answers the open call inside act, so the page's last updates are handled before the test
    // ends.
    await act(async () => answer.resolve(file({ found: false })));
  });
});

describe('LoginScreen pending sheet', () => {
  // Makes the status call report a registration that still waits for approval.
  const pending = (s: Session) =>
    s.service.loginStatus.mockResolvedValue(status({ registration_status: 'pending' }));

  it('opens on a pending registration; "Close" keeps the sign-in and its values', async () => {
    const { stack } = showLogin(pending);

    await signIn('a@b.co', 'EG0483129');
    expect(screen.getByText('Approval pending')).toBeOnTheScreen();
    expect(screen.getByText(pendingMessage)).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(screen.queryByText('Approval pending')).toBeNull();
    expect(stack()).toEqual(['Login']);
    // Closing the sheet must not empty the form behind it.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('a@b.co');
  });

  it('"Browse as Guest" enters the shell without a session', async () => {
    const { stack, state, notified } = showLogin(pending);
    await signIn();
    // Forgets any notification from the sign-in attempt, so the single call counted below belongs
    // to the guest choice alone.
    notified.mockClear();

    await userEvent.press(screen.getByRole('button', { name: 'Browse as Guest' }));
    await advanceTime();

    expect(notified).toHaveBeenCalledTimes(1);
    // Entering as a guest reaches the same shell as a sign-in but must not create a session.
    expect(state.hasSession).toBe(false);
    expect(screen.queryByText('Approval pending')).toBeNull();
    expect(stack()).toEqual(['MainShell']);
  });
});

describe('LoginScreen while signing in', () => {
  it('ignores a second tap while busy', async () => {
    // Keeps the first call unanswered, so the page stays busy through the second tap and the key
    // press.
    const answer = deferred<ReturnType<typeof file>>();
    const { service } = showLogin((s) => s.service.trackFile.mockReturnValue(answer.promise));
    await fillIn('a@b.co', 'EG0483129');

    await userEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // The button is found under its busy name. This tap and the submit key below are two different
    // ways to start again, and the call count covers both.
    await userEvent.press(screen.getByRole('button', { name: 'Signing in…' }));
    fireEvent(screen.getByLabelText('Passport Number'), 'submitEditing');

    // Hidden elements are included in the search here and again at the end, so the final null
    // means the ring is gone and not merely hidden from screen readers.
    expect(screen.getByTestId('busy-ring', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    expect(service.trackFile).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(file({ found: false })));
    expect(screen.queryByTestId('busy-ring', { includeHiddenElements: true })).toBeNull();
  });

  // One reply would show a message and the other would open the shell, so together they cover both
  // effects a late answer could have.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { registration_status: 'rejected' }],
    ['a sign-in', { customer_found: true }],
  ])('shows and opens nothing when %s arrives after the page was left', async (_label, reply) => {
    const answer = deferred<ReturnType<typeof status>>();
    const { stack, navigation } = showLogin((s) =>
      s.service.loginStatus.mockReturnValue(answer.promise),
    );
    await signIn();

    act(() => {
      // Replaces the whole stack, which removes the sign-in page instead of covering it.
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'GetStarted' }] }));
    });
    await advanceTime();
    // Confirms that the page has really gone before the answer is released; otherwise the test
    // would not cover a late reply.
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();

    await act(async () => answer.resolve(status(reply)));
    await advanceTime();

    // A late sign-in must not pull the user into the shell, and a late refusal must not show its
    // message on another page.
    expect(stack()).toEqual(['GetStarted']);
    expect(screen.getByText('get-started page')).toBeOnTheScreen();
    expect(screen.queryByText(loginMessages.rejected)).toBeNull();
  });
});

describe('LoginScreen links', () => {
  it('"Forgot passport number?" tells the user to call the office', async () => {
    showLogin();

    await userEvent.press(screen.getByRole('button', { name: 'Forgot passport number?' }));

    expect(screen.getByText(loginMessages.forgotPassport)).toBeOnTheScreen();
  });

  it('the claim box opens the profile claim on top', async () => {
    const { stack } = showLogin();

    // Matches by part of the name, so other words in the box do not matter.
    await userEvent.press(screen.getByRole('button', { name: /Claim your profile/ }));
    await advanceTime();

    // Sign-in stays underneath, so going back from the claim returns to it.
    expect(stack()).toEqual(['Login', 'UpdateDocuments']);
  });

  it('"Create account" replaces the sign-in with registration', async () => {
    const { stack } = showLogin();

    await userEvent.press(screen.getByRole('link', { name: 'New to Tavrenza? Create account' }));
    await advanceTime();

    expect(screen.getByText('register page')).toBeOnTheScreen();
    // A single entry shows that registration took the place of sign-in, unlike the claim page,
    // which opens on top.
    expect(stack()).toEqual(['Register']);
  });
});
