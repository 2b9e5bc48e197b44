import { Dimensions, Text } from 'react-native';

import { entryBn } from '@/i18n/bn/entry';
import { entryEn } from '@/i18n/en/entry';
import { chooseLanguage, languageChosen, languageKey, restoreLanguage } from '@/i18n/language';
import { preferences } from '@/state/preferences';
import { act, advanceTime, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { OnboardingScreen, onboardingPages } from './OnboardingScreen';

/**
 * The GetStarted route is a plain text, so arriving there can be recognised without building the
 * real page.
 */
function showOnboarding() {
  return renderWithProviders(<OnboardingScreen />, {
    routeName: 'Onboarding',
    routes: { GetStarted: () => <Text>get-started page</Text> },
  });
}

// A swipe that settles on `page`.
function swipeTo(page: number) {
  // The screen derives its page from offset divided by width: with a width of 400, page 2 gives x
  // = 800, which comes back as 2.
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 3 * width, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

// A turn by button is a 300 ms animation; under fake timers advanceTime runs it without real
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it('shows the three pages', () => {
    showOnboarding();
    // All pages are mounted side by side in the pager, so the three texts are found while the
    // label still says page 1.
    for (const page of onboardingPages) {
      expect(screen.getByText(entryEn[page.title])).toBeOnTheScreen();
      expect(screen.getByText(entryEn[page.body])).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Page 1 of 3')).toBeOnTheScreen();
  });

  it('reads "Get Started" on page 3 and "Next" again after swiping back to page 2', async () => {
    showOnboarding();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();

    swipeTo(2);
    await advanceTime();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();

    // Going back shows that the button follows the scroll position and does not stay on its last
    // text.
    swipeTo(1);
    await advanceTime();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();
  });

  it('moves page by page with "Next" and ends at get-started with "Get Started"', async () => {
    const { stack } = showOnboarding();

    await userEvent.press(screen.getByRole('button', { name: 'Next' }));
    await advanceTime();
    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Next' }));
    await advanceTime();
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await advanceTime();
    expect(screen.getByText('get-started page')).toBeOnTheScreen();
    // The exact stack shows that Onboarding was replaced and not left underneath.
    expect(stack()).toEqual(['GetStarted']);
  });

  it('"Skip" on page 1 goes straight to get-started, leaving no way back', async () => {
    const { stack } = showOnboarding();

    await userEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await advanceTime();

    expect(screen.getByText('get-started page')).toBeOnTheScreen();
    expect(stack()).toEqual(['GetStarted']);
  });
});

describe('OnboardingScreen language', () => {
  // The language outlives a single test. The key is removed second, because choosing "en" saves it
  // again.
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
    await preferences.remove(languageKey);
  });

  it('offers English / বাংলা with the preselected one chosen; a tap turns every text at once', async () => {
    await restoreLanguage();
    showOnboarding();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    await userEvent.press(screen.getByRole('radio', { name: 'বাংলা' }));

    expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
    expect(screen.getByText(entryBn.page1Title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'পরবর্তী' })).toBeOnTheScreen();
    expect(screen.getByLabelText('৩টির মধ্যে ১ নম্বর পাতা')).toBeOnTheScreen();
    // Only the absence of the English title proves that the text was switched and not added.
    expect(screen.queryByText(entryEn.page1Title)).toBeNull();
    expect(await preferences.getString(languageKey)).toBe('bn');
  });

  it('keeps the preselected language as the choice once onboarding ends', async () => {
    await restoreLanguage();
    // Makes sure the choice is still open beforehand; otherwise the check after "Skip" would prove
    // nothing.
    expect(languageChosen()).toBe(false);
    showOnboarding();

    await userEvent.press(screen.getByRole('button', { name: 'Skip' }));

    expect(languageChosen()).toBe(true);
    expect(await preferences.getString(languageKey)).toBe('en');
  });
});
