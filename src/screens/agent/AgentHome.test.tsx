/*
 * Renders the agent's home against a fake backend and checks what it shows, when it reloads and
 * how it signs out. Each test sets the backend's replies, renders through one helper and then
 * advances the fake clock, so that the file list's reply has landed before the checks read the
 * screen. The reload tests count two things side by side, the calls to the refresh mock and the
 * `agent_files` requests, because a full reload makes both.
 */
import { Text } from 'react-native';

import { advanceTime, act, renderWithProviders, screen, userEvent } from '@/test/render';
import { success, warning } from '@/ui';

import { AgentHome, noFilesText } from './AgentHome';
import { signOutVia } from './testing/signOut';
import { agentBackend, offline, rahim, twoFiles, type AgentReply } from './testing/agentBackend';

const pages = ['AgentClaim', 'AgentNewFile', 'AgentRequests', 'AgentSupport', 'AgentNotifications'];

/**
 * Both callbacks are mocks that resolve at once, so a reload goes straight on to the file list and
 * the calls can be counted. The agent and the counters stay as given even after a refresh; only
 * the file list comes from the backend.
 */
function showHome(stats: Record<string, unknown> = {}, agent: Record<string, unknown> = rahim) {
  const onRefresh = jest.fn(async () => {});
  const onSignOut = jest.fn(async () => {});
  const routes = Object.fromEntries(
    [...pages, 'AgentFileDetail'].map((name) => [name, () => <Text>{`${name} page`}</Text>]),
  );
  const view = renderWithProviders(
    <AgentHome
      token="tza_1"
      agent={agent}
      stats={stats}
      onRefresh={onRefresh}
      onSignOut={onSignOut}
    />,
    { routeName: 'AgentPortal', routes },
  );
  return { ...view, onRefresh, onSignOut };
}

/**
 * The test id carries the label as it is written in the code, not the upper-cased text on the
 * screen.
 */
const counter = (label: string) => screen.getByTestId(`stat-${label}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AgentHome', () => {
  it('shows who is signed in, the counters in their colours and the files in order', async () => {
    agentBackend();
    showHome({ files: 2, total_paid: 1400000, pending_requests: 1, unread: 3 });
    await advanceTime();

    expect(screen.getByRole('header', { name: 'Rahim Chowdhury' })).toBeOnTheScreen();
    expect(screen.getByText('agent.rahim@example.com')).toBeOnTheScreen();
    expect(counter('My files')).toHaveTextContent('2');
    expect(counter('Collected')).toHaveTextContent('৳ 1,400,000');
    expect(counter('Collected')).toHaveStyle({ color: success });
    expect(counter('Pending')).toHaveStyle({ color: warning });
    expect(counter('Unread')).toHaveTextContent('3');

    // Each row is named by its texts, in order.
    const rows = screen.getAllByRole('button', { name: /^(Md\. Orvel Haskin|Selina Akter)/ });
    expect(rows).toHaveLength(2);
    // The texts of a row run together with nothing between them, so the reference follows the name
    // directly. The pattern is left open at its end.
    expect(rows[0]).toHaveTextContent(
      /^Md\. Orvel HaskinTZ-2025-0142 · EG0483129Permit Received · Romania৳ 650,000of ৳ 900,000/,
    );
    expect(rows[1]).toHaveTextContent(
      /^Selina AkterTZ-2024-0098 · EH0912345Visa Okay · Croatia৳ 750,000of ৳ 750,000/,
    );
  });

  it('reads 0, ৳ 0, 0 and 0 when the counters are missing, and "Agent" without a name', async () => {
    agentBackend();
    showHome({}, {});
    await advanceTime();

    expect(screen.getByRole('header', { name: 'Agent' })).toBeOnTheScreen();
    expect(counter('My files')).toHaveTextContent('0');
    expect(counter('Collected')).toHaveTextContent('৳ 0');
    expect(counter('Pending')).toHaveTextContent('0');
    expect(counter('Unread')).toHaveTextContent('0');
  });

  it('shows a file without a reference with its second line starting " · "', async () => {
    agentBackend({
      agent_files: { ok: true, files: [{ id: 5, name: 'Nusrat', passport_number: 'EN1' }] },
    });
    showHome();
    await advanceTime();

    // Only the reference has no dash as its fallback, so this line starts with the separator.
    // Stage and country are missing too and give the "— · —" line, and the missing price reads as
    // zero.
    expect(screen.getByText(' · EN1')).toBeOnTheScreen();
    expect(screen.getByText('— · —')).toBeOnTheScreen();
    expect(screen.getByText('of ৳ 0')).toBeOnTheScreen();
  });

  it.each<[string, AgentReply]>([
    ['"ok" false', { ok: false, code: 'unauthorized' }],
    ['"files" missing', { ok: true }],
    ['no files', { ok: true, files: [] }],
  ])('%s: the empty-list card, no error', async (_label, reply) => {
    agentBackend({ agent_files: reply });
    showHome();
    await advanceTime();

    expect(screen.getByText(noFilesText)).toBeOnTheScreen();
  });

  it.each<[string, AgentReply]>([
    ['no network', offline],
    ['"files" not a list', { ok: true, files: { id: 1 } }],
  ])('a failed reload (%s) keeps the files shown', async (_label, reply) => {
    const backend = agentBackend();
    const { onRefresh } = showHome();
    await advanceTime();

    // The first load has already succeeded with two files; only the reload gets the bad reply.
    backend.answers.agent_files = reply;
    const scroll = screen.getByTestId('agent-home');
    // The pull itself is not simulated: the handler is taken from the scroll view's refresh
    // control and called.
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    await advanceTime();

    expect(onRefresh).toHaveBeenCalledTimes(1);
    // One request from opening the home and one from the pull.
    expect(backend.calls('agent_files')).toHaveLength(2);
    expect(screen.getByText('Selina Akter')).toBeOnTheScreen();
  });

  // With the last column true, the return adds one refresh call and a second `agent_files` request
  // to the one made on opening. With false the counts stay at 0 and 1.
  it.each([
    ['Claim customer', 'AgentClaim', true],
    ['New file', 'AgentNewFile', true],
    ['My requests', 'AgentRequests', false],
    ['Support', 'AgentSupport', false],
    ['Notifications', 'AgentNotifications', true],
  ])('"%s" opens %s with the token; coming back reloads: %s', async (label, page, reload) => {
    const backend = agentBackend();
    const { navigation, stack, onRefresh } = showHome();
    await advanceTime();

    await userEvent.press(screen.getByRole('button', { name: label }));
    await advanceTime();
    expect(stack()).toEqual(['AgentPortal', page]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ token: 'tza_1' });

    act(() => navigation.goBack());
    await advanceTime();

    expect(onRefresh).toHaveBeenCalledTimes(reload ? 1 : 0);
    expect(backend.calls('agent_files')).toHaveLength(reload ? 2 : 1);
  });

  it('opens a file with its id as text and reloads when the agent comes back', async () => {
    const backend = agentBackend();
    const { navigation, onRefresh } = showHome();
    await advanceTime();

    await userEvent.press(screen.getByRole('button', { name: /^Selina Akter/ }));
    await advanceTime();
    // The expected id goes through String because the home turns the id into text before it puts
    // it in the route.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'AgentFileDetail',
      params: { token: 'tza_1', fileId: String(twoFiles[1].id) },
    });

    act(() => navigation.goBack());
    await advanceTime();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(backend.calls('agent_files')).toHaveLength(2);
  });

  it('signs out from its header button once the dialog confirms it; "Cancel" keeps the session', async () => {
    agentBackend();
    const { onSignOut } = showHome();
    await advanceTime();

    await signOutVia('Cancel');
    await advanceTime();
    expect(onSignOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('agent-home')).toBeOnTheScreen();

    // Asked in the same render as the cancelled question, which shows that a "Cancel" leaves the
    // button usable.
    await signOutVia('Sign out');
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
