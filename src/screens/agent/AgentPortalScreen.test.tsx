/*
 * Runs the whole agent portal, from stored token to home or sign-in form and back, against a fake
 * backend and an in-memory secure store. Each test plants a token or leaves the store empty, sets
 * the replies, renders the screen and lets the fake clock run. The checks then read three places:
 * the screen, the stored token and the requests the backend received. The store and the device's
 * push token outlive a render, so both are reset before each test; the files kept on the phone are
 * cleared only by the helper that relies on them.
 */
import { Text } from 'react-native';

import { PushService } from '@/services';
import { advanceTime, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { agentLoginMessages } from './AgentLogin';
import { AgentPortalScreen, agentTokenKey } from './AgentPortalScreen';
import { signOutVia } from './testing/signOut';
import { agentBackend, deferred, offline, type AgentReply } from './testing/agentBackend';

/**
 * The mock exposes its map, so a test can plant a token before the portal reads it and see what is
 * left afterwards.
 */
const secureStore = jest.requireMock<{ __store: Map<string, string> }>('expo-secure-store').__store;

/**
 * May be called again after an unmount: the store and the backend outlive the render, so the
 * second call acts as a later visit.
 */
function showPortal() {
  return renderWithProviders(<AgentPortalScreen />, {
    routeName: 'AgentPortal',
    routes: { GetStarted: () => <Text>get-started page</Text> },
  });
}

/**
 * Types into the labelled fields and presses the button. By the time it returns, a reply that was
 * ready has been handled, while a deferred one is still open.
 */
async function signIn(email = 'agent.rahim@example.com', password = 'demo-agent-2025') {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await userEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await advanceTime();
}

/**
 * A function and not a value, because the tree changes between steps; the query gives null instead
 * of throwing when the form is absent.
 */
const signInForm = () => screen.queryByRole('header', { name: 'Agent sign in' });
const home = () => screen.queryByText('Rahim Chowdhury');

beforeEach(() => {
  jest.useFakeTimers();
  secureStore.clear();
  // The service is a single shared instance, so a token left by one test would make the next
  // sign-in register a device.
  PushService.instance.token = undefined;
});
afterEach(() => jest.useRealTimers());

describe('AgentPortalScreen restoring the stored session', () => {
  it('shows the home for a stored token the backend accepts, sending it exactly as stored', async () => {
    // The outer spaces matter: trimming them would send a different token, so the profile and the
    // file request must both carry them.
    secureStore.set(agentTokenKey, ' tza_kept ');
    const backend = agentBackend();

    showPortal();
    await advanceTime();

    expect(home()).toBeOnTheScreen();
    expect(backend.calls('agent_me')).toEqual([{ p_token: ' tza_kept ' }]);
    expect(backend.calls('agent_files')).toEqual([{ p_token: ' tza_kept ', p_search: null }]);
    // A restored session does not register the device again.
    expect(backend.calls('agent_save_push_token')).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty token', ''],
  ])('%s: the sign-in form, without asking the backend', async (_label, stored) => {
    // The empty text is really stored, to show that it counts as no token and not as one to be
    // checked.
    if (stored !== undefined) secureStore.set(agentTokenKey, stored);
    const backend = agentBackend();

    showPortal();
    await advanceTime();

    expect(signInForm()).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it.each<[string, AgentReply]>([
    ['rejected by the backend', { ok: false, code: 'unauthorized' }],
    ['"ok" that is not the boolean true', { ok: 'true', agent: {}, stats: {} }],
    ['"stats" missing', { ok: true, agent: { name: 'Rahim' } }],
    ['"agent" not a map', { ok: true, agent: 'Rahim', stats: {} }],
    ['an unusable reply', []],
    ['no network', offline],
  ])('a stored token %s is deleted and the sign-in form shows', async (_label, reply) => {
    // No home was ever loaded with this token, so nothing is kept to fall back on, and even a lost
    // connection ends the session. The last group shows the other case, where a kept home saves
    // it.
    secureStore.set(agentTokenKey, 'tza_old');
    agentBackend({ agent_me: reply });

    showPortal();
    await advanceTime();

    expect(signInForm()).toBeOnTheScreen();
    expect(secureStore.has(agentTokenKey)).toBe(false);
    // The agent has not tried to sign in yet, so the form must open without a message.
    expect(screen.queryByTestId('agent-login-error')).toBeNull();
  });

  it('keeps the stored token when the portal is left while it is being checked', async () => {
    secureStore.set(agentTokenKey, 'tza_kept');
    // Holds the reply back, so that the portal can be left between the request and its answer.
    const me = deferred();
    agentBackend({ agent_me: () => me.promise });
    const view = showPortal();
    await advanceTime();

    view.unmount();
    // The answer comes after the unmount; the token must still be there for the next visit.
    me.resolve({ ok: true, agent: {}, stats: {} });
    await advanceTime();

    expect(secureStore.get(agentTokenKey)).toBe('tza_kept');
  });
});

describe('AgentPortalScreen sign-in', () => {
  it('stores the token, shows the home and registers the device for the agent', async () => {
    // Set before the sign-in, so that there is a device to register.
    PushService.instance.token = 'fcm-device';
    const backend = agentBackend();
    showPortal();
    await advanceTime();

    await signIn();

    expect(home()).toBeOnTheScreen();
    expect(secureStore.get(agentTokenKey)).toBe('tza_new');
    // Exactly one profile request: the store was empty on opening, so nothing was asked before the
    // sign-in.
    expect(backend.calls('agent_me')).toEqual([{ p_token: 'tza_new' }]);
    expect(backend.calls('agent_save_push_token')).toEqual([
      { p_token: 'tza_new', p_push_token: 'fcm-device', p_platform: 'android' },
    ]);
  });

  it.each([
    ['not known yet', undefined],
    ['empty', ''],
  ])('sends no push registration while the device push token is %s', async (_label, token) => {
    // Either value means that there is no device to register, and the sign-in has to go on without
    // it.
    PushService.instance.token = token;
    const backend = agentBackend();
    showPortal();
    await advanceTime();

    await signIn();

    expect(home()).toBeOnTheScreen();
    expect(backend.calls('agent_save_push_token')).toEqual([]);
  });

  it('enters the home even when the push registration fails', async () => {
    PushService.instance.token = 'fcm-device';
    // Only the registration fails; the login, the profile and the files answer as usual, so
    // nothing else could keep the home away.
    agentBackend({ agent_save_push_token: offline });
    showPortal();
    await advanceTime();

    await signIn();

    expect(home()).toBeOnTheScreen();
  });

  it.each<[string, AgentReply, string]>([
    ['a switched-off account', { ok: false, code: 'disabled' }, agentLoginMessages.disabled],
    ['a wrong password', { ok: false, code: 'invalid_credentials' }, agentLoginMessages.wrong],
    ['too many attempts', { ok: false, code: 'too_many_attempts' }, agentLoginMessages.wrong],
    ['a token that is not a text', { ok: true, token: 42 }, agentLoginMessages.wrong],
    [
      'a token that is not a text, code disabled',
      { ok: true, token: null, code: 'disabled' },
      agentLoginMessages.disabled,
    ],
    ['no network', offline, agentLoginMessages.unreachable],
    ['an unusable reply', 'not json', agentLoginMessages.unreachable],
  ])('%s: its message, and the form can be used again', async (_label, reply, message) => {
    // The reply is for the login call alone. No row delivers a usable token, so nothing may be
    // stored and the profile must not be asked for.
    const backend = agentBackend({ agent_login: reply });
    showPortal();
    await advanceTime();

    await signIn();

    expect(screen.getByTestId('agent-login-error')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(secureStore.has(agentTokenKey)).toBe(false);
    expect(backend.calls('agent_me')).toEqual([]);
  });

  it('sends empty fields as they are and the password untrimmed', async () => {
    const backend = agentBackend({ agent_login: { ok: false } });
    showPortal();
    await advanceTime();

    await userEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await advanceTime();
    await signIn(' Agent.Rahim@Example.com ', '  pass word  ');

    // The first entry is the untouched form. The second shows that the fields are treated
    // differently: the e-mail arrives trimmed and in lower case, while the password keeps its
    // spaces, which may be part of it.
    expect(backend.calls('agent_login')).toEqual([
      { p_email: '', p_password: '', p_platform: 'android' },
      { p_email: 'agent.rahim@example.com', p_password: '  pass word  ', p_platform: 'android' },
    ]);
  });

  it('shows "Signing in…" while it waits and ignores a second press', async () => {
    const login = deferred();
    const backend = agentBackend({ agent_login: () => login.promise });
    showPortal();
    await advanceTime();

    // Returns with the login reply still open, which leaves the form in its waiting state for the
    // checks below.
    await signIn();
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    await userEvent.press(screen.getByRole('button', { name: 'Signing in…' }));
    login.resolve({ ok: true, token: 'tza_new' });
    await advanceTime();

    expect(backend.calls('agent_login')).toHaveLength(1);
    expect(home()).toBeOnTheScreen();
  });

  it('a profile that fails to load after the sign-in leaves a usable form with a message', async () => {
    const backend = agentBackend({ agent_me: offline });
    showPortal();
    await advanceTime();

    await signIn();

    expect(signInForm()).toBeOnTheScreen();
    expect(screen.getByTestId('agent-login-error')).toHaveTextContent(
      agentLoginMessages.profileFailed,
    );
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // The token is stored before the profile arrives, so it is still there although the form is
    // back.
    expect(secureStore.get(agentTokenKey)).toBe('tza_new');

    // The retry signs in again and ends the session whose profile never came.
    let n = 0;
    // Each login gets its own number, so finding `tza_retry1` in the store below shows that the
    // retry signed in exactly once.
    backend.answers.agent_login = () => ({ ok: true, token: `tza_retry${++n}` });
    backend.answers.agent_me = { ok: true, agent: { name: 'Rahim Chowdhury' }, stats: {} };
    await userEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await advanceTime();

    expect(home()).toBeOnTheScreen();
    expect(secureStore.get(agentTokenKey)).toBe('tza_retry1');
    // Only the replaced token is revoked; the one just issued must stay valid.
    expect(backend.calls('agent_logout')).toEqual([{ p_token: 'tza_new' }]);
  });

  it('hides the password until the eye is pressed', async () => {
    agentBackend();
    showPortal();
    await advanceTime();
    const password = () => screen.getByLabelText('Password');

    expect(password()).toHaveProp('secureTextEntry', true);
    await userEvent.press(screen.getByLabelText('Show password'));
    expect(password()).toHaveProp('secureTextEntry', false);
    await userEvent.press(screen.getByLabelText('Hide password'));
    expect(password()).toHaveProp('secureTextEntry', true);
  });

  it('never writes the token to the console', async () => {
    // In place before the portal renders, so that everything printed from opening to sign-out is
    // collected. The spies still pass the calls through to the console.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name),
    );
    agentBackend({ agent_login: { ok: true, token: 'tza_secret_value' } });
    showPortal();
    await advanceTime();

    await signIn();
    // Signing out handles the token once more, so it belongs to the stretch being watched.
    await signOutVia();
    await advanceTime();

    const printed = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(printed).not.toContain('tza_secret_value');
    expect(screen.queryByText(/tza_secret_value/)).toBeNull();
    // Handed back at the end, so that later tests do not run with these spies on the console.
    spies.forEach((spy) => spy.mockRestore());
  });
});

describe('AgentPortalScreen sign-out', () => {
  it.each<[string, AgentReply]>([
    ['online', { ok: true }],
    ['offline', offline],
  ])('%s: deletes the token, revokes it and shows the sign-in form', async (_label, reply) => {
    // Signing out does not hang on the backend's answer: the revoke request goes out in both rows,
    // and even when it fails the token is gone from the phone and the form shows.
    secureStore.set(agentTokenKey, 'tza_kept');
    const backend = agentBackend({ agent_logout: reply });
    showPortal();
    await advanceTime();

    await signOutVia();
    await advanceTime();

    expect(signInForm()).toBeOnTheScreen();
    expect(secureStore.has(agentTokenKey)).toBe(false);
    expect(backend.calls('agent_logout')).toEqual([{ p_token: 'tza_kept' }]);
  });

  it('leaving the portal keeps the session for the next visit', async () => {
    secureStore.set(agentTokenKey, 'tza_kept');
    const backend = agentBackend();
    const view = showPortal();
    await advanceTime();

    // Unmounting is how the portal is left here; no sign-out is involved, so the token stays in
    // the store.
    view.unmount();
    showPortal();
    await advanceTime();

    expect(home()).toBeOnTheScreen();
    expect(backend.calls('agent_logout')).toEqual([]);
    // One profile request for each visit: the second one checks the stored token again instead of
    // relying on the first.
    expect(backend.calls('agent_me')).toHaveLength(2);
  });
});

describe('AgentPortalScreen without a signal', () => {
  // The mocked file system exposes its map from path to content, which is where the kept home ends
  // up.
  const files = jest.requireMock<{ __files: Map<string, string> }>('expo-file-system').__files;

  /** A visit with a signal (its home kept on the phone), left; the next reply is `later`. */
  async function visitedThen(later: AgentReply) {
    // A copy kept by an earlier test must not answer for this one.
    files.clear();
    secureStore.set(agentTokenKey, 'tza_kept');
    const backend = agentBackend();
    const view = showPortal();
    // Waits until a file is on the screen, so that the visit is not left before its home has
    // loaded.
    expect(await screen.findByText('Md. Orvel Haskin')).toBeOnTheScreen();
    view.unmount();
    // Both replies change between the visits, so the second visit can get fresh data from neither
    // call.
    backend.answers.agent_me = later;
    backend.answers.agent_files = later;
    showPortal();
    await advanceTime();
    return backend;
  }

  it('opens the kept home with the offline line and keeps the session', async () => {
    await visitedThen(offline);

    // Opening the sealed copy waits for the platform's crypto.
    expect(await screen.findByText('Offline · updated just now')).toBeOnTheScreen();
    expect(home()).toBeOnTheScreen();
    expect(screen.getByText('Md. Orvel Haskin')).toBeOnTheScreen();
    // The counters belong to the profile, so this shows that the profile was kept as well as the
    // files.
    expect(screen.getByTestId('stat-Collected')).toHaveTextContent('৳ 1,400,000');
    expect(secureStore.get(agentTokenKey)).toBe('tza_kept');
  });

  it('ends the session and drops the kept home when the backend refuses the token', async () => {
    await visitedThen({ ok: false, code: 'unauthorized' });

    // A refusal is an answer, unlike a lost connection, so it ends the session even though a kept
    // home is at hand.
    expect(await screen.findByRole('header', { name: 'Agent sign in' })).toBeOnTheScreen();
    expect(secureStore.has(agentTokenKey)).toBe(false);
    // Only the end of each path is compared, so the check does not depend on the folder the copy
    // lies in.
    expect([...files.keys()].some((path) => path.endsWith('agent'))).toBe(false);
  });
});
