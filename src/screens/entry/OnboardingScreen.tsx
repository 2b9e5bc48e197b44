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

export const onboardingPages = [
  {
    title: "The manpower world's first official agency app.",
    body: 'Track your file, apply for jobs abroad, manage documents and payments — everything in one place. Welcome to Tavrenza.',
  },
  {
    title: 'Know exactly where your file stands.',
    body: 'From office received to visa okay — follow every stage of your visa file live, with payment totals always up to date.',
  },
  {
    title: 'Jobs abroad, verified by our office.',
    body: 'Browse live openings in Europe, the Gulf and Southeast Asia and apply in under a minute. Our agents call you back within 24 hours.',
  },
] as const;

const lastPage = onboardingPages.length - 1;

/** Three introduction pages after the splash; they end at the get-started chooser. */
export function OnboardingScreen() {
  const navigation = useRootNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Onboarding'>>();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const offset = useRef(0);
  const turning = useAnimatedValue(0);

  const finish = () => replace(navigation, 'GetStarted');

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (pageWidth > 0)
      setIndex(Math.min(lastPage, Math.max(0, Math.round(offset.current / pageWidth))));
  };

  // ScrollView.scrollTo has no duration, so the turn is driven frame by frame.
  const turnTo = (target: number) => {
    turning.stopAnimation();
    turning.setValue(offset.current);
    const listener = turning.addListener(({ value }) => {
      pager.current?.scrollTo({ x: value, animated: false });
    });
    Animated.timing(turning, {
      toValue: target * pageWidth,
      duration: 300,
      easing: easeOut,
      useNativeDriver: false,
    }).start(() => {
      turning.removeListener(listener);
      offset.current = target * pageWidth;
      setIndex(target);
    });
  };

  const onNext = () => (index < lastPage ? turnTo(index + 1) : finish());

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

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
          <PressableScale
            onPress={finish}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel="Skip"
            hitSlop={8}
            style={styles.skip}
          >
            <AppText style={styles.skipText}>Skip</AppText>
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
                {page.title}
              </AppText>
              <AppText style={styles.body}>{page.body}</AppText>
            </View>
          ))}
        </AppScrollView>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
          <PageIndicator index={index} />
          <PressableScale
            onPress={onNext}
            pressedScale={0.975}
            accessibilityRole="button"
            accessibilityLabel={index < lastPage ? 'Next' : 'Get Started'}
            style={styles.button}
          >
            <AppText style={styles.buttonText}>{index < lastPage ? 'Next' : 'Get Started'}</AppText>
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
  const card = useContext(CardAnimationContext);
  const box = useRef<View>(null);
  const [start, setStart] = useState<FlightStart | null>(null);
  const measured = useRef(false);

  const onLayout = () => {
    if (!from || !card || measured.current) return;
    measured.current = true;
    // Measured as the page starts to enter; the page's own rise then carries the logo the rest.
    box.current?.measureInWindow((x, y, width, height) => {
      if (width <= 0) return;
      setStart({
        dx: from.x + from.width / 2 - (x + width / 2),
        dy: from.y + from.height / 2 - (y + height / 2),
        scale: from.width / width,
      });
    });
  };

  const progress = card?.current.progress;
  const moving = start && progress ? flightFrom(start, progress) : null;

  return (
    <Animated.View ref={box} collapsable={false} onLayout={onLayout} style={[styles.logo, moving]}>
      <Logo width={190} white testID="brand-logo" />
    </Animated.View>
  );
}

/** Three bars; the current page's is long and white. */
function PageIndicator({ index }: { index: number }) {
  return (
    // Announced again when the page changes.
    <View
      style={styles.indicator}
      accessible
      accessibilityRole={summaryRole}
      accessibilityLabel={`Page ${index + 1} of ${onboardingPages.length}`}
      accessibilityLiveRegion="polite"
    >
      {onboardingPages.map((page, i) => (
        <IndicatorBar key={page.title} current={i === index} />
      ))}
    </View>
  );
}

function IndicatorBar({ current }: { current: boolean }) {
  const on = useAnimatedValue(current ? 1 : 0);
  useEffect(() => {
    const change = Animated.timing(on, {
      toValue: current ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [current, on]);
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
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  skip: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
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
