import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, createElement } from 'react';
import { Text } from 'react-native';

import { main, startApp, type StartupSteps } from './startup';

function recordingSteps(order: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    initBackend: () => void order.push('init'),
    restoreSession: async () => void order.push('restore'),
    ...overrides,
  };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('main', () => {
  it('sets up the backend, restores the session, then renders', async () => {
    const order: string[] = [];
    await main(() => order.push('render'), recordingSteps(order));
    expect(order).toEqual(['init', 'restore', 'render']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('waits for the session before rendering', async () => {
    const order: string[] = [];
    let finishRestore: () => void = () => {};
    const started = main(
      () => order.push('render'),
      recordingSteps(order, {
        restoreSession: () => new Promise<void>((resolve) => (finishRestore = resolve)),
      }),
    );
    await Promise.resolve();
    expect(order).toEqual(['init']);
    finishRestore();
    await started;
    expect(order).toEqual(['init', 'render']);
  });

  it.each<[string, Partial<StartupSteps>, string]>([
    [
      'the backend client',
      {
        initBackend: () => {
          throw new Error('Invalid supabaseUrl');
        },
      },
      'setting up the backend client',
    ],
    [
      'the saved session',
      { restoreSession: async () => Promise.reject(new Error('keystore unavailable')) },
      'restoring the saved session',
    ],
  ])('logs a failure of %s once and still starts', async (_label, overrides, step) => {
    const render = jest.fn();
    await expect(main(render, recordingSteps([], overrides))).resolves.toBeUndefined();
    expect(render).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0][0]).toContain(step);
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
        restoreSession: () => new Promise<void>((resolve) => (finishRestore = resolve)),
      }),
    );
    expect(registered).toBeDefined();

    render(createElement(registered as ComponentType));
    expect(screen.queryByText('root drawn')).toBeNull();

    await act(async () => {
      finishRestore();
      await started;
    });
    expect(screen.getByText('root drawn')).toBeTruthy();
  });
});
