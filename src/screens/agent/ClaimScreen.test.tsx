/*
 * Drives the claim screen through its visible labels against a scripted backend, and checks both
 * what is drawn and which arguments reach the two calls, agent_search_passport and
 * agent_claim_file. A test renders the screen with showClaim, then runs search and, where a claim
 * is wanted, claim, in that order, because the note field is drawn with a found file. The backend
 * object returned by showClaim records the calls and lets a later step swap an answer.
 */
import { agentEn } from '@/i18n/en/agent';
import { advanceTime, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { ClaimScreen } from './ClaimScreen';
import { agentBackend, offline, type AgentReply } from './testing/agentBackend';

/**
 * The plain case the other replies are spread from: not the agent's, no claim waiting and nobody
 * assigned, so the claim form shows without a "Currently with" line.
 */
const found = {
  ok: true,
  found: true,
  file_id: 31,
  reference_id: 'TZ-2019-0031',
  name_masked: 'K**** H******',
  stage: 'Company Approved',
  destination_country: 'Qatar',
  mine: false,
  claim_pending: false,
  assigned_to: null,
};

/**
 * Answers are scripted before rendering. Passing offline for either argument makes that call fail
 * instead of answering.
 */
function showClaim(search: AgentReply = found, claim: AgentReply = { ok: true, request_id: 4 }) {
  const backend = agentBackend({ agent_search_passport: search, agent_claim_file: claim });
  renderWithProviders(<ClaimScreen />, {
    routeName: 'AgentClaim',
    routeParams: { token: 'tza_1' },
  });
  return backend;
}

/**
 * The default has outer spaces and small letters on purpose, so that a plain search() also
 * exercises the clean-up.
 */
async function search(passport = ' el3030303 ') {
  fireEvent.changeText(screen.getByLabelText('Passport number'), passport);
  await userEvent.press(screen.getByRole('button', { name: 'Search' }));
  await advanceTime();
}

/**
 * Needs a finished search that found a claimable file: getByLabelText throws when the note field
 * is not drawn.
 */
async function claim(note: string) {
  fireEvent.changeText(screen.getByLabelText('Why is this your customer?'), note);
  await userEvent.press(screen.getByRole('button', { name: 'Send claim to office' }));
  await advanceTime();
}

/**
 * Uses queryBy, which gives null rather than throwing, so tests can also assert that the form is
 * absent.
 */
const noteField = () => screen.queryByLabelText('Why is this your customer?');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ClaimScreen', () => {
  it('does nothing for a passport of fewer than 5 characters', async () => {
    const backend = showClaim();

    // Six characters are typed but four remain after trimming, which is under the limit of 5, so
    // no request goes out.
    await search(' EL30 ');

    expect(backend.calls('agent_search_passport')).toEqual([]);
    expect(screen.queryByTestId('agent-claim-message')).toBeNull();
  });

  it('shows the masked file and the claim form; the passport is sent cleaned up', async () => {
    const backend = showClaim();

    await search();

    // The screen hands over the text as typed; ' el3030303 ' becoming 'EL3030303' happens behind
    // agentSearchPassport, and this expectation pins it.
    expect(backend.calls('agent_search_passport')).toEqual([
      { p_token: 'tza_1', p_passport: 'EL3030303' },
    ]);
    expect(screen.getByText('TZ-2019-0031')).toBeOnTheScreen();
    expect(screen.getByText('K**** H******')).toBeOnTheScreen();
    expect(screen.getByText('Company Approved · Qatar')).toBeOnTheScreen();
    // Nobody has the file: no "Currently with" line.
    expect(screen.queryByText(/^Currently with/)).toBeNull();
    expect(noteField()).toBeOnTheScreen();
  });

  // The first row sets both flags to prove that mine wins over claim_pending. The last row shows
  // that another agent's name adds a line but does not take the form away.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ["already the agent's", { mine: true, claim_pending: true }, agentEn.claimMine, false],
    ['with a claim waiting', { claim_pending: true }, agentEn.claimPending, false],
    [
      'with another agent',
      { assigned_to: 'Tanvir Alam' },
      'Currently with Tanvir Alam. You can still ask — the office decides.',
      true,
    ],
  ])('a file %s', async (_label, fields, line, form) => {
    showClaim({ ...found, ...fields });

    await search();

    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(noteField() !== null).toBe(form);
  });

  // The screen compares found with the boolean true, so the string 'true' counts as not found. A
  // reply that is not ok draws neither card nor notice, hence the null text.
  it.each<[string, AgentReply, string | null]>([
    ['not found', { ok: true, found: false }, agentEn.claimNotFound],
    ['"found" not the boolean true', { ...found, found: 'true' }, agentEn.claimNotFound],
    ['"ok" false', { ok: false, code: 'unauthorized' }, null],
  ])('a search reply %s', async (_label, reply, text) => {
    showClaim(reply);

    await search();

    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('agent-claim-result')).toBeNull();
    expect(screen.queryByTestId('agent-claim-message')).toBeNull();
  });

  it('a failed search says so and keeps the passport', async () => {
    showClaim(offline);

    await search('EL3030303');

    expect(screen.getByText(agentEn.searchFailed)).toBeOnTheScreen();
    expect(screen.getByLabelText('Passport number')).toHaveDisplayValue('EL3030303');
  });

  it('sends the claim with a note of only spaces as null, then clears the form', async () => {
    const backend = showClaim();
    await search();

    await claim('   ');

    // The numeric file_id 31 travels as the string '31', and a note of three spaces arrives as
    // null rather than as blank text.
    expect(backend.calls('agent_claim_file')).toEqual([
      { p_token: 'tza_1', p_file_id: '31', p_note: null },
    ]);
    expect(screen.getByText(agentEn.claimSent)).toBeOnTheScreen();
    expect(screen.queryByTestId('agent-claim-result')).toBeNull();
    expect(screen.getByLabelText('Passport number')).toHaveDisplayValue('');
  });

  // already_pending has its own message; other refusal codes, here already_yours, share the
  // general one with a call that fails outright.
  it.each<[string, AgentReply, string]>([
    ['already pending', { ok: false, code: 'already_pending' }, agentEn.claimAlreadyPending],
    ['refused otherwise', { ok: false, code: 'already_yours' }, agentEn.claimFailed],
    ['failing', offline, agentEn.claimFailed],
  ])('a claim %s tells so and keeps the result and the note', async (_label, reply, message) => {
    const backend = showClaim(found, reply);
    await search();

    await claim(' I brought him. ');

    // The note is sent trimmed, while the field checked below still holds the spaces as typed, so
    // the agent can send again without retyping.
    expect(backend.calls('agent_claim_file')[0].p_note).toBe('I brought him.');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('agent-claim-result')).toBeOnTheScreen();
    expect(noteField()).toHaveDisplayValue(' I brought him. ');
  });

  it('a new search clears the previous result and message', async () => {
    const backend = showClaim(found, { ok: false, code: 'already_pending' });
    await search();
    await claim('x');

    // Swapped after the first search and claim, so the second search gets the new answer. The old
    // notice and result must be gone even though that search finds nothing.
    backend.answers.agent_search_passport = { ok: true, found: false };
    await search('EX0000000');

    expect(screen.queryByText(agentEn.claimAlreadyPending)).toBeNull();
    expect(screen.queryByTestId('agent-claim-result')).toBeNull();
    expect(screen.getByText(agentEn.claimNotFound)).toBeOnTheScreen();
  });
});
