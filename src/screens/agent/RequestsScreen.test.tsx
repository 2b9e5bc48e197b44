/*
 * Checks how the agent's requests are displayed: the colour and text of the status pill, the label
 * for the kind of request, and the fallbacks for missing values. showRequests feeds the fake
 * backend a list and waits for it to load, after which the tests read the screen.
 */
import { advanceTime, renderWithProviders, screen } from '@/test/render';
import { brandRed, success, warning } from '@/ui';

import { RequestsScreen } from './RequestsScreen';
import { agentBackend } from './testing/agentBackend';

async function showRequests(requests: Record<string, unknown>[]) {
  agentBackend({ agent_my_requests: { ok: true, requests } });
  renderWithProviders(<RequestsScreen />, {
    routeName: 'AgentRequests',
    routeParams: { token: 'tza_1' },
  });
  await advanceTime();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RequestsScreen', () => {
  // A missing status reads as pending. An unknown one such as 'on hold' keeps its own text but
  // takes the pending colour.
  it.each<[unknown, string, string]>([
    [undefined, 'pending', warning],
    ['pending', 'pending', warning],
    ['approved', 'approved', success],
    ['rejected', 'rejected', brandRed],
    ['on hold', 'on hold', warning],
  ])('a status of %p shows the pill %p in %p', async (status, text, colour) => {
    await showRequests([{ kind: 'claim', status }]);

    expect(screen.getByText(text)).toHaveStyle({ color: colour });
  });

  it('shows a claim and a new file with their lines', async () => {
    // The second request lacks a reference, status and date; the third has nothing but its kind.
    await showRequests([
      {
        kind: 'claim',
        status: 'rejected',
        name: 'K**** H******',
        reference_id: 'TZ-2019-0031',
        passport_number: 'EL3030303',
        created_at: '2025-06-01T10:00:00+06:00',
        review_note: 'The customer named another agent.',
      },
      { kind: 'new_file', name: 'Nusrat Jahan', passport_number: 'EN2024556' },
      { kind: 'new_file' },
    ]);

    expect(screen.getAllByText('CLAIM')).toHaveLength(1);
    expect(screen.getAllByText('NEW FILE')).toHaveLength(2);
    expect(screen.getByText('TZ-2019-0031 · EL3030303')).toBeOnTheScreen();
    expect(screen.getByText('Sent 01 Jun 2025')).toBeOnTheScreen();
    expect(screen.getByText('The customer named another agent.')).toBeOnTheScreen();
    // Without a reference only the passport; without either "—".
    expect(screen.getByText('EN2024556')).toBeOnTheScreen();
    // Both come from the third request, one for its name and one for its passport number. "Sent —"
    // is a different text and is not counted here.
    expect(screen.getAllByText('—')).toHaveLength(2);
    // The second and third requests have no date.
    expect(screen.getAllByText('Sent —')).toHaveLength(2);
  });
});
