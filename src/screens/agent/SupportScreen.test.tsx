/*
 * Checks the support screen against a fake backend: the pill of a case, the check before sending,
 * and what happens to the form after success, refusal and a lost connection. showSupport renders
 * the screen and waits for the first list load; openCase then fills in both fields and presses the
 * button. The recorded calls show what was sent and whether the list was loaded again. One test
 * holds the reload open with a deferred answer to look at the screen in between.
 */
import { advanceTime, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';
import { divider, muted, success, successTint, warning, warningTint } from '@/ui';

import { _casePill, supportMessages, SupportScreen } from './SupportScreen';
import { agentBackend, deferred, offline, type AgentReply } from './testing/agentBackend';

/**
 * An open case that already has a reply. The table below overrides single fields of it, so a row
 * with no overrides is the "open with a reply" case.
 */
const commission = {
  type: 'payment',
  status: 'open',
  subject: 'Commission for TZ-2024-0098',
  message: 'When will my commission be paid?',
  admin_reply: 'At the end of this month.',
  created_at: '2025-09-01T10:00:00+06:00',
};

/**
 * The submit answer is a parameter so that a test can choose a refusal or an offline backend
 * before the screen is rendered.
 */
async function showSupport(
  items: Record<string, unknown>[] = [],
  submit: AgentReply = { ok: true },
) {
  const backend = agentBackend({
    agent_my_support: { ok: true, items },
    agent_submit_support: submit,
  });
  renderWithProviders(<SupportScreen />, {
    routeName: 'AgentSupport',
    routeParams: { token: 'tza_1' },
  });
  await advanceTime();
  return backend;
}

/**
 * Goes through the visible labels and the button, so the screen's own check runs as it does for a
 * user.
 */
async function openCase(subject: string, message: string) {
  fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  fireEvent.changeText(screen.getByLabelText('Message'), message);
  await userEvent.press(screen.getByRole('button', { name: 'Open a case' }));
  await advanceTime();
}

// Timers are faked for each test, so advanceTime decides when pending work completes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SupportScreen', () => {
  // Columns after the label: fields to override, pill text, fill, text colour, and whether the
  // reply box is shown. The first row shows that "closed" wins over a reply in the pill while the
  // reply itself stays visible.
  it.each<[string, Record<string, unknown>, string, string, string, boolean]>([
    ['closed with a reply', { status: 'closed' }, 'closed', divider, muted, true],
    ['open with a reply', {}, 'replied', successTint, success, true],
    ['resolved with a reply', { status: 'resolved' }, 'replied', successTint, success, true],
    ['open with an empty reply', { admin_reply: '' }, 'open', warningTint, warning, false],
    ['open without a reply', { admin_reply: null }, 'open', warningTint, warning, false],
  ])('a case %s shows the pill %p', async (_label, fields, text, fill, colour, replyBox) => {
    const item = { ...commission, ...fields };
    // The function is checked directly because the fill is not read from the screen; the rendered
    // text colour is checked afterwards.
    expect(_casePill(item)).toEqual({ text, fill, color: colour });
    await showSupport([item]);

    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    expect(screen.queryByText('OFFICE REPLY') !== null).toBe(replyBox);
    expect(screen.getByText('PAYMENT')).toBeOnTheScreen();
    expect(screen.getByText('Opened 01 Sep 2025')).toBeOnTheScreen();
    expect(screen.getByText('MY CASES (1)')).toBeOnTheScreen();
  });

  it.each([
    ['a subject of only spaces', '   ', 'Hello'],
    ['an empty message', 'Payment', ''],
  ])('%s: "Add a subject and a message." and no call', async (_label, subject, message) => {
    const backend = await showSupport();

    await openCase(subject, message);

    expect(screen.getByText(supportMessages.missing)).toBeOnTheScreen();
    // An empty call list proves that the check stopped the send, not just that a message appeared.
    expect(backend.calls('agent_submit_support')).toEqual([]);
  });

  it('an accepted case empties the fields, keeps the type and lists the new case after the reload', async () => {
    // Stays unresolved until the test says so, which keeps the screen in the state between the
    // accepted case and the reloaded list.
    const list = deferred();
    const backend = await showSupport();
    // Set after the first load, so it is the reload that waits on the deferred answer.
    backend.answers.agent_my_support = () => list.promise;
    // The dropdown's accessible name joins its label and the current choice, so it changes to
    // 'Type, Complaint' after the selection.
    await userEvent.press(screen.getByRole('button', { name: 'Type, General question' }));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Complaint' }));

    await openCase('  Late receipt ', ' The office has not sent it. ');

    // Subject and message were typed with spaces around them and arrive trimmed. The screen passes
    // the raw text on, so the trimming happens between the screen and the backend call.
    expect(backend.calls('agent_submit_support')).toEqual([
      {
        p_token: 'tza_1',
        p_type: 'complaint',
        p_subject: 'Late receipt',
        p_message: 'The office has not sent it.',
      },
    ]);
    expect(screen.getByText(supportMessages.sent)).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    // Busy until the list has come back, and says so to screen readers.
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();

    // Lets the reload finish; the new case then appears and the button is released.
    list.resolve({
      ok: true,
      items: [{ type: 'complaint', subject: 'Late receipt', status: 'open' }],
    });
    await advanceTime();

    expect(screen.getByText('Late receipt')).toBeOnTheScreen();
    expect(screen.getByText('MY CASES (1)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open a case' })).toBeEnabled();
    // The type survives the send, unlike the two text fields.
    expect(screen.getByRole('button', { name: 'Type, Complaint' })).toBeOnTheScreen();
  });

  // Two ways to fail with different messages: a reply that is not ok, and a call that gets no
  // reply.
  it.each<[string, AgentReply, string]>([
    ['answers without "ok" true', { ok: false, code: 'invalid' }, supportMessages.refused],
    ['cannot be reached', offline, supportMessages.failed],
  ])('when the backend %s the typed text stays', async (_label, reply, message) => {
    const backend = await showSupport([], reply);

    await openCase('Late receipt', 'Please send it.');

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Late receipt');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Please send it.');
    // The one call is the first load; a failed send does not reload the list.
    expect(backend.calls('agent_my_support')).toHaveLength(1);
  });
});
