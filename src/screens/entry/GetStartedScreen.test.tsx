/*
 * Checks the start page by rendering it in a small navigation stack with a fake session and
 * pressing its options as a user would. Each test looks at the texts on screen and at the names
 * left in the stack, which tells a page opened on top from one that replaced everything. Timers
 * are faked, so after a press the tests advance time before they look at the result.
 */
import { Text } from 'react-native';

import { setUpSession } from '@/state/testing/fakeSession';
import { advanceTime, renderWithProviders, screen, userEvent, within } from '@/test/render';

import { GetStartedScreen } from './GetStartedScreen';

function showGetStarted() {
  const session = setUpSession();
  const view = renderWithProviders(<GetStartedScreen />, {
    state: session.state,
    routeName: 'GetStarted',
    routes: {
      // Only these two pages can be reached. The options that lead elsewhere find no route, which
      // the last group of tests relies on.
      Login: () => <Text>sign-in page</Text>,
      MainShell: () => <Text>shell page</Text>,
    },
  });
  // Merges the session's fakes with the render helpers, so a test can take both from one object.
  // On a shared name the view's entry would win.
  return { ...session, ...view };
}

/**
 * Title and subtitle pairs, spelled exactly as shown on screen. The fifth way on is the sign-in
 * link, which is checked separately by its role.
 */
const cards = [
  ['Claim My Profile', 'File already with us? Claim it & set your login'],
  ['New Customer', 'Start your journey abroad — register free'],
  ['Continue as Guest', 'Browse jobs & services without an account'],
  ['I am an Agent', 'Sign in to your files, payments & receipts'],
] as const;

/**
 * A card's accessible name is its title followed by its subtitle, so the pattern is anchored at
 * the start only. Titles go into the pattern unescaped and must hold no special characters.
 */
const optionCard = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GetStartedScreen', () => {
  it('offers the five ways on', () => {
    showGetStarted();
    expect(screen.getByText('How would you like to continue?')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Already approved? Sign in' })).toBeOnTheScreen();
    // A card carries no label of its own, so that screen readers name it by both its texts.
    for (const [title, subtitle] of cards) {
      const card = optionCard(title);
      expect(card.props.accessibilityLabel).toBeUndefined();
      expect(within(card).getByText(title)).toBeOnTheScreen();
      expect(within(card).getByText(subtitle)).toBeOnTheScreen();
    }
    // The sentence is made of nested texts; the finder needs only its beginning, and the second
    // check compares the whole joined sentence.
    expect(screen.getByText(/By continuing you agree to our/)).toHaveTextContent(
      'By continuing you agree to our Terms & Privacy Policy',
    );
  });

  it('opens sign-in on top, so back returns here', async () => {
    const { stack } = showGetStarted();

    await userEvent.press(screen.getByLabelText('Already approved? Sign in'));
    await advanceTime();

    expect(screen.getByText('sign-in page')).toBeOnTheScreen();
    expect(stack()).toEqual(['GetStarted', 'Login']);
  });

  it('"Continue as Guest" redraws the screens and enters the shell with no way back', async () => {
    const { navigation, notified, state } = showGetStarted();

    await userEvent.press(optionCard('Continue as Guest'));
    await advanceTime();

    expect(notified).toHaveBeenCalledTimes(1);
    expect(state.hasSession).toBe(false);
    expect(screen.getByText('shell page')).toBeOnTheScreen();
    // A single route in the root state is the proof that there is no way back: the start page is
    // gone, not just covered.
    expect(navigation.getRootState()?.routes).toMatchObject([
      { name: 'MainShell', params: { initialIndex: 0 } },
    ]);
  });

  // Their screens are not part of the stack yet; the press only leaves a development warning.
  it.each([
    ['Claim My Profile', 'UpdateDocuments'],
    ['New Customer', 'Register'],
    ['I am an Agent', 'AgentPortal'],
  ])('"%s" asks for %s without breaking the page', async (option, route) => {
    // Silences the expected development message and records it, so the test can read which route
    // was asked for.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { stack } = showGetStarted();

    await userEvent.press(optionCard(option));
    await advanceTime();

    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`"name":"${route}"`));
    // The unhandled request leaves the stack as it was, with the start page still showing.
    expect(stack()).toEqual(['GetStarted']);
    expect(screen.getByText('How would you like to continue?')).toBeOnTheScreen();
    errors.mockRestore();
  });
});
