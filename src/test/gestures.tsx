import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';

/** Pulls the screen's (or the `index`-th) scrolling list down, and lets fake time pass. */
export async function pullDown(index = 0): Promise<void> {
  const control = screen.UNSAFE_getAllByType(RefreshControl)[index];
  await act(async () => {
    control.props.onRefresh();
    await jest.advanceTimersByTimeAsync(400);
  });
}

/** Stand-in pages for the routes a screen opens: each shows "<name> page". */
export function stubPages(names: readonly string[]): Record<string, ComponentType> {
  return Object.fromEntries(
    names.map((name) => [
      name,
      function Stub() {
        return <Text>{`${name} page`}</Text>;
      },
    ]),
  );
}
