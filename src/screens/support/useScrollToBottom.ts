import { useCallback, useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { easeOutCubic } from '@/ui';

export const scrollToEndMs = 350;

/**
 * Scrolls a list to its end over 350 ms with ease-out-cubic, after the next frame. The end is
 * read again on every frame, so content that grows meanwhile (a new bubble) is still reached.
 */
export function useScrollToBottom() {
  const ref = useRef<ScrollView>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const frame = useRef<number | undefined>(undefined);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const scrollToBottom = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      // The empty state has no list to scroll.
      if (!ref.current) return;
      const from = metrics.current.offset;
      const started = Date.now();
      const step = () => {
        const list = ref.current;
        if (!list) return;
        const t = Math.min(1, (Date.now() - started) / scrollToEndMs);
        const end = Math.max(0, metrics.current.content - metrics.current.viewport);
        list.scrollTo({ y: from + (end - from) * easeOutCubic(t), animated: false });
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      step();
    });
  }, []);

  const listProps = {
    ref,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_: number, height: number) => {
      metrics.current.content = height;
    },
  };
  return { scrollToBottom, listProps };
}
