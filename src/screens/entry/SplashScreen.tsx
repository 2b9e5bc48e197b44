import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useRef, type Ref } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FirstFrameContext } from '@/app/firstFrame';
import { replace, useRootNavigation, type WindowRect } from '@/app/navigation';
import { config } from '@/config';
import { useT } from '@/i18n/language';
import { splashTexts } from '@/i18n/splash';
import { readAppScope } from '@/state/appScope';
// The first page of every start: it takes its blocks from the kit's modules by name rather than
// the '@/ui' index, so the web's first bundle holds only what this page draws.
import { AppText } from '@/ui/AppText';
import { Logo } from '@/ui/Logo';
import { Circle, Defs, RadialGradient, Stop, Svg } from '@/ui/svg';
import { nativeDriver, useAnimatedValue } from '@/ui/motion';
import { brandRed, faint, fontFamilies, muted, typeScale, white } from '@/ui/theme';

export const splashMinimumMs = 2000;
export const splashCapMs = 5000;

/**
 * The first page of every start: re-checks a saved session for at least 2 and at most about 5
 * seconds, then opens the tab shell (session) or onboarding (none). A slower re-check goes on
 * in the background and reaches the screens through the session's notifications.
 */
export function SplashScreen() {
  const navigation = useRootNavigation();
  const state = readAppScope();
  const firstFrame = useContext(FirstFrameContext);
  const logoBox = useRef<View>(null);
  const logoRect = useRef<WindowRect | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timers.push(setTimeout(resolve, ms));
      });
    const minimum = wait(splashMinimumMs);
    const cap = wait(splashCapMs);
    // The re-check swallows its own failures; a hang is cut short by the cap.
    const recheck = state.recheckSession().catch(() => {});

    void (async () => {
      await Promise.race([recheck, cap]);
      await minimum;
      if (!shown) return;
      if (state.hasSession) {
        replace(navigation, 'MainShell', { initialIndex: 0 });
      } else {
        replace(navigation, 'Onboarding', { logoFrom: logoRect.current });
      }
    })();

    return () => {
      shown = false;
      timers.forEach(clearTimeout);
    };
  }, [navigation, state]);

  // Measured once laid out, so leaving never waits on a measurement.
  const measureLogo = () => {
    logoBox.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) logoRect.current = { x, y, width, height };
    });
  };

  return (
    <SplashView
      logoBox={logoBox}
      onLogoLayout={measureLogo}
      onLogoLoad={firstFrame.drawn}
      sweeping={!firstFrame.covered}
      testID="splash"
    />
  );
}

type SplashViewProps = {
  logoBox?: Ref<View>;
  onLogoLayout?: () => void;
  onLogoLoad?: () => void;
  /** Whether the progress bar moves: not in the web's first frame, nor under it. */
  sweeping: boolean;
  testID?: string;
};

/**
 * What the splash draws. The web build also draws it alone for its very first frame, before the
 * page stack is set up (see TavrenzaApp); the page then takes over, looking the same.
 */
export function SplashView({
  logoBox,
  onLogoLayout,
  onLogoLoad,
  sweeping,
  testID,
}: SplashViewProps) {
  const insets = useSafeAreaInsets();
  const t = useT(splashTexts);
  return (
    <View style={styles.page} testID={testID}>
      <Glow />
      <View style={styles.column}>
        <View ref={logoBox} collapsable={false} onLayout={onLogoLayout}>
          <Logo width={250} testID="brand-logo" onLoad={onLogoLoad} />
        </View>
        <AppText style={styles.caption}>{t('caption')}</AppText>
        <ProgressBar sweeping={sweeping} />
      </View>
      <AppText style={[styles.licence, { bottom: 28 + insets.bottom }]}>
        {t('licence', { licence: config.licenceNumber })}
      </AppText>
    </View>
  );
}

/** A soft brand-red glow in the top-right corner. */
function Glow() {
  return (
    <View style={styles.glow} pointerEvents="none">
      <Svg width={340} height={340}>
        <Defs>
          <RadialGradient id="splashGlow" cx="50%" cy="50%" r="50%" fx="35%" fy="35%">
            <Stop offset="0" stopColor={brandRed} stopOpacity={0.12} />
            <Stop offset="1" stopColor={brandRed} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={170} cy={170} r={170} fill="url(#splashGlow)" />
      </Svg>
    </View>
  );
}

const barWidth = 120;
const segmentWidth = barWidth * 0.6;
export const progressSweepMs = 1400;

/** The indeterminate bar: a dark-red segment sweeping left to right, again and again. */
function ProgressBar({ sweeping }: { sweeping: boolean }) {
  const t = useT(splashTexts);
  const sweep = useAnimatedValue(0);

  useEffect(() => {
    if (!sweeping) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: progressSweepMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, sweeping]);

  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [0, barWidth - segmentWidth],
  });
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      testID="splash-progress"
    >
      <Animated.View style={[styles.segment, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['#C4102A', '#4D0510']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, overflow: 'hidden' },
  glow: { position: 'absolute', top: -120, right: -140, width: 340, height: 340 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  caption: {
    marginTop: 20,
    color: muted,
    fontSize: typeScale.label,
    fontFamily: fontFamilies.semibold,
    letterSpacing: 3.6,
    textAlign: 'center',
  },
  track: {
    marginTop: 48,
    width: barWidth,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#F3E2E3',
    overflow: 'hidden',
  },
  segment: { width: segmentWidth, height: 4, borderRadius: 2, overflow: 'hidden' },
  licence: {
    position: 'absolute',
    left: 24,
    right: 24,
    color: faint,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.semibold,
    letterSpacing: 1,
    textAlign: 'center',
  },
});
