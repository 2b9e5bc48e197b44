/*
 * Translates between browser addresses and the console's pages. React Router keeps the history;
 * useRouter reduces its location to a path and query, and routeFor turns those into a Route that
 * says which page to show and with what values. Addresses that fit no page become notFound rather
 * than an error. fileAddress goes the other way, and its encoding has to match the decoding in
 * routeFor.
 */
import { useCallback, useMemo } from 'react';
import type { AnchorHTMLAttributes, ReactNode } from 'react';
import {
  BrowserRouter,
  Link as RouterLink,
  useLocation,
  useNavigate,
  type NavigateOptions,
} from 'react-router';

export interface Location {
  path: string;
  query: URLSearchParams;
}

interface RouterValue {
  location: Location;
  navigate(to: string, options?: { replace?: boolean }): void;
}

/** The page address in the browser's history: one address per page, so links and reloads work. */
export function RouterProvider(props: { children: ReactNode }) {
  return <BrowserRouter>{props.children}</BrowserRouter>;
}

/** Where the console is and how to move: the address as a path and its query. */
export function useRouter(): RouterValue {
  const current = useLocation();
  const go = useNavigate();
  const navigate = useCallback(
    (to: string, options: NavigateOptions = {}) => void go(to, options),
    [go],
  );
  // The query object is rebuilt only when the address changes, so renders in between share one
  // instance. URLSearchParams can be changed in place, so copy it before editing.
  const location = useMemo(
    () => ({ path: current.pathname, query: new URLSearchParams(current.search) }),
    [current.pathname, current.search],
  );
  return { location, navigate };
}

/** A plain link that moves within the console without reloading it (new tabs still work). */
export function Link(props: AnchorHTMLAttributes<HTMLAnchorElement> & { to: string }) {
  return <RouterLink {...props} />;
}

export type Route =
  | { page: 'todo'; kind?: string }
  | { page: 'search'; query: string; offset: number }
  | { page: 'file'; reference: string }
  | { page: 'newFile'; passport: string }
  | { page: 'audit'; offset: number }
  | { page: 'notify' }
  | { page: 'releases' }
  | { page: 'receipts' }
  | { page: 'staff' }
  | { page: 'notFound' };

/**
 * The address can be edited by hand, so anything but a positive whole number means the first page:
 * 25 stays 25, while -5, 2.5, abc or a missing value give 0.
 */
function _offset(query: URLSearchParams): number {
  const value = Number(query.get('offset') ?? '0');
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/** Which page an address shows. */
export function routeFor(location: Location): Route {
  let parts: string[];
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its part: /files/A%2F1
    // gives files and A/1. Empty parts are dropped, which makes /audit/ the same as /audit. A
    // broken escape such as %E0 makes decodeURIComponent throw, hence the catch.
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
  // Must stay ahead of the next check, which would otherwise take "new" for a file reference.
  if (first === 'files' && second === 'new' && parts.length === 2) {
    return { page: 'newFile', passport: location.query.get('passport') ?? '' };
  }
  if (first === 'files' && parts.length === 2) return { page: 'file', reference: second };
  if (first === 'audit' && parts.length === 1)
    return { page: 'audit', offset: _offset(location.query) };
  if (
    parts.length === 1 &&
    (first === 'notify' || first === 'releases' || first === 'staff' || first === 'receipts')
  ) {
    // The comparisons above narrow `first` to the four page names, so it can serve as the page
    // itself.
    return { page: first };
  }
  return { page: 'notFound' };
}

/**
 * Encoding keeps a reference with a slash or a question mark in one path part, as routeFor
 * expects.
 */
export function fileAddress(reference: string): string {
  return `/files/${encodeURIComponent(reference)}`;
}
