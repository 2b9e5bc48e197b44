import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { OfficeError } from '../services/officeErrors';
import type { OfficeService } from '../services/officeService';
import type { StaffMember } from '../services/records';

/** Where the token lives: the tab's own storage, gone when the tab closes. */
export const TOKEN_KEY = 'tavrenza_office_token';

export type SignedInStaff = Omit<StaffMember, 'id'>;

type SessionState =
  | { kind: 'restoring' }
  | { kind: 'signedOut'; notice?: string }
  /**
   * The password was right; a code comes next ('code'), or an administrator without a second
   * factor enrols one first ('enrol'). The ticket lives in memory only.
   */
  | { kind: 'secondStep'; step: 'code' | 'enrol'; ticket: string; email: string }
  | { kind: 'signedIn'; token: string; staff: SignedInStaff }
  /** A stored token that could not be checked because the backend did not answer. */
  | { kind: 'unreachable'; token: string };

export type SignInOutcome =
  'ok' | 'secondStep' | 'invalid' | 'throttled' | 'disabled' | 'unreachable';

interface SessionValue {
  state: SessionState;
  service: OfficeService;
  signIn(email: string, password: string): Promise<SignInOutcome>;
  /** Ends the second step with the session it gave, or back to the sign-in (with a notice). */
  finishSignIn(session: { token: string; staff: SignedInStaff } | { notice?: string }): void;
  /** The signed-in staff member changed (two-step sign-in turned on or off). */
  updateStaff(staff: SignedInStaff): void;
  signOut(): Promise<void>;
  retryRestore(): void;
  /**
   * Runs a call with the staff token. A call refused for want of a session signs the console
   * out with a notice; every failure is rethrown for the page to report.
   */
  call<T>(run: (service: OfficeService, token: string) => Promise<T>): Promise<T>;
}

const SessionContext = createContext<SessionValue | null>(null);

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export function SessionProvider(props: {
  service: OfficeService;
  storage?: Storage;
  children: ReactNode;
}) {
  const { service } = props;
  const storage = props.storage ?? window.sessionStorage;
  const [state, setState] = useState<SessionState>(() =>
    storage.getItem(TOKEN_KEY) ? { kind: 'restoring' } : { kind: 'signedOut' },
  );
  const [attempt, setAttempt] = useState(0);
  const queries = useQueryClient();

  // Whatever one staff member loaded is gone before anyone signs in again.
  const end = useCallback(
    (notice?: string) => {
      storage.removeItem(TOKEN_KEY);
      queries.clear();
      setState({ kind: 'signedOut', notice });
    },
    [storage, queries],
  );

  useEffect(() => {
    const token = storage.getItem(TOKEN_KEY);
    if (!token) return;
    let live = true;
    service.me(token).then(
      (staff) => {
        if (live) setState({ kind: 'signedIn', token, staff });
      },
      (err: unknown) => {
        if (!live) return;
        if (err instanceof OfficeError && err.failure === 'signedOut') end(SESSION_ENDED);
        else setState({ kind: 'unreachable', token });
      },
    );
    return () => {
      live = false;
    };
  }, [service, storage, end, attempt]);

  const value = useMemo<SessionValue>(() => {
    const token = state.kind === 'signedIn' ? state.token : undefined;
    return {
      state,
      service,
      async signIn(email, password) {
        let reply;
        try {
          reply = await service.signIn(email, password);
        } catch {
          return 'unreachable';
        }
        if (!reply.ok) {
          if (
            reply.ticket &&
            (reply.code === 'code_required' || reply.code === 'enrolment_required')
          ) {
            const step = reply.code === 'code_required' ? 'code' : 'enrol';
            setState({ kind: 'secondStep', step, ticket: reply.ticket, email: email.trim() });
            return 'secondStep';
          }
          if (reply.code === 'too_many_attempts') return 'throttled';
          if (reply.code === 'disabled') return 'disabled';
          return 'invalid';
        }
        storage.setItem(TOKEN_KEY, reply.token);
        setState({ kind: 'signedIn', token: reply.token, staff: reply.staff });
        return 'ok';
      },
      finishSignIn(session) {
        if ('token' in session) {
          storage.setItem(TOKEN_KEY, session.token);
          setState({ kind: 'signedIn', token: session.token, staff: session.staff });
        } else {
          setState({ kind: 'signedOut', notice: session.notice });
        }
      },
      updateStaff(staff) {
        setState((now) => (now.kind === 'signedIn' ? { ...now, staff } : now));
      },
      async signOut() {
        const current = storage.getItem(TOKEN_KEY);
        end();
        // Signed out here whatever the backend says; the token is revoked when it answers.
        if (current) await service.signOut(current).catch(() => undefined);
      },
      retryRestore() {
        setState({ kind: 'restoring' });
        setAttempt((n) => n + 1);
      },
      async call(run) {
        if (!token) throw new OfficeError('signedOut', 'Not signed in');
        try {
          return await run(service, token);
        } catch (err) {
          if (err instanceof OfficeError && err.failure === 'signedOut') end(SESSION_ENDED);
          throw err;
        }
      },
    };
  }, [state, service, storage, end]);

  return <SessionContext.Provider value={value}>{props.children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession() needs a SessionProvider above it');
  return value;
}

/** The signed-in staff member; only for pages shown behind the sign-in. */
export function useStaff(): SignedInStaff {
  const { state } = useSession();
  if (state.kind !== 'signedIn') throw new Error('useStaff() outside a signed-in page');
  return state.staff;
}
