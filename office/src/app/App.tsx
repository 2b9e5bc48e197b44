/*
 * Puts the console together and decides what is on screen. App supplies the query cache, the
 * router and the session; Gate reads the session state and shows a waiting, retry or sign-in
 * screen, or else Shell. Shell turns the address into a route, draws the side bar around it and
 * hands the route to Page, which picks the page component. The staff member's role is read once in
 * Shell and limits both the links and the pages.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { AuditPage } from '../pages/AuditPage';
import { FilePage } from '../pages/FilePage';
import { NewFilePage } from '../pages/NewFilePage';
import { NotifyPage } from '../pages/NotifyPage';
import { ReceiptsPage } from '../pages/ReceiptsPage';
import { ReleasesPage } from '../pages/ReleasesPage';
import { SearchPage } from '../pages/SearchPage';
import { SignInPage } from '../pages/SignInPage';
import { StaffPage } from '../pages/StaffPage';
import { TodoPage } from '../pages/TodoPage';
import { TwoStepButton } from '../pages/TwoStepSettings';
import { OfficeError } from '../services/officeErrors';
import type { OfficeService } from '../services/officeService';
import { SessionProvider, useSession, useStaff } from '../state/session';
import { Button } from '../ui/controls';
import { ErrorNotice, Loading } from '../ui/feedback';
import { ShortcutsSheet } from '../ui/ShortcutsSheet';
import { useShortcuts } from '../ui/useShortcuts';
import { Link, RouterProvider, routeFor, useRouter, type Route } from './router';

/**
 * `pages` lists the routes for which the entry is marked as current, which can be more than the
 * one it links to. Without `adminOnly` the entry is shown to everybody.
 */
interface NavItem {
  to: string;
  label: string;
  pages: Route['page'][];
  adminOnly?: boolean;
}

/**
 * An opened file counts as part of Search files, so that link stays marked at /files/TZ-2025-0142.
 * The notFound route is in no entry, so nothing is marked there.
 */
const _nav: NavItem[] = [
  { to: '/', label: 'To do', pages: ['todo'] },
  { to: '/search', label: 'Search files', pages: ['search', 'file'] },
  { to: '/files/new', label: 'Open a file', pages: ['newFile'] },
  { to: '/receipts', label: 'Receipts', pages: ['receipts'] },
  { to: '/audit', label: 'Audit trail', pages: ['audit'] },
  { to: '/notify', label: 'Notify', pages: ['notify'] },
  { to: '/releases', label: 'Releases', pages: ['releases'], adminOnly: true },
  { to: '/staff', label: 'Staff accounts', pages: ['staff'], adminOnly: true },
];

/**
 * Route is a union told apart by `page`, so each case can read just the fields its own route
 * carries.
 */
function Page(props: { route: Route; admin: boolean }) {
  const { route } = props;
  switch (route.page) {
    case 'todo':
      return <TodoPage kind={route.kind} admin={props.admin} />;
    case 'search':
      return <SearchPage query={route.query} offset={route.offset} />;
    case 'file':
      return <FilePage reference={route.reference} />;
    case 'newFile':
      return <NewFilePage passport={route.passport} />;
    case 'audit':
      return <AuditPage offset={route.offset} />;
    case 'notify':
      return <NotifyPage />;
    case 'receipts':
      return <ReceiptsPage />;
    case 'releases':
      // Hiding the link does not stop someone from typing the address, so the role is checked here
      // as well. A staff member gets AdminOnly in place of the page, which is then never mounted
      // and starts no loads.
      return props.admin ? <ReleasesPage /> : <AdminOnly />;
    case 'staff':
      return props.admin ? <StaffPage /> : <AdminOnly />;
    default:
      return <NotFound />;
  }
}

/**
 * The tabIndex of -1 lets Shell focus the title from code without making it a stop for the Tab
 * key; without it, focus() on a heading does nothing.
 */
function AdminOnly() {
  return (
    <>
      <h1 tabIndex={-1}>Administrators only</h1>
      <p>This page is for administrators. Ask one if you need something done here.</p>
    </>
  );
}

function NotFound() {
  return (
    <>
      <h1 tabIndex={-1}>Page not found</h1>
      <p>
        There is no page at this address. <Link to="/">Back to the to-do list</Link>
      </p>
    </>
  );
}

function Shell() {
  const { location, navigate } = useRouter();
  const { signOut } = useSession();
  const staff = useStaff();
  const admin = staff.role === 'admin';
  const route = routeFor(location);
  const main = useRef<HTMLElement>(null);
  const first = useRef(true);
  const [sheet, setSheet] = useState(false);
  // On the search page the path would not change, so the focus effect below would not run and the
  // field is focused directly. From elsewhere, navigating is enough: the effect finds the search
  // field once the page is drawn.
  useShortcuts({
    '/': () => {
      if (route.page === 'search')
        document.querySelector<HTMLElement>('input[type="search"]')?.focus();
      else navigate('/search');
    },
    '?': () => setSheet(true),
  });

  // A new page takes the focus to the field it exists for (marked data-page-focus), else to
  // its title, so keyboard and screen-reader users start there.
  useEffect(() => {
    // The effect depends on the path alone. Going from / to /search moves the focus, but paging
    // from /audit to /audit?offset=25 leaves it where the user had it.
    const field = main.current?.querySelector<HTMLElement>('[data-page-focus]');
    if (field) {
      field.focus();
      return;
    }
    // The first time a page without a marked field is met, the focus is left alone, so opening the
    // console does not pull it past the skip link and the side bar.
    if (first.current) {
      first.current = false;
      return;
    }
    main.current?.querySelector<HTMLElement>('h1')?.focus();
  }, [location.path]);

  return (
    <div className="shell">
      <a className="skip" href="#main">
        Skip to the page
      </a>
      <header className="sidebar">
        <p className="brand">
          Tavrenza <span>office</span>
        </p>
        <nav aria-label="Office">
          <ul>
            {_nav
              .filter((item) => admin || !item.adminOnly)
              .map((item) => (
                <li key={item.to}>
                  <Link
                    to={item.to}
                    aria-current={item.pages.includes(route.page) ? 'page' : undefined}
                  >
                    {item.label}
                  </Link>
                </li>
              ))}
          </ul>
        </nav>
        <div className="who">
          <p className="who-name">{staff.name}</p>
          <p className="who-role">{admin ? 'Administrator' : 'Staff'}</p>
          <p className="who-role">{staff.email}</p>
          <TwoStepButton />
          <Button onClick={() => void signOut()}>Sign out</Button>
        </div>
      </header>
      <main id="main" ref={main} className="main">
        <Page route={route} admin={admin} />
      </main>
      {sheet ? <ShortcutsSheet onClose={() => setSheet(false)} /> : null}
    </div>
  );
}

/**
 * Stands between the session and the pages: Shell, and with it the pages' loads, is mounted only
 * after the states handled here are ruled out.
 */
function Gate() {
  const { state, retryRestore } = useSession();
  if (state.kind === 'restoring') {
    return (
      <main className="sign-in" id="main">
        <Loading what="your session" />
      </main>
    );
  }
  // The token has been neither accepted nor refused at this point, so it is kept and the user is
  // offered another check instead of the sign-in form.
  if (state.kind === 'unreachable') {
    return (
      <main className="sign-in" id="main">
        <h1>Tavrenza office</h1>
        <ErrorNotice
          text="Could not reach the backend to check your session."
          onRetry={retryRestore}
        />
      </main>
    );
  }
  // The second step is part of signing in, so SignInPage handles both states and stays mounted
  // when one follows the other.
  if (state.kind === 'signedOut' || state.kind === 'secondStep') return <SignInPage />;
  // Any other state ends up here, so a new kind that does not mean signed in must be handled above
  // this line.
  return <Shell />;
}

/** Loads are retried once when the backend could not be reached; refusals are final. */
export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // `count` is 0 when the first attempt fails, which allows one more a second later; at 1
        // the load gives up. An error that is not an OfficeError is not retried.
        retry: (count, err) => count < 1 && err instanceof OfficeError && err.failure === 'network',
        retryDelay: 1000,
      },
    },
  });
}

export function App(props: { service: OfficeService; storage?: Storage; queries?: QueryClient }) {
  // The initialiser runs on the first render only, so the cache lives as long as App does.
  // Creating the client in the body would throw away the loaded data on each render.
  const [queries] = useState(() => props.queries ?? newQueryClient());
  return (
    <QueryClientProvider client={queries}>
      <RouterProvider>
        <SessionProvider service={props.service} storage={props.storage}>
          <Gate />
        </SessionProvider>
      </RouterProvider>
    </QueryClientProvider>
  );
}
