/*
 * Checks the snack-bar through a small component with one button per message: showing, replacing,
 * timing out, and failing without a provider. The timing tests switch to fake timers before
 * rendering and step the clock by hand, then return to real timers even when an expectation fails.
 */
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { act, renderWithProviders, screen, userEvent } from '@/test/render';

import { useSnackbar } from './Snackbar';

/**
 * Messages serve as keys and must differ. The "show" prefix keeps a button's text from matching an
 * exact search for the message itself.
 */
function Messages({ messages }: { messages: string[] }) {
  const snackbar = useSnackbar();
  return (
    <>
      {messages.map((m) => (
        <Pressable key={m} accessibilityRole="button" onPress={() => snackbar.show(m)}>
          <Text>{`show ${m}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

describe('snack-bar', () => {
  it('shows a message', async () => {
    renderWithProviders(<Messages messages={['Saved']} />);

    await userEvent.press(screen.getByText('show Saved'));

    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it('a new message replaces the one on screen', async () => {
    renderWithProviders(<Messages messages={['First', 'Second']} />);

    await userEvent.press(screen.getByText('show First'));
    await userEvent.press(screen.getByText('show Second'));

    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
  });

  // The async form lets pending promises settle between timers, and act applies the resulting
  // state updates before the next check.
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('goes away after 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<Messages messages={['Saved']} />);
      await userEvent.press(screen.getByText('show Saved'));
      expect(screen.getByText('Saved')).toBeOnTheScreen();

      await advance(3500);
      expect(screen.getByText('Saved')).toBeOnTheScreen();

      // 3500 + 1000 = 4500 ms takes the clock past the 4 seconds.
      await advance(1000);
      await advance(500); // the fade-out
      expect(screen.queryByText('Saved')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a replacing message gets its own 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<Messages messages={['First', 'Second']} />);
      await userEvent.press(screen.getByText('show First'));
      await advance(3000);
      await userEvent.press(screen.getByText('show Second'));

      // By the check about 5500 ms have passed since the first message but only 2500 since the
      // second. A leftover timer from the first, due at 4000, would have taken the second away.
      await advance(2000);
      await advance(500);
      expect(screen.getByText('Second')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('useSnackbar outside a provider fails loudly', () => {
    // React logs an error thrown while rendering, so the console is muted for this expected one.
    // The plain `render` is used here because it adds no providers.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Messages messages={[]} />)).toThrow(/SnackbarProvider/);
    jest.restoreAllMocks();
  });
});
