import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { phoneColumn } from './phoneColumn';
import { nativeDriver, useAnimatedValue } from './motion';
import { faint, white } from './theme';

export type AppBottomSheetHandle = {
  present(): void;
  dismiss(): void;
};

export type AppBottomSheetProps = {
  ref?: Ref<AppBottomSheetHandle>;
  children?: ReactNode;
  /** A forced sheet closes neither by tapping outside, dragging it down nor the back button. */
  forced?: boolean;
  /** Runs once the sheet has closed, however it was closed. */
  onDismiss?: () => void;
  testID?: string;
};

type _Phase = 'closed' | 'opening' | 'open' | 'closing';

/** How dark the page behind an open sheet gets. */
export const sheetBackdropOpacity = 0.5;

// Android eases out over 250 ms; elsewhere a stiff spring that never overshoots.
const _sheetTiming = { duration: 250, easing: Easing.out(Easing.exp) };
const _sheetSpring = {
  damping: 500,
  stiffness: 1000,
  mass: 3,
  overshootClamping: true,
  restDisplacementThreshold: 10,
  restSpeedThreshold: 10,
};

function _sheetAnimation(
  offset: Animated.Value,
  toValue: number,
  velocity: number,
): Animated.CompositeAnimation {
  if (Platform.OS === 'android') {
    return Animated.timing(offset, { toValue, ..._sheetTiming, useNativeDriver: nativeDriver });
  }
  return Animated.spring(offset, {
    toValue,
    velocity: velocity / 2,
    ..._sheetSpring,
    useNativeDriver: nativeDriver,
  });
}

/**
 * The sheet's offset below its open place while a finger has moved it `dy` pixels: downwards it
 * follows the finger, upwards it gives a little, against growing resistance.
 */
export function _sheetDragOffset(dy: number): number {
  return dy >= 0 ? dy : -Math.sqrt(1 - dy) * 2.5;
}

/**
 * Where a released drag goes: to whichever of open and closed lies nearer to the sheet's offset
 * carried on for a fifth of a second at the release speed (pixels per second, downwards).
 */
export function _sheetDragEnd(offset: number, velocity: number, height: number): 'open' | 'closed' {
  const projected = offset + 0.2 * velocity;
  return Math.abs(projected - height) <= Math.abs(projected) ? 'closed' : 'open';
}

// A drag starts once the finger has moved this far, mostly downwards or upwards, so taps and
// sideways swipes inside the sheet stay with its content.
const _dragSlop = 6;

/**
 * A sheet rising from the bottom, sized to its content, over a dimmed page. An ordinary sheet
 * closes when the page outside it is tapped, when it is dragged down and on the back button; a
 * forced one only when its owner calls dismiss().
 */
export function AppBottomSheet({
  ref,
  children,
  forced = false,
  onDismiss,
  testID,
}: AppBottomSheetProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [shown, setShown] = useState(false);
  const [height, setHeight] = useState(0);
  // Pixels below the open position: the sheet's height when closed, 0 when open.
  const offset = useAnimatedValue(window.height);
  const phase = useRef<_Phase>('closed');
  const heightNow = useRef(0);
  // The content scrolls when it is taller than the sheet may be (large text, say); a drag then
  // moves the sheet only from the content's top, downwards.
  const scroll = useRef({ y: 0, viewport: 0, content: 0 });
  // The latest props, for the animation and gesture callbacks that outlive a render.
  const latest = useRef({ forced, onDismiss });
  useLayoutEffect(() => {
    latest.current = { forced, onDismiss };
  });

  const settle = useCallback(
    (to: 'open' | 'closed', velocity = 0) => {
      const closing = to === 'closed';
      phase.current = closing ? 'closing' : 'opening';
      _sheetAnimation(offset, closing ? heightNow.current : 0, velocity).start(({ finished }) => {
        if (!finished) return;
        if (!closing) {
          phase.current = 'open';
          return;
        }
        phase.current = 'closed';
        setShown(false);
        latest.current.onDismiss?.();
      });
    },
    [offset],
  );

  const dismiss = useCallback(() => {
    if (phase.current === 'closed' || phase.current === 'closing') return;
    if (heightNow.current === 0) {
      // Closed before it was ever laid out: nothing on screen to animate.
      phase.current = 'closed';
      setShown(false);
      latest.current.onDismiss?.();
      return;
    }
    settle('closed');
  }, [settle]);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        if (phase.current !== 'closed') return;
        phase.current = 'opening';
        heightNow.current = 0;
        setHeight(0);
        offset.setValue(window.height);
        setShown(true);
      },
      dismiss,
    }),
    [dismiss, offset, window.height],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured <= 0 || measured === heightNow.current) return;
    const first = heightNow.current === 0;
    heightNow.current = measured;
    setHeight(measured);
    // The first measurement starts the rise from just below the screen's edge.
    if (first && phase.current === 'opening') {
      offset.setValue(measured);
      settle('open');
    }
  };

  const drag = useMemo(() => {
    const wantsDrag = (_: unknown, g: PanResponderGestureState) => {
      if (latest.current.forced) return false;
      if (phase.current !== 'open' && phase.current !== 'opening') return false;
      if (Math.abs(g.dy) <= _dragSlop || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
      const { y, viewport, content } = scroll.current;
      const scrolls = content > viewport + 1;
      return g.dy > 0 ? y <= 0 : !scrolls;
    };
    // The responder reads the refs only while a finger moves, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponder: wantsDrag,
      onMoveShouldSetPanResponderCapture: wantsDrag,
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_, g) => offset.setValue(_sheetDragOffset(g.dy)),
      onPanResponderRelease: (_, g) => {
        // The responder reports pixels per millisecond.
        const velocity = g.vy * 1000;
        const to = _sheetDragEnd(_sheetDragOffset(g.dy), velocity, heightNow.current);
        settle(to, velocity);
      },
      onPanResponderTerminate: () => settle('open'),
    });
  }, [offset, settle]);

  const backdropOpacity =
    height > 0
      ? offset.interpolate({
          inputRange: [0, height],
          outputRange: [sheetBackdropOpacity, 0],
          extrapolate: 'clamp',
        })
      : 0;

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // Android's back button: an ordinary sheet closes, a forced one stays.
      onRequestClose={() => {
        if (!latest.current.forced) dismiss();
      }}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
          testID="sheet-dim"
        >
          <Pressable
            style={styles.fill}
            onPress={forced ? undefined : dismiss}
            disabled={forced}
            accessible={!forced}
            accessibilityRole={forced ? undefined : 'button'}
            accessibilityLabel={forced ? undefined : 'Bottom sheet backdrop'}
            accessibilityHint={forced ? undefined : 'Tap to close the bottom sheet'}
            testID="sheet-backdrop"
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            phoneColumn,
            { maxHeight: window.height - insets.top, transform: [{ translateY: offset }] },
          ]}
          onLayout={onLayout}
          testID="sheet-surface"
          {...drag.panHandlers}
        >
          <View style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
              scroll.current.y = e.nativeEvent.contentOffset.y;
            }}
            onLayout={(e) => {
              scroll.current.viewport = e.nativeEvent.layout.height;
            }}
            onContentSizeChange={(_, contentHeight) => {
              scroll.current.content = contentHeight;
            }}
            testID={testID}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: '#000000' },
  sheet: {
    flexShrink: 1,
    backgroundColor: white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    overflow: 'hidden',
  },
  handleArea: { padding: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, backgroundColor: faint },
  // Sized to the content, and no taller than the sheet may be.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8 },
});
