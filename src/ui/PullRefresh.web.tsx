import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { brandRed, shadows, white } from './theme';

type PullRefreshProps = {
  refreshing: boolean;
  onRefresh?: () => void;
  colors?: string[];
  tintColor?: string;
  progressBackgroundColor?: string;
  /** The scroll view's style, handed over by react-native-web's ScrollView. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view itself. */
  children?: ReactNode;
};

/** How far the page must be pulled down (after damping) before letting go refreshes it. */
export const pullThreshold = 64;
const _maxPull = 110;
const _spinnerSize = 40;

/** The pointer's travel damped to the distance the spinner follows. */
export function _pullDistance(travel: number): number {
  return travel <= 0 ? 0 : Math.min(travel * 0.5, _maxPull);
}

// The wrapper takes the scroll view's place in its parent; everything else stays on the scroll
// view, so paddings, borders and backgrounds are not drawn twice.
const _placement = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minHeight',
  'maxHeight',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
] as const;

function _placementOf(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of _placement) if (flat[key] !== undefined) picked[key] = flat[key];
  return picked as ViewStyle;
}

/**
 * True when a scrolling element from the pointer's target up to the wrapper is scrolled down.
 * Clipping boxes (overflow hidden) can carry a scroll offset too, from focusing a control inside
 * them; they do not scroll for the user, so they do not count.
 */
function _scrolledDown(target: unknown, wrapper: unknown): boolean {
  let node = target as HTMLElement | null;
  while (node && node !== wrapper) {
    if (node.scrollTop > 0 && /auto|scroll/.test(getComputedStyle(node).overflowY)) return true;
    node = node.parentElement;
  }
  return false;
}

type _PointerEvent = GestureResponderEvent & {
  nativeEvent: { clientY: number; pointerId: number; button?: number; pointerType?: string };
  currentTarget: unknown;
  target: unknown;
};

/**
 * Pull-to-refresh for the web build, where react-native-web's RefreshControl only wraps the
 * scroll view: dragging the page down from its top (mouse, pen or finger) and letting go past
 * the threshold runs `onRefresh`; a spinner follows the pull and stays while refreshing.
 */
export function PullRefresh({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  progressBackgroundColor = white,
  style,
  children,
}: PullRefreshProps) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);

  const reset = () => {
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };

  const onPointerDown = (event: _PointerEvent) => {
    const { nativeEvent } = event;
    if (refreshing || !onRefresh) return;
    if (nativeEvent.pointerType === 'mouse' && (nativeEvent.button ?? 0) !== 0) return;
    if (_scrolledDown(event.target, event.currentTarget)) return;
    // A press on selected text would start dragging the text (and cancel the pull); a press
    // elsewhere clears the selection anyway.
    window.getSelection?.()?.removeAllRanges();
    start.current = nativeEvent.clientY;
  };

  const onPointerMove = (event: _PointerEvent) => {
    if (start.current === null) return;
    pulled.current = _pullDistance(event.nativeEvent.clientY - start.current);
    setPull(pulled.current);
  };

  const onPointerUp = () => {
    const far = start.current !== null && pulled.current >= pullThreshold;
    // The pull is a gesture, not a text selection.
    if (pulled.current > 0) window.getSelection?.()?.removeAllRanges();
    reset();
    if (far) onRefresh?.();
  };

  const color = tintColor ?? colors?.[0] ?? brandRed;
  const showing = refreshing || pull > 0;
  const offset = refreshing ? pullThreshold : pull;
  return (
    <View
      style={[_placementOf(style), styles.wrapper, pull > 0 && _noSelect]}
      testID="pull-refresh"
      // react-native-web hands pointer events to the element as they are.
      {...({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel: reset } as object)}
    >
      {children}
      {showing ? (
        <View
          pointerEvents="none"
          testID="pull-refresh-spinner"
          style={[
            styles.spinner,
            {
              backgroundColor: progressBackgroundColor,
              opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold),
              transform: [{ translateY: offset - _spinnerSize }],
            },
          ]}
        >
          <ActivityIndicator color={color} size="small" />
        </View>
      ) : null}
    </View>
  );
}

// react-native-web takes the web's userSelect on any view; React Native's types know it on text only.
const _noSelect = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: _spinnerSize,
    height: _spinnerSize,
    borderRadius: _spinnerSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.card,
  },
});
