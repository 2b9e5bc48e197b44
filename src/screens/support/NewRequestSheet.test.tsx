/*
 * Drives the new-request sheet through the whole support tab, with the backend faked by function
 * name, and judges it by the request bodies sent and the texts on screen. The first group has a
 * signed-in session and covers validation, sending, refusal and a sheet dismissed during a send.
 * The second group switches the mocked network off and on to check that a request is kept on the
 * phone and reaches the backend under one id. Replies are often closures over a local variable, so
 * a test can change what the backend answers halfway through.
 */
import { jsonReply, type RecordedRequest } from '@/services/testing/recordingFetch';
import { connectivity } from '@/state/offline/connectivity';
import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { setNetwork } from '@/state/testing/networkMock';
import {
  customerSession,
  fakeBackend,
  held,
  type FakeBackend,
  type FakeReply,
} from '@/test/customerBackend';
import {
  act,
  advanceTime,
  pressBackOnSheet,
  renderWithProviders,
  screen,
  userEvent,
  waitFor,
} from '@/test/render';

import { refundNotice } from './NewRequestSheet';
import { requestMessages } from './supportRequests';
import { SupportScreen } from './SupportScreen';

/**
 * Lets a test swap a good answer for a failing one between two sends.
 */
type Reply = () => Response | Promise<Response>;

/**
 * The complaint as the backend would list it after the send; the offline test reuses it with
 * another subject.
 */
const storedRow = {
  id: 9,
  type: 'complaint',
  subject: 'Late visa',
  message: 'My visa is late by two weeks.',
  status: 'open',
  admin_reply: null,
  created_at: '2026-02-01T10:00:00Z',
};

/** The support tab of a signed-in customer with the new-request sheet open. */
async function openSheet(replies: Record<string, FakeReply> = {}) {
  // The support list is empty unless a test overrides it, since the later spread wins.
  const api = fakeBackend({ app_get_support: () => jsonReply([]), ...replies });
  const session = setUpSession(signedIn);
  await session.state.restore();
  renderWithProviders(<SupportScreen standalone={false} />, { state: session.state });
  // Lets the first list load finish, so later counts of app_get_support start from one.
  await advanceTime();
  await userEvent.press(screen.getByRole('button', { name: 'New Request' }));
  expect(screen.getByRole('header', { name: 'New request' })).toBeOnTheScreen();
  return api;
}

/**
 * Looked up again at each use, so the props read are those of the latest render and not of an old
 * element.
 */
const subject = () => screen.getByLabelText('Subject');
const message = () => screen.getByLabelText('Message');
const send = () => userEvent.press(screen.getByRole('button', { name: 'Send to Office' }));

/**
 * Types with the spaces given, so tests can pass untrimmed text.
 */
async function fill(subjectText: string, messageText: string) {
  await userEvent.type(subject(), subjectText);
  await userEvent.type(message(), messageText);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NewRequestSheet', () => {
  it('offers the three types with Support chosen, and the refund notice only for refunds', async () => {
    await openSheet();
    const chip = (name: string) => screen.getByRole('radio', { name });
    expect(chip('Support')).toBeChecked();
    expect(chip('Complaint')).not.toBeChecked();
    expect(screen.queryByText(refundNotice)).toBeNull();
    expect(subject().props.placeholder).toBe('How can we help?');
    // Typed before the type changes, to show at the end that switching types changes the hint but
    // not the text.
    await userEvent.type(subject(), 'Kept text');

    await userEvent.press(chip('Refund Request'));
    expect(chip('Refund Request')).toBeChecked();
    expect(screen.getByText(refundNotice)).toBeOnTheScreen();
    expect(subject().props.placeholder).toBe('Refund for my file payment');

    await userEvent.press(chip('Complaint'));
    expect(screen.queryByText(refundNotice)).toBeNull();
    expect(subject().props.placeholder).toBe('How can we help?');
    expect(subject().props.value).toBe('Kept text');
  });

  it('validates only on send, and sends nothing while a field fails', async () => {
    const api = await openSheet();
    // Thirteen characters as typed but nine once trimmed, one short of the minimum, so this fails
    // only if the length is taken after trimming. The empty subject shows no error yet, because
    // nothing has been sent.
    await userEvent.type(message(), '  nine char  ');
    expect(screen.queryByText(requestMessages.subjectRequired)).toBeNull();

    await send();
    await advanceTime();

    expect(screen.getByText(requestMessages.subjectRequired)).toBeOnTheScreen();
    expect(screen.getByText(requestMessages.messageTooShort)).toBeOnTheScreen();
    // The errors alone would not prove that the send was stopped; the empty list of bodies does.
    expect(api.bodies('app_submit_support')).toEqual([]);
  });

  it('sends a complaint trimmed, logs it, closes, reloads the list and says thanks', async () => {
    // The reply reads this variable at each call, so the first load sees no rows and the reload
    // sees what is assigned later.
    let rows: unknown[] = [];
    const api = await openSheet({ app_get_support: () => jsonReply(rows) });
    await userEvent.press(screen.getByRole('radio', { name: 'Complaint' }));
    await fill('  Late visa ', '  My visa is late by two weeks.  ');
    // Set before sending, because the reload follows the send directly.
    rows = [storedRow];

    await send();
    await advanceTime();

    // Both texts arrive without their outer spaces. The id is random, so only its form is checked:
    // 36 characters of lowercase hex digits and dashes.
    expect(api.bodies('app_submit_support')).toEqual([
      {
        p_passport: 'EH1',
        p_email: 'a@b.co',
        p_type: 'complaint',
        p_subject: 'Late visa',
        p_message: 'My visa is late by two weeks.',
        p_client_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    // The log carries the type but neither subject nor message.
    expect(api.bodies('app_log_activity')).toEqual([
      {
        p_passport: 'EH1',
        p_email: 'a@b.co',
        p_event: 'support_submit',
        p_meta: { type: 'complaint' },
      },
    ]);
    expect(screen.queryByTestId('new-request-sheet')).toBeNull();
    // One load when the tab opened and one after the send.
    expect(api.bodies('app_get_support')).toHaveLength(2);
    expect(screen.getByText('Late visa')).toBeOnTheScreen();
    expect(screen.getByText(requestMessages.sent)).toBeOnTheScreen();
  });

  it('accepts a message of exactly ten characters', async () => {
    const api = await openSheet();
    // Twelve characters typed, ten after trimming: the shortest message that passes.
    await fill('Receipt', ' 0123456789 ');
    await send();
    await advanceTime();
    expect(api.bodies('app_submit_support')).toHaveLength(1);
  });

  it('keeps the sheet and what was typed when the office refuses, and lets the customer retry', async () => {
    // A refusal is still an answer, so the request must not be kept for later; the customer gets
    // an error and the open form instead.
    let reply: Reply = () => jsonReply({ message: 'not verified', code: 'P0001' }, 400);
    const api = await openSheet({ app_submit_support: () => reply() });
    await fill('Receipt', 'Please send my receipt.');

    await send();
    await advanceTime();

    expect(screen.getByText(requestMessages.sendFailed)).toBeOnTheScreen();
    // The backend's own wording stays hidden behind the general message.
    expect(screen.queryByText('not verified')).toBeNull();
    expect(subject().props.value).toBe('Receipt');
    expect(message().props.value).toBe('Please send my receipt.');
    expect(api.bodies('app_log_activity')).toEqual([]);

    // The same form is sent again without retyping, which works only if the failure left the
    // fields and the button usable.
    reply = () => jsonReply({ ok: true, id: 3 });
    await send();
    await advanceTime();
    expect(screen.queryByTestId('new-request-sheet')).toBeNull();
    // The refused attempt counts too, so two bodies are expected.
    expect(api.bodies('app_submit_support')).toHaveLength(2);
  });

  it('still logs a send that succeeds after the sheet was dismissed, but reloads nothing', async () => {
    // Holds the answer back until it is released, which leaves time to dismiss the sheet during
    // the send.
    const submit = held();
    const api = await openSheet({
      app_submit_support: submit.reply,
    });
    await fill('Receipt', 'Please send my receipt.');
    await send();
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();

    // The system back button closes the sheet while the send runs.
    pressBackOnSheet();
    expect(screen.queryByTestId('new-request-sheet')).toBeNull();
    await act(async () => submit.release({ ok: true, id: 4 }));
    await advanceTime();

    // The send did succeed, so it is logged. The single list load is the one from opening the tab,
    // and no thanks appear, since both belong to a sheet that is still shown.
    expect(api.bodies('app_log_activity')).toHaveLength(1);
    expect(api.bodies('app_get_support')).toHaveLength(1);
    expect(screen.queryByText(requestMessages.sent)).toBeNull();
  });
});

describe('NewRequestSheet without a signal', () => {
  // Connectivity is shared by the whole module, so it is started once, and the network is put back
  // after each test; otherwise the next test would begin offline.
  beforeAll(() => connectivity.start());
  afterEach(() => act(() => setNetwork(true)));

  /** The support tab over the real client, a request typed into the sheet. */
  async function typedRequest(replies: Record<string, FakeReply>) {
    const api = fakeBackend(replies);
    const state = await customerSession();
    renderWithProviders(<SupportScreen standalone={false} />, { state });
    await advanceTime();
    await userEvent.press(screen.getByRole('button', { name: 'New Request' }));
    await fill('Call me back', 'Please call me about my visa.');
    return { api, state };
  }
  // Ids in the order the sends arrived, with repeats kept, so a resend shows up as the same id
  // twice.
  const ids = (api: FakeBackend) =>
    api.bodies('app_submit_support').map((body) => (body as { p_client_id: string }).p_client_id);

  it('keeps a request written offline as waiting, and sends it once when the network returns', async () => {
    let rows: unknown[] = [];
    const { api } = await typedRequest({ app_get_support: () => jsonReply(rows) });
    // Switched off only after typing, so the tab loads normally and just the send meets the
    // missing network.
    act(() => setNetwork(false));

    await send();
    await advanceTime();

    // Sealing it on the phone waits for the platform's crypto.
    expect(await screen.findByTestId('waiting-request-card')).toHaveTextContent(
      /Waiting for connection/,
    );
    // Being offline is noticed before any request goes out, so the backend has seen nothing.
    expect(api.bodies('app_submit_support')).toEqual([]);
    expect(screen.queryByTestId('new-request-sheet')).toBeNull();
    expect(screen.getByText(requestMessages.kept)).toBeOnTheScreen();
    expect(screen.getByText('Call me back')).toBeOnTheScreen();

    // The row must be in place before the network returns, as the resend and the reload start from
    // that change.
    rows = [{ ...storedRow, subject: 'Call me back', status: 'open' }];
    act(() => setNetwork(true));

    expect(await screen.findByTestId('request-card')).toHaveTextContent(/Call me back/);
    // Exactly one send in total, made when the network came back.
    expect(ids(api)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(screen.queryByTestId('waiting-request-card')).toBeNull();
  });

  it('sends again with the same id when the answer to the first send was lost', async () => {
    // Stands for a backend that stores a request once per id: adding the same id twice leaves one
    // entry.
    const stored = new Set<string>();
    let dropAnswer = true;
    const { api } = await typedRequest({
      app_submit_support: (request: RecordedRequest) => {
        stored.add((request.body as { p_client_id: string }).p_client_id);
        // Thrown after the id is stored: the request arrived, but the phone sees a failed fetch
        // and cannot know that.
        if (dropAnswer) throw new TypeError('Network request failed');
        return jsonReply({ ok: true });
      },
    });

    await send();
    expect(await screen.findByTestId('waiting-request-card')).toBeOnTheScreen();

    dropAnswer = false;
    // The network was on all along, so it has to go off and on again to produce the change that
    // triggers the resend.
    act(() => setNetwork(false));
    act(() => setNetwork(true));
    await waitFor(() => expect(screen.queryByTestId('waiting-request-card')).toBeNull());

    const [first, again] = ids(api);
    expect(again).toBe(first);
    // Two sends reached the backend but one request is stored, because both carried the same id.
    expect(ids(api)).toHaveLength(2);
    expect(stored.size).toBe(1);
    expect(screen.queryByTestId('waiting-request-card')).toBeNull();
  });
});
