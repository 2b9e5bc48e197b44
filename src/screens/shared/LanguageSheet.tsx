/*
 * Draws the bottom sheet that switches the app's language and gives each language's name in its
 * own script. A parent opens and closes the sheet through the ref it passes in; inside, a tap on a
 * row hands the choice to the i18n module and dismisses the sheet. The sheet holds no choice of
 * its own: the ticked row is read from the translator on each render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { commonTexts } from '@/i18n/common';
import { chooseLanguage, languages, useT, type Language } from '@/i18n';
import {
  AppBottomSheet,
  AppText,
  brandRed,
  divider,
  fontFamilies,
  ink,
  muted,
  pressedColor,
  typeScale,
  type AppBottomSheetHandle,
} from '@/ui';

/** Each language by its own name, in its own script, whatever the language shown. */
export function languageName(language: Language): string {
  // Reads the language's own table instead of `t`, so the name does not change with the language
  // shown. Every language but "en" takes the Bengali key, so a third one would need its own case
  // here.
  return commonTexts[language][language === 'en' ? 'languageEnglish' : 'languageBengali'];
}

type LanguageSheetProps = { ref?: Ref<AppBottomSheetHandle> };

/**
 * The language switch of the profile and the guest pages: the two languages, the chosen one
 * ticked. A tap turns every text at once, keeps the choice and closes the sheet.
 */
export function LanguageSheet({ ref }: LanguageSheetProps) {
  // The sheet needs its own ref because it closes itself after a tap, whether or not a parent
  // passed one.
  const sheet = useRef<AppBottomSheetHandle>(null);
  const t = useT(commonTexts);
  // Both methods look up `sheet.current` when called, not when the handle is made; before the
  // sheet is mounted they do nothing.
  useImperativeHandle(ref, () => ({
    present: () => sheet.current?.present(),
    dismiss: () => sheet.current?.dismiss(),
  }));

  const choose = (language: Language) => {
    // The result is not awaited, so the sheet starts closing at once, whatever becomes of the
    // choice.
    void chooseLanguage(language);
    sheet.current?.dismiss();
  };

  return (
    <AppBottomSheet ref={sheet} testID="language-sheet">
      <AppText style={styles.title} accessibilityRole="header">
        {t('language')}
      </AppText>
      <AppText style={styles.lead}>{t('languageLead')}</AppText>
      <View accessibilityRole="radiogroup" aria-label={t('language')}>
        {languages.map((language, i) => {
          const chosen = language === t.language;
          return (
            <Pressable
              key={language}
              onPress={() => choose(language)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={({ pressed }) => [
                styles.row,
                i > 0 && styles.divided,
                pressed && styles.pressed,
              ]}
              testID={`language-option-${language}`}
            >
              <AppText style={[styles.name, chosen && styles.chosen]}>
                {languageName(language)}
              </AppText>
              {chosen ? (
                <MaterialCommunityIcons name="check" size={22} color={brandRed} aria-hidden />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </AppBottomSheet>
  );
}

/**
 * Where a row combines several of these, the later one wins: `divided` must follow `row` to square
 * off its rounded corners, so that the dividing line runs straight, and `chosen` must follow
 * `name` to replace its colour and font.
 */
const styles = StyleSheet.create({
  title: {
    color: ink,
    fontSize: typeScale.headline,
    fontFamily: fontFamilies.extrabold,
    marginBottom: 6,
  },
  lead: {
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.5,
    marginBottom: 8,
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  divided: { borderTopWidth: 1, borderTopColor: divider, borderRadius: 0 },
  pressed: { backgroundColor: pressedColor },
  name: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.bold },
  chosen: { color: brandRed, fontFamily: fontFamilies.extrabold },
});
