/*
 * Exercises lazyPage and preloadPages with hand-made page modules, some held back until the test
 * releases them. Registered pages outlive a single test, because a route registered again yields
 * the same component, so each test uses route names of its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { lazyPage, preloadPages } from './lazyPage';

// A page module that arrives when the test says so.
function slowModule(name: string) {
  // The promise executor runs synchronously, so arrive is already the real resolve function when
  // slowModule returns it.
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // A mock function, so that a test can count how often the module was requested.
  const load = jest.fn(async () => {
    await arrived;
    return { [name]: () => createElement(Text, null, `${name} drawn`) };
  });
  return { load, arrive };
}

describe('lazyPage', () => {
  it('draws the page once its module has arrived, and always hands out the same component', async () => {
    const { load, arrive } = slowModule('SlowPage');
    const getComponent = lazyPage('SlowPage', load, 'SlowPage');

    const Page = getComponent();
    render(createElement(Page));
    expect(screen.queryByText('SlowPage drawn')).toBeNull();

    // The async act lets the pending promises settle and React draw the result before the next
    // check.
    await act(async () => arrive());

    expect(screen.getByText('SlowPage drawn')).toBeOnTheScreen();
    expect(getComponent()).toBe(Page);
    // Registered again (the page stack drawn again), still the same page.
    expect(lazyPage('SlowPage', load, 'SlowPage')()).toBe(Page);
  });

  it('draws at once a page whose module needs no loading, as in the one-file Android bundle', () => {
    const module = { ReadyPage: () => createElement(Text, null, 'ready page') };
    // The promise carries its module in _result. Nothing is awaited after rendering, so the page
    // can appear only if lazyPage reads that value synchronously.
    const getComponent = lazyPage(
      'ReadyPage',
      () => Object.assign(Promise.resolve(module), { _result: module }),
      'ReadyPage',
    );

    render(createElement(getComponent()));

    expect(screen.getByText('ready page')).toBeOnTheScreen();
  });

  it('preloads every page not opened yet, so opening one later draws it at once', async () => {
    const { load, arrive } = slowModule('LaterPage');
    const getComponent = lazyPage('LaterPage', load, 'LaterPage');

    // Not awaited here: LaterPage's load stays pending until arrive() is called, so waiting first
    // would hang the test.
    const preloaded = preloadPages();
    await act(async () => {
      arrive();
      await preloaded;
    });
    render(createElement(getComponent()));

    expect(screen.getByText('LaterPage drawn')).toBeOnTheScreen();
    // One call in total means that opening the page reused the preloaded module.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps apart two routes whose modules export pages of the same name', async () => {
    const agent = { SamePage: () => createElement(Text, null, 'agent page') };
    const customer = { SamePage: () => createElement(Text, null, 'customer page') };
    const forAgent = lazyPage('AgentSame', async () => agent, 'SamePage');
    const forCustomer = lazyPage('CustomerSame', async () => customer, 'SamePage');

    // Only the customer route is drawn. If pages were kept by export name, SamePage would resolve
    // to the agent's component, which was registered first.
    render(createElement(forCustomer()));
    await act(async () => {});

    expect(screen.getByText('customer page')).toBeOnTheScreen();
    expect(forAgent()).not.toBe(forCustomer());
  });

  it('names a page its module does not export', async () => {
    const module: Record<string, unknown> = { Other: () => null };
    const getComponent = lazyPage('MissingPage', async () => module, 'MissingPage');
    // React also logs errors thrown while rendering, so console.error is muted to keep the
    // expected failure out of the test output.
    const failed = jest.spyOn(console, 'error').mockImplementation(() => {});

    // Rendering and the wait sit in one function, so the rejection is caught whether it surfaces
    // at once or after the module resolves.
    await expect(async () => {
      render(createElement(getComponent()));
      await act(async () => {});
    }).rejects.toThrow('MissingPage is not exported by its module');
    failed.mockRestore();
  });
});
