import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { SkeletonList } from './Skeleton';
import { muted, radii, typeScale } from './theme';

export type ListBodyProps = {
  /** While true, `skeletonCount` skeleton rows stand in for the list. */
  loading: boolean;
  skeletonCount: number;
  /** The card shown when there are no items. */
  emptyText: string;
  /** The item cards, already built; none means the list is empty. */
  children?: ReactNode[];
};

/** The list part of a page: skeleton rows while loading, a card when empty, else the items. */
export function ListBody({ loading, skeletonCount, emptyText, children = [] }: ListBodyProps) {
  if (loading) return <SkeletonList count={skeletonCount} />;
  if (children.length === 0) {
    return (
      <AppCard padding={16} radius={radii.card}>
        <AppText style={styles.empty}>{emptyText}</AppText>
      </AppCard>
    );
  }
  return <View style={styles.items}>{children}</View>;
}

const styles = StyleSheet.create({
  empty: { color: muted, fontSize: typeScale.bodySmall, lineHeight: typeScale.bodySmall * 1.45 },
  items: { gap: 10 },
});
