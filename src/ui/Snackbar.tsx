/*
 * Shows one short message at a time over the app's content. `show` travels through a context to
 * the provider, which stores the message under a new id and mounts a component for it; that
 * component runs its own fades and timer, then reports its id back so the provider can remove it.
 * The id ties both halves together: it forces a remount when a message is replaced and keeps an
 * old message from removing its successor.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { nativeDriver, useAnimatedValue } from './motion';
import { ink, radii, snackbarText } from './theme';

/**
 * Time at full opacity, without the fades: by default the fade-out begins 4200 ms after mounting
 * and ends at about 4300 ms.
 */
export const snackbarDurationMs = 4000;

export type SnackbarApi = {
  /** Shows a dark floating message; a new message replaces the one on screen. */
  show(message: string, durationMs?: number): void;
};

type _Shown = { id: number; message: string; durationMs: number };

const _SnackbarContext = createContext<SnackbarApi | null>(null);

/** Hosts the app's one snack-bar above everything it wraps. */
export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<_Shown | null>(null);

  const show = useCallback((message: string, durationMs = snackbarDurationMs) => {
    // Counts on from the message on screen, so replacing id 1 gives id 2, even when the text is
    // the same. Once the bar is gone the count restarts at 1.
    setShown((prev) => ({ id: (prev?.id ?? 0) + 1, message, durationMs }));
  }, []);
  const gone = useCallback((id: number) => {
    // A late report from message 1 while 2 is shown changes nothing.
    setShown((prev) => (prev?.id === id ? null : prev));
  }, []);
  // The same object for the provider's whole life, so showing a message does not re-render the
  // components that use the context.
  const api = useMemo(() => ({ show }), [show]);

  return (
    <_SnackbarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {/* A fresh key per message restarts the display time of a replacing message. */}
        {shown ? <ShownMessage key={shown.id} shown={shown} onGone={gone} /> : null}
      </View>
    </_SnackbarContext.Provider>
  );
}

const _fadeInMs = 200;
const _fadeOutMs = 100;

/** One message: fades and grows in, stays its time, fades out. */
function ShownMessage({ shown, onGone }: { shown: _Shown; onGone: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const opacity = useAnimatedValue(0);
  // `onGone` must keep its identity between renders: a new function would run this effect again
  // and restart the display time.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(opacity, {
      toValue: 1,
      duration: _fadeInMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
    timer = setTimeout(() => {
      timer = undefined;
      Animated.timing(opacity, {
        toValue: 0,
        duration: _fadeOutMs,
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        // An interrupted fade ends with `finished` false and must not remove the message.
        if (finished) onGone(shown.id);
      });
    }, _fadeInMs + shown.durationMs);
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [opacity, onGone, shown]);

  // Scale follows opacity, so one animation drives both: at opacity 0.5 the bar is at 0.95 of its
  // size.
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <Animated.View
        accessibilityLiveRegion="polite"
        aria-live="polite"
        role="status"
        style={[styles.bar, { opacity, transform: [{ scale }] }]}
        testID="snackbar"
      >
        <AppText style={[snackbarText, styles.text]}>{shown.message}</AppText>
      </Animated.View>
    </View>
  );
}

/** The snack-bar of the nearest `SnackbarProvider`. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(_SnackbarContext);
  if (!api) throw new Error('useSnackbar must be used inside a SnackbarProvider');
  return api;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ink,
    borderRadius: radii.field,
    marginTop: 0,
    marginBottom: 16,
    marginHorizontal: 16,
    // Elevation 8 of Material 3, in the shadow both platforms draw.
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.28)',
  },
  text: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
});
