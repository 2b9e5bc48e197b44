/*
 * Exercises the language state through a rendered text, a fake preference store and a faked device
 * locale. The current language is shared by the whole module, so a choice made in one test would
 * carry into the next without the reset after each. Passing a store to chooseLanguage and then to
 * restoreLanguage stands for a restart.
 */
import { I18nManager, Platform, Text } from 'react-native';

import { setUpSession, file } from '@/state/testing/fakeSession';
import { act, renderWithProviders, screen } from '@/test/render';

import { commonTexts } from './common';
import {
  chooseLanguage,
  currentLanguage,
  deviceLanguage,
  languageChosen,
  languageKey,
  restoreLanguage,
  useT,
} from './language';

function Back() {
  const t = useT(commonTexts);
  return <Text>{t('back')}</Text>;
}

afterEach(async () => {
  // Wrapped in act because a component still mounted may render again when the language changes.
  await act(() => chooseLanguage('en'));
  jest.restoreAllMocks();
});

describe('the language', () => {
  it('applies at once: every text on screen turns to the chosen language', async () => {
    renderWithProviders(<Back />);
    expect(screen.getByText('Back')).toBeOnTheScreen();

    await act(() => chooseLanguage('bn'));
    expect(screen.getByText('ফিরে যান')).toBeOnTheScreen();

    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Back')).toBeOnTheScreen();
  });

  it('is kept across a restart and a sign-out, which clears only the session', async () => {
    const { state, service, prefs } = setUpSession();
    service.trackFile.mockResolvedValue(file({ found: true, name: 'Orvel Haskin' }));
    await state.login('EG0483129', 'orvel.haskin@example.com');
    await chooseLanguage('bn', prefs.store);
    expect(prefs.values.get(languageKey)).toBe('bn');

    await state.logout();
    // No store is passed, so prefs still holds 'bn' and the final 'bn' can only come from the
    // restore.
    await chooseLanguage('en'); // another run's state, to be restored over
    await restoreLanguage(prefs.store);

    expect(prefs.values.has('session_passport')).toBe(false);
    expect(currentLanguage()).toBe('bn');
    expect(languageChosen()).toBe(true);
  });

  // Locales come with an underscore, a hyphen or no region; bs_BA shares only the first letter
  // with bn and must give English.
  it.each([
    ['android', 'bn_BD', 'bn'],
    ['android', 'bn', 'bn'],
    ['android', 'en_GB', 'en'],
    ['android', 'bs_BA', 'en'],
    ['web', 'bn-IN', 'bn'],
    ['web', 'en-US', 'en'],
  ] as const)('without a choice, %s set to %s preselects %s', async (os, locale, language) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (os === 'web') {
      // Without configurable, the second web row could not define navigator again and would throw.
      Object.defineProperty(globalThis, 'navigator', {
        value: { language: locale },
        configurable: true,
      });
    } else {
      jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
        isRTL: false,
        doLeftAndRightSwapInRTL: false,
        localeIdentifier: locale,
      });
    }
    expect(deviceLanguage()).toBe(language);

    // These preferences hold no language, so restoring falls back to the device's and does not
    // count as a choice.
    const { prefs } = setUpSession();
    await restoreLanguage(prefs.store);
    expect(currentLanguage()).toBe(language);
    expect(languageChosen()).toBe(false);
  });

  it('switches even when the choice cannot be kept', async () => {
    const failing = setUpSession().prefs.store;
    // The rejection must stay inside chooseLanguage, or the await below would fail the test.
    failing.setString = () => Promise.reject(new Error('store locked'));
    await chooseLanguage('bn', failing);
    expect(currentLanguage()).toBe('bn');
  });
});
