/*
 * Runs the three agent list screens through the same set of replies, so that they keep one shared
 * loading behaviour. Each case gives a fake backend one reply for the screen's procedure, renders
 * the screen with a token in its route, and checks the spinner, then the item or the empty text,
 * then the request sent.
 */
import type { ComponentType } from 'react';

import { agentEn } from '@/i18n/en/agent';
import { advanceTime, renderWithProviders, screen } from '@/test/render';

import { RequestsScreen } from './RequestsScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { SupportScreen } from './SupportScreen';
import { agentBackend, offline, type AgentReply } from './testing/agentBackend';

type ListScreen = {
  name: string;
  Screen: ComponentType;
  call: string;
  /**
   * The reply key that holds the list; it differs between the screens, so the replies are built
   * from it.
   */
  key: string;
  item: Record<string, unknown>;
  shows: string;
  empty: string;
};

const listScreens: ListScreen[] = [
  {
    name: 'requests',
    Screen: RequestsScreen,
    call: 'agent_my_requests',
    key: 'requests',
    item: { kind: 'new_file', name: 'Nusrat Jahan', status: 'pending' },
    shows: 'Nusrat Jahan',
    empty: agentEn.noRequests,
  },
  {
    name: 'notifications',
    Screen: NotificationsScreen,
    call: 'agent_get_notifications',
    key: 'items',
    item: { id: 1, title: 'File TZ-2025-0142 moved', is_read: true },
    shows: 'File TZ-2025-0142 moved',
    empty: 'Nothing yet.',
  },
  {
    name: 'support',
    Screen: SupportScreen,
    call: 'agent_my_support',
    key: 'items',
    item: { type: 'payment', subject: 'Commission for TZ-2024-0098', status: 'open' },
    shows: 'Commission for TZ-2024-0098',
    empty: 'No cases yet.',
  },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Replies that are refused or throw still end in the empty text here, because this is the first
 * load and there is no earlier list to keep.
 */
const replies = (s: ListScreen): [string, AgentReply, 'items' | 'empty'][] => [
  ['"ok" true with items', { ok: true, [s.key]: [s.item] }, 'items'],
  ['"ok" false', { ok: false, [s.key]: [s.item] }, 'empty'],
  ['"ok" the text "true"', { ok: 'true', [s.key]: [s.item] }, 'empty'],
  ['the list key missing', { ok: true }, 'empty'],
  ['the list key null', { ok: true, [s.key]: null }, 'empty'],
  ['the list key not a list', { ok: true, [s.key]: s.item }, 'empty'],
  ['no network', offline, 'empty'],
];

describe.each(listScreens)('the $name list', (listScreen) => {
  it.each(replies(listScreen))('%s', async (_label, reply, expected) => {
    const backend = agentBackend({ [listScreen.call]: reply });
    const { Screen } = listScreen;
    renderWithProviders(<Screen />, { routeParams: { token: 'tza_1' } });
    // Checked before time advances, while the reply is still outstanding.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
    await advanceTime();

    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.queryByText(listScreen.shows) !== null).toBe(expected === 'items');
    expect(screen.queryByText(listScreen.empty) !== null).toBe(expected === 'empty');
    // Comparing the whole array also proves that opening the screen loads the list once, with the
    // route's token.
    expect(backend.calls(listScreen.call)).toEqual([{ p_token: 'tza_1' }]);
  });
});
