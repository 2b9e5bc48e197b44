/*
 * Runs the start-up sequence and the root gate against fake steps, so no real backend, session
 * store or push service is touched. The fake steps and the render callback append to one shared
 * array, which lets a single comparison check both which calls were made and their order. To hold
 * a step open, a test keeps the resolver of its promise and calls it later. console.error is
 * replaced around every test, so failure logs can be counted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, createElement } from 'react';
import { Text } from 'react-native';

import { _restoredSession, main, pushWaitMs, startApp, type StartupSteps } from './startup';

type Session = { email: string; passport: string };

/**
 * Overrides are spread last, so a replaced step no longer writes its name to `order`. Without
 * `session`, restoredSession gives undefined and main skips the bind.
 */
function recordingSteps(
  order: string[],
  overrides: Partial<StartupSteps> = {},
  session?: Session,
): StartupSteps {
  return {
    initBackend: () => void order.push('init'),
    // `void` drops the new length that push returns, so the promise resolves to nothing, as the
    // step's type demands.
    restoreLanguage: async () => void order.push('language'),
    restoreSession: async () => void order.push('restore'),
    restoredSession: () => session,
    initPush: async () => void order.push('push'),
    bindPush: async (email, passport) => void order.push(`bind ${email} ${passport}`),
    ...overrides,
  };
}

let consoleError: jest.SpyInstance;
// A fresh spy per test starts the call count at zero; the empty implementation keeps expected
// failures out of the test output.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('main', () => {
  it('sets up the backend, restores the session, starts push, then renders', async () => {
    const order: string[] = [];
    await main(() => order.push('render'), recordingSteps(order));
    expect(order).toEqual(['init', 'language', 'restore', 'push', 'render']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('binds the push token to a restored session before rendering', async () => {
    const order: string[] = [];
    const session = { email: 'a@b.co', passport: 'EH1' };
    await main(() => order.push('render'), recordingSteps(order, {}, session));
    expect(order).toEqual(['init', 'language', 'restore', 'push', 'bind a@b.co EH1', 'render']);
  });

  it('binds nothing without a restored session', async () => {
    const bindPush = jest.fn(async () => {});
    await main(() => {}, recordingSteps([], { bindPush }));
    expect(bindPush).not.toHaveBeenCalled();
  });

  it('renders without waiting for a push start that does not finish, which goes on behind', async () => {
    // The push deadline is a setTimeout of pushWaitMs, so fake timers let the test cross it
    // without really waiting.
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      // The no-op only fills the variable until initPush runs; the promise executor then stores
      // the real resolver at once.
      let finishPush: () => void = () => {};
      const started = main(
        () => order.push('render'),
        recordingSteps(
          order,
          { initPush: () => new Promise<void>((resolve) => (finishPush = resolve)) },
          { email: 'a@b.co', passport: 'EH1' },
        ),
      );
      // The async variant also runs promise callbacks, which main needs to get as far as setting
      // its timer. With 8000 ms, this stops at 7999 and the next step reaches the deadline.
      await jest.advanceTimersByTimeAsync(pushWaitMs - 1);
      expect(order).toEqual(['init', 'language', 'restore']);
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(order).toEqual(['init', 'language', 'restore', 'render']);

      // The deadline has won the race, but the push work was not cancelled: once initPush
      // resolves, it reads the session and binds, after the render.
      finishPush();
      await jest.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['init', 'language', 'restore', 'render', 'bind a@b.co EH1']);
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('waits for the session before rendering', async () => {
    const order: string[] = [];
    let finishRestore: () => void = () => {};
    // Not awaited here: main cannot settle until finishRestore is called, so awaiting it now would
    // hang.
    const started = main(
      () => order.push('render'),
      recordingSteps(order, {
        restoreSession: () => new Promise<void>((resolve) => (finishRestore = resolve)),
      }),
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['init', 'language']);
    finishRestore();
    await started;
    // 'restore' is absent because the override took the place of the step that records it.
    expect(order).toEqual(['init', 'language', 'push', 'render']);
  });

  it.each<[string, Partial<StartupSteps>, string]>([
    [
      'the backend client',
      {
        // Throws synchronously, while the other rows reject a promise; main has to catch both
        // kinds.
        initBackend: () => {
          throw new Error('Invalid supabaseUrl');
        },
      },
      'setting up the backend client',
    ],
    [
      'the language',
      { restoreLanguage: async () => Promise.reject(new Error('keystore unavailable')) },
      'restoring the language',
    ],
    [
      'the saved session',
      { restoreSession: async () => Promise.reject(new Error('keystore unavailable')) },
      'restoring the saved session',
    ],
    [
      'push messaging',
      { initPush: async () => Promise.reject(new Error('no Play services')) },
      'starting push messaging',
    ],
  ])('logs a failure of %s once and still starts', async (_label, overrides, step) => {
    const render = jest.fn();
    // Resolving shows that the failure stayed inside main; the render count then shows that
    // start-up went on to its end.
    await expect(main(render, recordingSteps([], overrides))).resolves.toBeUndefined();
    expect(render).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0][0]).toContain(step);
  });
});

describe('_restoredSession', () => {
  // A bind needs both halves, so one alone gives undefined. The pair of empty texts is kept
  // because the check is against undefined, not for falsy values.
  it.each([
    [{}, undefined],
    [{ passport: 'EH1' }, undefined],
    [{ email: 'a@b.co' }, undefined],
    [
      { email: 'a@b.co', passport: 'EH1' },
      { email: 'a@b.co', passport: 'EH1' },
    ],
    [
      { email: '', passport: '' },
      { email: '', passport: '' },
    ],
  ])('%j → %j', (saved, expected) => {
    expect(_restoredSession(saved)).toEqual(expected);
  });
});

describe('startApp', () => {
  it('registers the root at once and draws it only after start-up', async () => {
    let registered: ComponentType | undefined;
    let finishRestore: () => void = () => {};
    const Root = () => createElement(Text, null, 'root drawn');
    const started = startApp(
      (component) => (registered = component),
      Root,
      recordingSteps([], {
        restoreLanguage: () => new Promise<void>((resolve) => (finishRestore = resolve)),
      }),
    );
    // Checked before `started` is awaited, so it passes only if registration happens during the
    // startApp call itself.
    expect(registered).toBeDefined();

    render(createElement(registered as ComponentType));
    expect(screen.queryByText('root drawn')).toBeNull();

    // Finishing start-up notifies the gate's store subscription, which renders again; `act` lets
    // React apply that before the next check.
    await act(async () => {
      finishRestore();
      await started;
    });
    expect(screen.getByText('root drawn')).toBeTruthy();
  });
});
