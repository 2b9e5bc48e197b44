import { render } from '@testing-library/react-native';

import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { advanceTime, screen, userEvent } from '@/test/render';

import { TavrenzaApp } from './TavrenzaApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TavrenzaApp', () => {
  it('starts on the splash and walks a first start through onboarding to get-started', async () => {
    const { state } = setUpSession();
    await state.restore();
    render(<TavrenzaApp state={state} />);

    expect(await screen.findByText('MANPOWER · MIGRATION · CAREERS')).toBeOnTheScreen();
    await advanceTime(2400);

    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await advanceTime(400);

    expect(screen.getByText('How would you like to continue?')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: /^Continue as Guest/ }));
    await advanceTime(400);

    expect(screen.getByRole('tab', { name: 'Home tab' })).toBeSelected();
  });

  it('takes a restored session from the splash straight to the shell', async () => {
    const { state } = setUpSession(signedIn);
    await state.restore();
    render(<TavrenzaApp state={state} />);

    await advanceTime(2400);

    expect(screen.getByTestId('main-shell')).toBeOnTheScreen();
    expect(screen.queryByText('MANPOWER · MIGRATION · CAREERS')).toBeNull();
  });
});
