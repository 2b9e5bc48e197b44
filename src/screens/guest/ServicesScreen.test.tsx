/*
 * Checks the services page: its texts, its two controls and what the WhatsApp box does when the
 * link opens or fails. The page is opened on top of a plain start page, so that closing it has
 * somewhere to go. Opening links is mocked, so no test leaves the app.
 */
import { Linking, Text } from 'react-native';

import { config } from '@/config';
import { act, advanceTime, renderWithProviders, screen, userEvent } from '@/test/render';
import { whatsAppLink } from '@/screens/shared/supportLinks';

import { ServicesScreen } from './ServicesScreen';

async function showServices() {
  const view = renderWithProviders(<Text>profile</Text>, {
    routes: { Services: ServicesScreen },
  });
  // Navigates after rendering, as a user would. Starting directly on the page would leave the back
  // arrow nothing to return to.
  act(() => view.navigation.navigate('Services'));
  await advanceTime();
  return view;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real Linking.openURL back, so one case's answer does not reach the next test.
  jest.restoreAllMocks();
});

describe('ServicesScreen', () => {
  it('lists the services, all display only', async () => {
    await showServices();
    expect(screen.getByRole('header', { name: 'Our Services' })).toBeOnTheScreen();
    expect(
      screen.getByText('Everything you need for going abroad — under one roof.'),
    ).toBeOnTheScreen();
    for (const text of [
      'MOST POPULAR',
      'Work Visa Processing',
      'Europe, Gulf & Southeast Asia · full file handling',
      'Medical / GAMCA',
      'Slot booking & reports',
      'Air Ticketing',
      'Best group fares',
      'Document Attestation',
      'MOFA & embassy',
      'Translation',
      'Certified, all languages',
      'Police Clearance',
      'Application support for your clearance certificate',
      'Pre-departure Orientation',
      'Free briefing session before your flight — culture, contract & rights',
    ]) {
      // getByText throws when a text is missing or occurs twice, so each text must appear exactly
      // once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Back and WhatsApp are the only controls.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Ask about a service on WhatsApp',
    ]);
  });

  // The last column is the expected message; null means that no snackbar may appear.
  it.each<[string, () => Promise<true>, string | null]>([
    ['opens the office chat', async () => true, null],
    [
      'says so when WhatsApp cannot be opened',
      () => Promise.reject(new Error('no handler')),
      'Could not open WhatsApp.',
    ],
  ])('the WhatsApp box %s', async (_label, answer, message) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await showServices();
    await userEvent.press(screen.getByRole('button', { name: 'Ask about a service on WhatsApp' }));
    await advanceTime();

    // Holds in both cases: the link is tried first, and the message follows only from its failure.
    expect(open).toHaveBeenCalledWith(whatsAppLink(config.officeWhatsAppNumber));
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('the back arrow closes the page', async () => {
    const { stack } = await showServices();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advanceTime();
    expect(stack()).toEqual(['Test']);
  });
});
