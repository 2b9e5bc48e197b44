/*
 * Checks the name the live chat greets with, then the rendered page: its messages, its reaction to
 * logout, and its two ways out of the app. The name cases call the function directly, without
 * rendering. The page cases go through one helper that restores a fake session before rendering,
 * and they replace Linking.openURL with a rejection, so a single press proves both the address and
 * the failure message.
 */
import { Linking } from 'react-native';

import { recordedInstance } from '@/services/testing/recordedService';
import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { act, advanceTime, renderWithProviders, screen, userEvent } from '@/test/render';

import { greetingName, LiveChatScreen } from './LiveChatScreen';

describe('greetingName', () => {
  // Columns are title, expected name, passport, email and stored name. Half a session counts as a
  // guest, but empty passport and email texts count as a session, because only undefined means
  // signed out.
  it.each([
    ['a guest', 'there', undefined, undefined, 'Orvel Haskin'],
    ['half a session', 'there', 'EH1', undefined, 'Orvel Haskin'],
    ['no stored name', 'Customer', 'EH1', 'a@b.co', undefined],
    ['one word', 'Selina', 'EH1', 'a@b.co', 'Selina'],
    ['three words', 'Uddin', 'EH1', 'a@b.co', 'Md Rafiq Uddin'],
    // Split at single spaces: a trailing space leaves an empty last piece.
    ['a trailing space', '', 'EH1', 'a@b.co', 'Orvel Haskin '],
    ['two spaces inside', 'Haskin', 'EH1', 'a@b.co', 'Orvel  Haskin'],
    ['an empty session text', 'Haskin', '', '', 'Orvel Haskin'],
  ])('%s → %j', (_, expected, passport, email, name) => {
    expect(greetingName(passport, email, name)).toBe(expected);
  });
});

/**
 * The default empty keys give a guest. The session is restored before rendering, so the first
 * frame already has its final greeting.
 */
async function showLiveChat(keys: Record<string, string> = {}) {
  recordedInstance();
  const session = setUpSession(keys);
  await session.state.restore();
  renderWithProviders(<LiveChatScreen />, { state: session.state });
  return session;
}

beforeEach(() => jest.useFakeTimers());
// Without this the fake clock and the openURL spies would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LiveChatScreen', () => {
  it('greets a guest as "there", then the three fixed messages in order', async () => {
    await showLiveChat();
    const bubbles = screen.getAllByTestId('agent-bubble');
    expect(bubbles).toHaveLength(3);
    expect(bubbles[0]).toHaveTextContent(
      'Assalamu alaikum there! 👋 This is the Tavrenza support desk.',
    );
    expect(bubbles[1]).toHaveTextContent(/^For the fastest reply, chat with your file agent/);
    expect(bubbles[2]).toHaveTextContent(/Tap the button below to start\. 👇$/);
  });

  it('greets a signed-in customer by the last word of the name and follows the session', async () => {
    const { state } = await showLiveChat(signedIn);
    expect(screen.getAllByTestId('agent-bubble')[0]).toHaveTextContent(
      'Assalamu alaikum Haskin! 👋 This is the Tavrenza support desk.',
    );

    // Logging out on the mounted page must change the greeting without a new render call, which
    // shows that the page follows the session state.
    await act(() => state.logout());
    await advanceTime();
    expect(screen.getAllByTestId('agent-bubble')[0]).toHaveTextContent(/^Assalamu alaikum there!/);
  });

  it('hands over to WhatsApp outside the app, and says so when it cannot', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    await showLiveChat();

    await userEvent.press(screen.getByRole('button', { name: 'Continue on WhatsApp' }));
    await advanceTime();

    // The link takes the number as digits only, without the plus sign that the tel: link keeps.
    expect(open).toHaveBeenCalledWith('https://wa.me/8801712000142');
    expect(screen.getByText('Could not open WhatsApp.')).toBeOnTheScreen();
  });

  it('calls the Norrowby office from the header, and says so without a dialler', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no dialler'));
    await showLiveChat();

    await userEvent.press(screen.getByRole('button', { name: 'Call the office' }));
    await advanceTime();

    expect(open).toHaveBeenCalledWith('tel:+8801712000142');
    expect(screen.getByText('Could not open the dialer.')).toBeOnTheScreen();
  });
});
