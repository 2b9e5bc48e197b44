/*
 * Shows three pages in a horizontal pager, with a language switch and "Skip" above and an
 * indicator and one button below. The scroll position is the source of the current page: scroll
 * events update the index, and the index decides the indicator, the button's text and what the
 * button does. A press on the button animates the scroll position itself, so swipes and presses
 * end in the same state. Page 1's logo can fly in from the rectangle handed over in the route's
 * params. Both ways out store a language if none has been chosen yet and then replace this screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { CardAnimationContext } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  replace,
  useRootNavigation,
  type RootStackParamList,
  type WindowRect,
} from '@/app/navigation';
import { commonTexts } from '@/i18n/common';
import { entryTexts, type EntryText } from '@/i18n/entry';
import { chooseLanguage, languageChosen, languages, useT } from '@/i18n/language';
import {
  AppScrollView,
  AppText,
  brandRed,
  brandRedDeep,
  easeOut,
  flightFrom,
  fontFamilies,
  ink,
  Logo,
  PressableScale,
  radii,
  summaryRole,
  typeScale,
  useAnimatedValue,
  white,
  withOpacity,
  type FlightStart,
} from '@/ui';

/** The three pages' title and body, by their texts' keys. */
export const onboardingPages = [
  { title: 'page1Title', body: 'page1Body' },
  { title: 'page2Title', body: 'page2Body' },
  { title: 'page3Title', body: 'page3Body' },
] as const satisfies readonly { title: EntryText; body: EntryText }[];

/**
 * Upper bound for the index, 2 with three pages, and the point where the button changes from
 * turning to finishing.
 */
const lastPage = onboardingPages.length - 1;

/** Three introduction pages after the splash; they end at the get-started chooser. */
export function OnboardingScreen() {
  const navigation = useRootNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Onboarding'>>();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Starts with the window's width so that the first render has usable pages; the pager's layout
  // then corrects it.
  const [pageWidth, setPageWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The latest horizontal scroll position. It is a ref because it changes with every scroll event
  // and is needed only as the start of the next turn, not for drawing.
  const offset = useRef(0);
  const turning = useAnimatedValue(0);
  const t = useT(entryTexts);

  // Reached from "Skip" on any page and from the button on the last one. The language is saved
  // without waiting, so storage does not hold up the navigation.
  const finish = () => {
    // The language preselected from the device becomes the user's choice by going on.
    if (!languageChosen()) void chooseLanguage(t.language);
    replace(navigation, 'GetStarted');
  };

  // Rounds to the nearest page, so index and button change halfway through a swipe: at width 400
  // an offset of 590 gives 1 and 610 gives 2. The clamp covers overscroll, where -250 would round
  // to -1 and 1100 to 3. A width of 0 is skipped because it cannot be divided by.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (pageWidth > 0)
      setIndex(Math.min(lastPage, Math.max(0, Math.round(offset.current / pageWidth))));
  };

  // ScrollView.scrollTo has no duration, so the turn is driven frame by frame.
  const turnTo = (target: number) => {
    // Stopping a running turn calls its completion callback, which removes that turn's listener.
    // So two turns do not scroll the pager at the same time.
    turning.stopAnimation();
    // Starts from where the pager stands, which after a swipe is not where the last turn ended. It
    // is set before the listener is added, so it causes no scroll of its own.
    turning.setValue(offset.current);
    const listener = turning.addListener(({ value }) => {
      pager.current?.scrollTo({ x: value, animated: false });
    });
    // From page 1 to page 2 at width 400 the value runs from 400 to 800 in 300 ms, and the
    // listener passes each step to scrollTo. That work happens in JavaScript, so the native driver
    // is off.
    Animated.timing(turning, {
      toValue: target * pageWidth,
      duration: 300,
      easing: easeOut,
      useNativeDriver: false,
    }).start(() => {
      turning.removeListener(listener);
      // Offset and index are set outright at the end, so they are exact even if the last scroll
      // event was throttled away.
      offset.current = target * pageWidth;
      setIndex(target);
    });
  };

  const onNext = () => (index < lastPage ? turnTo(index + 1) : finish());

  const onPagerLayout = (event: LayoutChangeEvent) => {
    // A width of 0 would collapse the pages, and an unchanged one needs no render. The pages, the
    // rounding and the turn's target all use this width, so they have to agree with what the pager
    // really measures.
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  // Two scroll views are nested: the outer one vertical for tall text, the inner one horizontal
  // for the pages. Only the first page gets the flying logo; without params its "from" is
  // undefined and it stands still. The plane lies behind the content and lets touches through.
  return (
    <LinearGradient
      colors={[brandRed, brandRedDeep, ink]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.page}
    >
      <View style={styles.plane} pointerEvents="none">
        <MaterialCommunityIcons
          name="airplane"
          size={220}
          color={withOpacity(white, 0.16)}
          aria-hidden
        />
      </View>
      {/* The whole page scrolls only when large text makes it taller than the screen. */}
      <AppScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
          <LanguageToggle />
          <PressableScale
            onPress={finish}
            pressedScale={0.94}
            accessibilityRole="button"
            hitSlop={8}
            style={styles.skip}
          >
            <AppText style={styles.skipText}>{t('skip')}</AppText>
          </PressableScale>
        </View>
        <AppScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onPagerLayout}
          style={styles.pager}
          testID="onboarding-pager"
        >
          {onboardingPages.map((page, i) => (
            <View key={page.title} style={[styles.pageContent, { width: pageWidth }]}>
              {i === 0 ? <HandOverLogo from={params?.logoFrom} /> : <Logo width={190} white />}
              <AppText style={styles.title} accessibilityRole="header">
                {t(page.title)}
              </AppText>
              <AppText style={styles.body}>{t(page.body)}</AppText>
            </View>
          ))}
        </AppScrollView>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
          <PageIndicator index={index} />
          <PressableScale
            onPress={onNext}
            pressedScale={0.975}
            accessibilityRole="button"
            style={styles.button}
          >
            <AppText style={styles.buttonText}>
              {t(index < lastPage ? 'next' : 'getStarted')}
            </AppText>
          </PressableScale>
        </View>
      </AppScrollView>
    </LinearGradient>
  );
}

/**
 * Page 1's logo. Coming from the splash it starts where the splash drew its logo and moves and
 * scales into place with the page transition (the stack has no shared elements of its own).
 */
function HandOverLogo({ from }: { from?: WindowRect }) {
  // Undefined when the component is not inside a stack card; then there is no transition to follow
  // and the logo stays in place.
  const card = useContext(CardAnimationContext);
  const box = useRef<View>(null);
  const [start, setStart] = useState<FlightStart | null>(null);
  // Only the first layout counts. A later one, such as after a rotation, must not start the flight
  // again.
  const measured = useRef(false);

  // The flag is set before measuring, because the result arrives in a callback and a second layout
  // could come first.
  const onLayout = () => {
    if (!from || !card || measured.current) return;
    measured.current = true;
    // Measured as the page starts to enter; the page's own rise then carries the logo the rest.
    box.current?.measureInWindow((x, y, width, height) => {
      // A zero width would make the scale below a division by zero.
      if (width <= 0) return;
      // Offsets go from centre to centre, since scaling keeps the centre fixed. A splash logo at x
      // 100 and 200 wide has its centre at 200; this one at x 28 and 190 wide has it at 123. That
      // gives dx = 77 and a scale of about 1.05.
      setStart({
        dx: from.x + from.width / 2 - (x + width / 2),
        dy: from.y + from.height / 2 - (y + height / 2),
        scale: from.width / width,
      });
    });
  };

  // Tied to the card's own progress and not to a separate timer, so logo and page arrive together.
  // Until the measurement is in, the style is null and the logo is drawn at its final place.
  const progress = card?.current.progress;
  const moving = start && progress ? flightFrom(start, progress) : null;

  // collapsable={false} keeps Android from flattening the view away, which would leave nothing to
  // measure.
  return (
    <Animated.View ref={box} collapsable={false} onLayout={onLayout} style={[styles.logo, moving]}>
      <Logo width={190} white testID="brand-logo" />
    </Animated.View>
  );
}

/** Three bars; the current page's is long and white. */
function PageIndicator({ index }: { index: number }) {
  // The index counts from 0 and the label from 1, so index 0 reads "Page 1 of 3". The bars are
  // grouped into one accessible element and have no labels of their own.
  const t = useT(entryTexts);
  return (
    // Announced again when the page changes.
    <View
      style={styles.indicator}
      accessible
      accessibilityRole={summaryRole}
      accessibilityLabel={t('pageOf', { number: index + 1, total: onboardingPages.length })}
      accessibilityLiveRegion="polite"
    >
      {onboardingPages.map((page, i) => (
        <IndicatorBar key={page.title} current={i === index} />
      ))}
    </View>
  );
}

/**
 * "English / বাংলা": each language's name in its own script, the chosen one filled. The device's
 * language is preselected; a tap switches every text at once and keeps the choice.
 */
function LanguageToggle() {
  const t = useT(commonTexts);
  return (
    <View style={styles.languages} accessibilityRole="radiogroup" aria-label={t('language')}>
      {languages.map((language) => {
        // Compared with the language in use, not with languageChosen(), so the preselected one is
        // already checked before any tap.
        const chosen = language === t.language;
        return (
          <PressableScale
            key={language}
            onPress={() => void chooseLanguage(language)}
            pressedScale={0.94}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            hitSlop={4}
            style={[styles.language, chosen && styles.languageChosen]}
            testID={`language-${language}`}
          >
            <AppText style={[styles.languageText, chosen && styles.languageTextChosen]}>
              {t(language === 'en' ? 'languageEnglish' : 'languageBengali')}
            </AppText>
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * The value starts at the state it is first given, so nothing moves on mount; later changes of
 * "current" run over 200 ms. Width is a layout property, which the native driver cannot animate.
 */
function IndicatorBar({ current }: { current: boolean }) {
  const on = useAnimatedValue(current ? 1 : 0);
  useEffect(() => {
    const change = Animated.timing(on, {
      toValue: current ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    change.start();
    // Runs before the next change and on unmount, so an old animation does not work against the
    // new one.
    return () => change.stop();
  }, [current, on]);
  // One value drives both properties: at 0.5 the bar is 15 wide and its white has an opacity of
  // about 0.7.
  return (
    <Animated.View
      style={[
        styles.bar,
        {
          width: on.interpolate({ inputRange: [0, 1], outputRange: [6, 24] }),
          backgroundColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(white, 0.4), withOpacity(white, 1)],
          }),
        },
      ]}
    />
  );
}

/**
 * A resting bar is 6 by 6 with a radius of 3, which makes it a dot. Page content is aligned to the
 * bottom, so pages with texts of different length end on the same line. The automatic left margin
 * keeps "Skip" on the right even after it has wrapped.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  plane: {
    position: 'absolute',
    top: 90,
    left: 0,
    right: 0,
    alignItems: 'center',
    transform: [{ rotate: '-0.35rad' }],
  },
  // With large text "Skip" moves under the languages rather than past the edge.
  topBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 4,
    paddingHorizontal: 16,
  },
  languages: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: radii.full,
    backgroundColor: withOpacity(white, 0.14),
  },
  language: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: radii.full,
    justifyContent: 'center',
  },
  languageChosen: { backgroundColor: white },
  languageText: { color: white, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  languageTextChosen: { color: brandRed },
  skip: {
    minHeight: 44,
    minWidth: 44,
    marginLeft: 'auto',
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  skipText: { color: white, fontSize: typeScale.body, fontFamily: fontFamilies.bold },
  column: { flexGrow: 1 },
  // Fills the space between the bars, and grows past it rather than cutting a page's text.
  pager: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  pageContent: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 28, paddingBottom: 28 },
  logo: { alignSelf: 'flex-start' },
  title: {
    marginTop: 24,
    color: white,
    fontSize: typeScale.hero,
    lineHeight: typeScale.hero * 1.15,
    fontFamily: fontFamilies.extrabold,
  },
  body: {
    marginTop: 14,
    color: withOpacity(white, 0.9),
    fontSize: typeScale.body,
    lineHeight: typeScale.body * 1.55,
  },
  bottom: { paddingHorizontal: 28, gap: 24 },
  indicator: { flexDirection: 'row', gap: 8 },
  bar: { height: 6, borderRadius: 3 },
  button: {
    minHeight: 56,
    borderRadius: radii.primaryButton,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  buttonText: { color: brandRed, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
});
