import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation, type RootStackParamList } from '@/app/navigation';
import { useAppScope } from '@/state/appScope';
import {
  AppText,
  brandRed,
  cardBorder,
  easeOutCubic,
  fontFamilies,
  muted,
  redTint,
  shadows,
  surface,
  typeScale,
  useAnimatedValue,
  useShown,
  white,
  withOpacity,
} from '@/ui';

import {
  ShellContext,
  switchTab,
  TabShownContext,
  type ShellHandle,
} from '@/screens/shared/shellContext';
import { _runShellFirstFrame } from './shellFirstFrame';
import {
  shellTabItems,
  shellTabScreens,
  type ShellTabItem,
  type ShellTabScreen,
} from './shellTabs';

export type MainShellProps = {
  /** The five tab screens for a session kind; the app's own unless given (tests pass theirs). */
  chooseTabs?: (signedIn: boolean) => readonly ShellTabScreen[];
};

const _barGap = 10;

/**
 * The five-tab shell of customers and guests. All five tab screens live as long as the shell
 * (a hidden tab keeps its scroll position and data); the floating bar below selects one.
 */
export function MainShell({ chooseTabs = shellTabScreens }: MainShellProps) {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MainShell'>>();
  const navigation = useRootNavigation();
  const state = useAppScope();
  const insets = useSafeAreaInsets();
  const [_index, _setIndex] = useState(() => params?.initialIndex ?? 0);
  const [barHeight, setBarHeight] = useState(72);

  // The tab goes into the page's params too, so the web's address names it and a reload
  // opens the shell on it.
  const _setTab = useCallback(
    (index: number) => {
      _setIndex(index);
      navigation.setParams({ initialIndex: index });
    },
    [navigation],
  );

  const tabs = chooseTabs(state.hasSession);

  const bottomInset = barHeight + _barGap + insets.bottom;
  const shell = useMemo<ShellHandle>(
    () => ({ setTab: _setTab, bottomInset }),
    [_setTab, bottomInset],
  );

  // One step after the first frame, once per shell, only if the shell is still shown by then.
  const mounted = useShown();
  const firstFrameDone = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || firstFrameDone.current) return;
      firstFrameDone.current = true;
      _runShellFirstFrame({ isShown: () => mounted.current, navigation });
    });
    return () => cancelAnimationFrame(frame);
  }, [mounted, navigation]);

  const onBarLayout = (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0 && height !== barHeight) setBarHeight(height);
  };

  return (
    <ShellContext value={shell}>
      <View style={styles.shell} testID="main-shell">
        {tabs.map(({ key, Screen }, i) => {
          const selected = i === _index;
          return (
            <View
              key={key}
              style={[StyleSheet.absoluteFill, !selected && styles.hidden]}
              accessibilityElementsHidden={!selected}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
              testID={`tab-${shellTabItems[i]?.label ?? i}`}
            >
              <TabShownContext value={selected}>
                <Screen />
              </TabShownContext>
            </View>
          );
        })}
        <View
          style={[styles.bar, { bottom: _barGap + insets.bottom }]}
          onLayout={onBarLayout}
          accessibilityRole="tablist"
        >
          {shellTabItems.map((item, i) => (
            <NavItem
              key={item.label}
              item={item}
              selected={i === _index}
              onPress={() => switchTab(shell, i)}
            />
          ))}
        </View>
      </View>
    </ShellContext>
  );
}

/** The static-like form other screens know: `MainShell.switchTab(shell, index)`. */
MainShell.switchTab = switchTab;

type NavItemProps = { item: ShellTabItem; selected: boolean; onPress: () => void };

export const navItemAnimationMs = 240;

/** One bar item; the selected one is red, a little larger and underlined by a short bar. */
function NavItem({ item, selected, onPress }: NavItemProps) {
  const on = useAnimatedValue(selected ? 1 : 0);

  useEffect(() => {
    const change = Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: navItemAnimationMs,
      easing: easeOutCubic,
      // The bar's width cannot run on the native driver.
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [on, selected]);

  const color = selected ? brandRed : muted;
  return (
    <Pressable
      onPress={onPress}
      style={styles.cell}
      accessibilityRole="tab"
      accessibilityLabel={`${item.label} tab`}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`nav-${item.label}`}
    >
      <View style={[styles.item, selected && styles.itemSelected]}>
        <Animated.View
          style={{
            transform: [{ scale: on.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }) }],
          }}
        >
          <MaterialCommunityIcons
            name={selected ? item.filledIcon : item.outlinedIcon}
            size={24}
            color={color}
            aria-hidden
          />
        </Animated.View>
        <AppText
          style={[styles.label, { color }]}
          weight={selected ? 'extrabold' : 'semibold'}
          numberOfLines={1}
        >
          {item.label}
        </AppText>
        <Animated.View
          style={[
            styles.underline,
            { width: on.interpolate({ inputRange: [0, 1], outputRange: [0, 14] }) },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: surface },
  hidden: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    padding: 6,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: withOpacity(cardBorder, 0.9),
    // Translucent: the tab's content shows through faintly behind it.
    backgroundColor: withOpacity(white, 0.92),
    ...shadows.card,
  },
  cell: { flex: 1, minHeight: 56, alignItems: 'stretch', justifyContent: 'center' },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    borderRadius: 18,
    gap: 2,
  },
  itemSelected: { backgroundColor: redTint },
  label: { fontSize: typeScale.pill, fontFamily: fontFamilies.semibold },
  underline: { height: 3, borderRadius: 1.5, backgroundColor: brandRed, marginTop: 1 },
});
