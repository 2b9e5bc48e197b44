/*
 * Checks how the two scope hooks differ by rendering small probe components under a provider
 * holding a session. Each probe calls `onRender` in its body, so the mock's call count is its
 * render count. State changes go through `act`, which lets React finish redrawing before the text
 * is read.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppScopeProvider, readAppScope, useAppScope } from './appScope';
import type { AppState } from './appState';
import { setUpSession } from './testing/fakeSession';

const makeState = () => setUpSession().state;

function Subscribed({ onRender }: { onRender: () => void }) {
  const state = useAppScope();
  onRender();
  return <Text>unread {state.unreadCount}</Text>;
}

function Reader({ onRender }: { onRender: () => void }) {
  const state = readAppScope();
  onRender();
  return <Text>read {state.unreadCount}</Text>;
}

it('redraws a subscribed component on every notify and leaves a reader alone', () => {
  const state = makeState();
  const subscribedRenders = jest.fn();
  const readerRenders = jest.fn();
  render(
    <AppScopeProvider state={state}>
      <Subscribed onRender={subscribedRenders} />
      <Reader onRender={readerRenders} />
    </AppScopeProvider>,
  );
  expect(screen.getByText('unread 0')).toBeTruthy();

  act(() => state.setUnreadNotifications(3));
  expect(screen.getByText('unread 3')).toBeTruthy();
  expect(screen.getByText('read 0')).toBeTruthy();

  // A notify without a changed field still redraws subscribers.
  act(() => state.continueAsGuest());
  // One render at mount, one for the count moving from 0 to 3, one for the guest notify. The
  // reader stays at its mount render, which is why its text still says 0.
  expect(subscribedRenders).toHaveBeenCalledTimes(3);
  expect(readerRenders).toHaveBeenCalledTimes(1);
});

it('hands both hooks the provided state', () => {
  const state = makeState();
  const seen: AppState[] = [];
  function Both() {
    seen.push(useAppScope(), readAppScope());
    return null;
  }
  render(
    <AppScopeProvider state={state}>
      <Both />
    </AppScopeProvider>,
  );
  expect(seen).toEqual([state, state]);
});

it.each([
  ['useAppScope', () => useAppScope()],
  ['readAppScope', () => readAppScope()],
])('%s without a provider throws a clear error', (name, hook) => {
  function Lonely() {
    hook();
    return null;
  }
  // React reports an error thrown during render through `console.error`, so it is silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Lonely />)).toThrow(`${name}() needs an <AppScopeProvider> above it`);
  jest.restoreAllMocks();
});
