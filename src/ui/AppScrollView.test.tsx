/*
 * Checks the scroll defaults and the pull-to-refresh wiring that the page and the list share. Both
 * end in a React Native ScrollView, so one helper can read the resulting props for either.
 */
import { RefreshControl, ScrollView, Text } from 'react-native';

import { act, renderWithProviders, screen } from '@/test/render';

import { AppFlatList, AppScrollView } from './AppScrollView';
import { brandRed } from './theme';

const scrollProps = () => screen.UNSAFE_getByType(ScrollView).props;

describe('AppScrollView and AppFlatList', () => {
  it.each([
    [
      'AppScrollView',
      () => (
        <AppScrollView>
          <Text>short</Text>
        </AppScrollView>
      ),
    ],
    [
      'AppFlatList',
      () => <AppFlatList data={['short']} renderItem={({ item }) => <Text>{item}</Text>} />,
    ],
  ])('%s bounces even when short and draws no edge glow', (_name, list) => {
    renderWithProviders(list());
    expect(scrollProps()).toMatchObject({
      bounces: true,
      alwaysBounceVertical: true,
      overScrollMode: 'never',
    });
    // Without `onRefresh` no refresh control is built at all.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('offers a brand-red pull-to-refresh when given an action', () => {
    renderWithProviders(<AppScrollView onRefresh={() => {}} refreshing={false} />);
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({
      colors: [brandRed],
      tintColor: brandRed,
      refreshing: false,
    });
  });

  it('keeps the spinner up until a returned promise settles', async () => {
    // The promise's executor assigns this during the `onRefresh` call, so `finish` can be called
    // only after the refresh has been started.
    let finish!: () => void;
    renderWithProviders(
      <AppScrollView onRefresh={() => new Promise<void>((resolve) => (finish = resolve))} />,
    );
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);

    // `refreshing` is left out here, which is what makes the component track the promise with its
    // own flag.
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);

    // The flag is cleared in a promise callback, so the async `act` is needed to let it run before
    // the check.
    await act(async () => finish());
    expect(refresh().props.refreshing).toBe(false);
  });
});
