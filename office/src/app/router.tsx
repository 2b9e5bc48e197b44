/*
 * A small router on the browser's history. The provider keeps the current location in state, and
 * both navigate and the popstate event re-read it from window.location, so the address bar stays
 * the one source. Components get it through the context, and routeFor, a pure function, turns it
 * into a page or notFound. Moves within the console have to go through navigate, since a bare
 * pushState would change the address but not the page.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from 'react';

export interface Location {
  /**
   * Still percent-encoded, as the browser gives it; routeFor does the decoding.
   */
  path: string;
  query: URLSearchParams;
}

interface RouterValue {
  location: Location;
  navigate(to: string, options?: { replace?: boolean }): void;
}

const RouterContext = createContext<RouterValue | null>(null);

function _current(): Location {
  return { path: window.location.pathname, query: new URLSearchParams(window.location.search) };
}

/** The page address in the browser's history: one address per page, so links and reloads work. */
export function RouterProvider(props: { children: ReactNode }) {
  const [location, setLocation] = useState(_current);

  useEffect(() => {
    // Back and forward change the address without navigate, so the state has to follow them here.
    const onPop = () => setLocation(_current());
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const navigate = useCallback((to: string, options: { replace?: boolean } = {}) => {
    if (options.replace) window.history.replaceState(null, '', to);
    else window.history.pushState(null, '', to);
    // pushState and replaceState fire no popstate event, so the state is updated by hand.
    setLocation(_current());
  }, []);

  const value = useMemo(() => ({ location, navigate }), [location, navigate]);
  return <RouterContext.Provider value={value}>{props.children}</RouterContext.Provider>;
}

export function useRouter(): RouterValue {
  const value = useContext(RouterContext);
  if (!value) throw new Error('useRouter() needs a RouterProvider above it');
  return value;
}

/** A plain link that moves within the console without reloading it (new tabs still work). */
export function Link(props: AnchorHTMLAttributes<HTMLAnchorElement> & { to: string }) {
  const { to, onClick, ...rest } = props;
  const { navigate } = useRouter();
  const click = (event: MouseEvent<HTMLAnchorElement>) => {
    // The caller's handler goes first and can stop the move with preventDefault.
    onClick?.(event);
    if (event.defaultPrevented || event.button !== 0) return;
    // Clicks with a modifier key are left to the browser, which may open a new tab or window.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    navigate(to);
  };
  return <a href={to} onClick={click} {...rest} />;
}

export type Route =
  | { page: 'todo'; kind?: string }
  | { page: 'search'; query: string; offset: number }
  | { page: 'file'; reference: string }
  | { page: 'newFile'; passport: string }
  | { page: 'audit'; offset: number }
  | { page: 'notify' }
  | { page: 'releases' }
  | { page: 'staff' }
  | { page: 'notFound' };

/**
 * Lets through positive whole numbers only: 50 stays 50, while -5, 2.5, 'abc' and a missing value
 * give 0.
 */
function _offset(query: URLSearchParams): number {
  const value = Number(query.get('offset') ?? '0');
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/** Which page an address shows. */
export function routeFor(location: Location): Route {
  let parts: string[];
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment. Empty
    // segments are dropped, which makes a trailing slash harmless. A malformed escape such as
    // %E0%A4%A throws and ends as notFound.
    parts = location.path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return { page: 'notFound' };
  }
  const [first, second] = parts;
  if (parts.length === 0) return { page: 'todo' };
  if (first === 'todo' && parts.length <= 2) return { page: 'todo', kind: second };
  if (first === 'search' && parts.length === 1) {
    return {
      page: 'search',
      query: location.query.get('q') ?? '',
      offset: _offset(location.query),
    };
  }
  // Has to come before the reference case below, or /files/new would open a file called 'new'.
  if (first === 'files' && second === 'new' && parts.length === 2) {
    return { page: 'newFile', passport: location.query.get('passport') ?? '' };
  }
  if (first === 'files' && parts.length === 2) return { page: 'file', reference: second };
  if (first === 'audit' && parts.length === 1)
    return { page: 'audit', offset: _offset(location.query) };
  if (parts.length === 1 && (first === 'notify' || first === 'releases' || first === 'staff')) {
    return { page: first };
  }
  return { page: 'notFound' };
}

/**
 * The counterpart of the decoding in routeFor: 'A/1' becomes /files/A%2F1 and is read back as
 * 'A/1'.
 */
export function fileAddress(reference: string): string {
  return `/files/${encodeURIComponent(reference)}`;
}
