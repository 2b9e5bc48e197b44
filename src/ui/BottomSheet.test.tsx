import { createRef } from 'react';
import { BackHandler, Text } from 'react-native';

import { act, renderWithProviders, screen } from '@/test/render';

import { AppBottomSheet, type AppBottomSheetHandle } from './BottomSheet';

function showSheet(forced: boolean) {
  const ref = createRef<AppBottomSheetHandle>();
  const onDismiss = jest.fn();
  const backHandlers: (() => boolean | null | undefined)[] = [];
  const remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove };
  });
  renderWithProviders(
    <AppBottomSheet ref={ref} forced={forced} onDismiss={onDismiss}>
      <Text>sheet text</Text>
    </AppBottomSheet>,
  );
  // The sheet's handler is the one added when it opened (the page stack adds its own first).
  const present = () => {
    backHandlers.length = 0;
    act(() => ref.current?.present());
  };
  const pressBack = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandlers.at(-1)?.();
    });
    return handled;
  };
  return { ref, onDismiss, remove, present, pressBack, backHandlers };
}

afterEach(() => jest.restoreAllMocks());

describe('AppBottomSheet', () => {
  it('shows its content only once presented', () => {
    const { present } = showSheet(false);
    expect(screen.queryByText('sheet text')).toBeNull();

    present();

    expect(screen.getByText('sheet text')).toBeOnTheScreen();
  });

  it('closes on the back button instead of the page beneath', () => {
    const { present, onDismiss, remove, pressBack } = showSheet(false);
    present();

    expect(pressBack()).toBe(true);

    expect(screen.queryByText('sheet text')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
  });

  it('a forced sheet swallows the back button and stays', () => {
    const { present, onDismiss, pressBack } = showSheet(true);
    present();

    expect(pressBack()).toBe(true);

    expect(screen.getByText('sheet text')).toBeOnTheScreen();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
