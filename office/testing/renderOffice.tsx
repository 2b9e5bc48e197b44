/*
 * Lets tests run the whole console against a fake backend. `fakeService` builds an object of Jest
 * mocks, a test adjusts the ones it cares about, and `renderOffice` then prepares the session
 * storage and the address before it renders `App` with that object. `fileDetail` supplies a
 * filled-in file for tests that need more than empty answers. Mocks should be adjusted before
 * rendering if the first screen's requests depend on them.
 */
import { render } from '@testing-library/react';

import { App } from '../src/app/App';
import type { OfficeService } from '../src/services/officeService';
import type { FileDetail, TodoCounts } from '../src/services/records';
import { TOKEN_KEY } from '../src/state/session';

/**
 * Mapped from the service's own keys, so tests can reach each method as a mock, with calls such as
 * `mockResolvedValue`.
 */
type Fake = { [K in keyof OfficeService]: jest.Mock };

/**
 * Zero for each kind of waiting work; spread it and override a single count to test one badge.
 */
export const noCounts: TodoCounts = {
  registrations: 0,
  claims: 0,
  agent_requests: 0,
  documents: 0,
  support: 0,
  agent_support: 0,
};

/**
 * One object shared by the search, audit and receipts mocks, so a test should replace the answer
 * instead of changing this one in place. The queue mock spreads it into a new object and adds the
 * requested kind.
 */
const emptyPage = { items: [], has_more: false, offset: 0, limit: 25 };

/** A console backend that answers every call with an empty result unless a test says otherwise. */
export function fakeService(
  role: 'staff' | 'admin' = 'staff',
): Fake & { asService: OfficeService } {
  // The same person is returned by both sign-in calls and by `me`, so the `role` argument decides
  // consistently who the console believes is signed in.
  const staff = { id: 1, name: 'Karim Sheikh', email: 'office.staff@example.com', role };
  // `file`, `claim` and `documentAddress` have no default and return undefined, not a promise, so
  // a test that reaches them must set an answer first. The cast at the end goes through unknown,
  // which means the compiler does not report a service method left out of this list; a new one has
  // to be added by hand.
  const fake = {
    signIn: jest.fn(async () => ({ ok: true, token: 'tzs_test', expires_at: '', staff })),
    me: jest.fn(async () => staff),
    signOut: jest.fn(async () => undefined),
    todo: jest.fn(async () => noCounts),
    queue: jest.fn(async (_t: string, kind: string) => ({ ...emptyPage, kind })),
    search: jest.fn(async () => emptyPage),
    file: jest.fn(),
    audit: jest.fn(async () => emptyPage),
    pushDelivery: jest.fn(async () => ({ notifications: [] })),
    claim: jest.fn(),
    agents: jest.fn(async () => []),
    staffList: jest.fn(async () => []),
    approveRegistration: jest.fn(async () => undefined),
    rejectRegistration: jest.fn(async () => undefined),
    openFile: jest.fn(async () => 'TZ-2026-0001'),
    setStage: jest.fn(async () => undefined),
    recordPayment: jest.fn(async () => undefined),
    reviewDocument: jest.fn(async () => undefined),
    approveClaim: jest.fn(async () => undefined),
    rejectClaim: jest.fn(async () => undefined),
    documentAddress: jest.fn(),
    approveAgentRequest: jest.fn(async () => undefined),
    rejectAgentRequest: jest.fn(async () => undefined),
    replySupport: jest.fn(async () => undefined),
    closeSupport: jest.fn(async () => undefined),
    replyAgentSupport: jest.fn(async () => undefined),
    closeAgentSupport: jest.fn(async () => undefined),
    notifyCustomer: jest.fn(async () => undefined),
    notifyAgent: jest.fn(async () => undefined),
    publishRelease: jest.fn(async () => undefined),
    createStaff: jest.fn(async () => undefined),
    disableStaff: jest.fn(async () => undefined),
    resetStaffPassword: jest.fn(async () => undefined),
    signInCode: jest.fn(async () => ({ ok: true, token: 'tzs_test', expires_at: '', staff })),
    startTwoFactor: jest.fn(async () => ({
      secret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
      uri: 'otpauth://totp/Tavrenza%20Office:office.staff@example.com?secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
    })),
    confirmTwoFactor: jest.fn(async () => ({
      ok: true,
      recovery_codes: Array.from({ length: 10 }, (_, i) => `code${i}-abcde`),
    })),
    turnOffTwoFactor: jest.fn(async () => ({ ok: true })),
    resetStaffSecondFactor: jest.fn(async () => undefined),
    voidReceipt: jest.fn(async () => undefined),
    undo: jest.fn(async () => undefined),
    staffNames: jest.fn(async () => []),
    receipts: jest.fn(async () => emptyPage),
    dashboard: jest.fn(async () => ({
      stages: [],
      months: [],
      due_total: 0,
      credit_total: 0,
      documents_waiting: {},
      registrations_waiting: {},
      support_open: {},
    })),
    lookupPassport: jest.fn(async () => ({ found: false })),
    releases: jest.fn(async () => []),
    withdrawRelease: jest.fn(async () => undefined),
  } as unknown as Fake;
  // `asService` is the very same object under the service's type, so a mock changed on the result
  // after this call is also what `App` uses.
  return Object.assign(fake, { asService: fake as unknown as OfficeService });
}

/** The console at an address, signed in with a stored token unless told otherwise. */
export function renderOffice(
  path: string,
  service: ReturnType<typeof fakeService>,
  options: { signedIn?: boolean } = {},
) {
  // Cleared first so that a token left by an earlier test cannot sign this one in; with `signedIn:
  // false` the storage stays empty.
  window.sessionStorage.clear();
  if (options.signedIn ?? true) window.sessionStorage.setItem(TOKEN_KEY, 'tzs_test');
  // Changes the address without loading a page, and before rendering, so the console's first
  // render already sees `path`.
  window.history.pushState(null, '', path);
  return render(<App service={service.asService} storage={window.sessionStorage} />);
}

/** A file as office_file answers for it. */
export function fileDetail(overrides: Partial<FileDetail['file']> = {}): FileDetail {
  // The overrides are spread last and reach only the `file` part; the customer and the empty lists
  // are fixed. The sums are plain values that nothing recomputes: 650000 received and 250000 due
  // make up the price of 900000, so a test that overrides one should override the others to match.
  return {
    file: {
      id: 7,
      reference_id: 'TZ-2025-0142',
      stage: 'Permit Received',
      destination_country: 'Romania',
      visa_type: 'Work Permit',
      company_name: 'Carpathia Build SRL',
      file_date: '2025-03-05',
      total_price: 900000,
      received: 650000,
      due: 250000,
      credit: 0,
      created_at: '2025-03-05T04:00:00Z',
      updated_at: '2025-03-05T04:00:00Z',
      agent: null,
      ...overrides,
    },
    customer: {
      name: 'Md. Orvel Haskin',
      last_name: 'Haskin',
      passport: 'EG0483129',
      passport_expiry: '2031-02-10',
      email: 'orvel.haskin@example.com',
      phone: '+880 1712 345678',
    },
    receipts: [],
    documents: [],
    notifications: [],
    support: [],
  };
}
