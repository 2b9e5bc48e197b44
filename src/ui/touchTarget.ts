import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

/** The smallest touch target on Android, in dp; the hit slop counts towards it. */
export const minTouchTarget = 48;

function _insets(slop: number | Insets | null | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return {
    top: slop?.top ?? 0,
    bottom: slop?.bottom ?? 0,
    left: slop?.left ?? 0,
    right: slop?.right ?? 0,
  };
}

/**
 * The hit slop that lets a box of `width` × `height` take touches over at least 48 × 48, shared
 * evenly on both sides; never less than the slop asked for.
 */
export function _targetSlop(
  width: number,
  height: number,
  asked?: number | Insets | null,
): Required<Insets> {
  const own = _insets(asked);
  const grow = (size: number, a: number, b: number) =>
    Math.max(0, Math.ceil((minTouchTarget - size - a - b) / 2));
  const x = grow(width, own.left, own.right);
  const y = grow(height, own.top, own.bottom);
  return { top: own.top + y, bottom: own.bottom + y, left: own.left + x, right: own.right + x };
}

type _Size = { width: number; height: number };

/**
 * Grows a touchable's hit slop, once it is laid out, until it takes touches over 48 × 48.
 * Spread the result on the touchable: `<Pressable {...useTouchTarget(hitSlop)} />`. A touchable
 * that is big enough is never drawn again for it.
 */
export function useTouchTarget(asked?: number | Insets | null) {
  const [small, setSmall] = useState<_Size | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next =
      width < minTouchTarget || height < minTouchTarget
        ? { width: Math.floor(width), height: Math.floor(height) }
        : null;
    setSmall((prev) =>
      prev?.width === next?.width && prev?.height === next?.height ? prev : next,
    );
  }, []);
  const hitSlop = small ? _targetSlop(small.width, small.height, asked) : (asked ?? undefined);
  return { hitSlop, onLayout };
}
