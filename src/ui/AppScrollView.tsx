import { useCallback, useState, type Ref } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';

import { PullRefresh } from './PullRefresh';
import { brandRed, white } from './theme';
import { useShown } from './useShown';

type RefreshProps = {
  /**
   * Pull-to-refresh. When the action returns a promise and `refreshing` is not given, the
   * spinner shows until the promise settles.
   */
  onRefresh?: () => unknown;
  refreshing?: boolean;
};

/** Shows the refresh spinner for a promise-returning action when the caller keeps no flag. */
function useRefresh({ onRefresh, refreshing }: RefreshProps) {
  const [own, setOwn] = useState(false);
  const shown = useShown();
  const run = useCallback(() => {
    const result = onRefresh?.();
    if (refreshing !== undefined || !(result instanceof Promise)) return;
    setOwn(true);
    const done = () => {
      if (shown.current) setOwn(false);
    };
    result.then(done, done);
  }, [onRefresh, refreshing, shown]);
  if (!onRefresh) return undefined;
  return (
    <PullRefresh
      refreshing={refreshing ?? own}
      onRefresh={run}
      colors={[brandRed]}
      tintColor={brandRed}
      progressBackgroundColor={white}
    />
  );
}

// A list can always be dragged and bounces back, even when its content is shorter than the
// screen (that is what lets a short list be pulled to refresh), and no edge glow is drawn. On the
// web a sideways list takes keyboard focus, so that the arrow keys can scroll it.
function _bounceAlways(horizontal: boolean | null | undefined) {
  return {
    bounces: true,
    overScrollMode: 'never',
    alwaysBounceVertical: !horizontal,
    alwaysBounceHorizontal: !!horizontal,
    horizontal,
    focusable: Platform.OS === 'web' && !!horizontal ? true : undefined,
  } as const;
}

export type AppScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> &
  RefreshProps & { ref?: Ref<ScrollView> };

/** The app's scrolling page. */
export function AppScrollView({ onRefresh, refreshing, horizontal, ...rest }: AppScrollViewProps) {
  const refreshControl = useRefresh({ onRefresh, refreshing });
  return <ScrollView {..._bounceAlways(horizontal)} refreshControl={refreshControl} {...rest} />;
}

export type AppFlatListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'onRefresh'> &
  RefreshProps & { ref?: Ref<FlatList<T>> };

/** The app's scrolling list. */
export function AppFlatList<T>({
  onRefresh,
  refreshing,
  horizontal,
  ...rest
}: AppFlatListProps<T>) {
  const refreshControl = useRefresh({ onRefresh, refreshing });
  return <FlatList<T> {..._bounceAlways(horizontal)} refreshControl={refreshControl} {...rest} />;
}
