import { lazy, Suspense, useState, type ComponentType } from 'react';

// Any page component; the stack hands each page its own props.
type AnyPage = ComponentType<any>;

type _Entry = {
  load: () => Promise<Record<string, unknown>>;
  /** The export of the module that is the page. */
  name: string;
  /** The page itself, once its module has run. */
  loaded?: AnyPage;
  /** What the stack draws: the page, or a placeholder that waits for it. */
  Page: AnyPage;
};

// One entry per route, so every call of getComponent returns the same component and a shown page
// is never drawn afresh. (Keyed by route: two modules may export pages of the same name.)
const _entries = new Map<string, _Entry>();

function _pick(module: Record<string, unknown>, name: string): AnyPage {
  const page = module[name];
  if (typeof page !== 'function') throw new Error(`${name} is not exported by its module`);
  return page as AnyPage;
}

/**
 * The module of an import when it is there already. The bundler's import() answers a promise
 * that carries the module itself while it needs no loading (always in the Android app, and on
 * the web once its file has arrived); other imports leave it out and are waited for.
 */
function _alreadyLoaded(pending: Promise<unknown>): Record<string, unknown> | undefined {
  const ready = (pending as { _result?: unknown })._result;
  if (ready == null || typeof (ready as { then?: unknown }).then === 'function') return undefined;
  return ready as Record<string, unknown>;
}

function _entry(route: string, name: string, load: _Entry['load']): _Entry {
  const known = _entries.get(route);
  if (known) return known;
  const entry: _Entry = { load, name, Page: () => null };
  const Waiting = lazy(async () => {
    entry.loaded ??= _pick(await load(), name);
    return { default: entry.loaded };
  });
  function LazyPage(props: object) {
    // Decided once per page shown, so the page is never swapped for another component.
    const [Page] = useState(() => entry.loaded);
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `LazyPage(${name})`;
  entry.Page = LazyPage;
  _entries.set(route, entry);
  return entry;
}

/**
 * A page whose module is loaded when the page is first opened, as a stack screen's
 * `getComponent`: one line per route, the route's name first,
 *
 *   <Stack.Screen name="Login" getComponent={lazyPage('Login', () => import('@/screens/entry/LoginScreen'), 'LoginScreen')} />
 *
 * In the web build every such module is a file of its own, fetched after the first page has
 * been drawn (preloadPages); in the Android app it is part of the one bundle and only runs when
 * the page opens.
 */
export function lazyPage<M extends Record<string, unknown>>(
  route: string,
  load: () => Promise<M>,
  name: keyof M & string,
): () => AnyPage {
  const entry = _entry(route, name, load as _Entry['load']);
  return () => {
    if (!entry.loaded) {
      const ready = _alreadyLoaded(entry.load());
      if (ready) entry.loaded = _pick(ready, name);
    }
    return entry.Page;
  };
}

/**
 * Loads every lazy page that has not been opened yet, so that opening one later waits for
 * nothing. Failures are left for the page itself to meet when it opens.
 */
export function preloadPages(): Promise<void> {
  const pending = [..._entries.values()]
    .filter((entry) => !entry.loaded)
    .map((entry) =>
      entry.load().then(
        (module) => {
          entry.loaded ??= _pick(module, entry.name);
        },
        () => undefined,
      ),
    );
  return Promise.all(pending).then(() => undefined);
}
