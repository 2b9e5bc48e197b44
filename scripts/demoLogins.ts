/** The demo accounts of supabase/seed.sql, for the demo's welcome text and the browser tests. */

export interface CustomerLogin {
  who: string;
  email: string;
  passport: string;
  note: string;
}

export const demoCustomers = {
  orvel: {
    who: 'customer',
    email: 'orvel.haskin@example.com',
    passport: 'EG0483129',
    note: 'file at "Permit Received"',
  },
  selina: {
    who: 'customer',
    email: 'selina.akter@example.com',
    passport: 'EH0912345',
    note: 'finished file ("Visa Okay")',
  },
  rafiq: {
    who: 'approved member',
    email: 'rafiq.uddin@example.com',
    passport: 'EK7712093',
    note: 'no file yet',
  },
  pending: {
    who: 'pending',
    email: 'pending.user@example.com',
    passport: 'EP5550001',
    note: 'registration waiting for approval',
  },
  rejected: {
    who: 'rejected',
    email: 'rejected.user@example.com',
    passport: 'ER4440002',
    note: 'registration not approved',
  },
} as const satisfies Record<string, CustomerLogin>;

/** An older file without an e-mail, for "Claim My Profile". */
export const demoClaimableFile = { passport: 'EL3030303', lastName: 'Hossain' } as const;

// The seed's demo agents share one password; it is demo data, printed for people trying the app.
export const demoAgentPassword = 'demo-agent-2025';

export const demoAgents = [
  { email: 'agent.rahim@example.com', note: 'active' },
  { email: 'agent.off@example.com', note: 'switched off' },
] as const;

// The office console's demo staff, one per role; like the agents', a password printed for people
// trying the console.
export const demoStaffPassword = 'demo-office-2025';

export const demoStaff = {
  admin: {
    name: 'Nadia Rahman',
    email: 'office.admin@example.com',
    role: 'admin',
    // The demo administrator's second factor, as an authenticator app would hold it
    // (`npm run totp -- <secret>` prints its current code).
    totpSecret: 'TAVRENZAOFFICEDEMOADMINSECRET234',
  },
  staff: { name: 'Karim Sheikh', email: 'office.staff@example.com', role: 'staff' },
} as const;

function _table(rows: string[][]): string[] {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  return rows.map((row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
}

/** The logins as aligned text lines. */
export function demoLoginLines(): string[] {
  const rows: string[][] = [
    ['Customers (Sign in)', 'E-mail', 'Passport', ''],
    ...Object.values(demoCustomers).map((c) => [`  ${c.who}`, c.email, c.passport, c.note]),
    [
      '  claimable file',
      '—',
      demoClaimableFile.passport,
      `last name ${demoClaimableFile.lastName}`,
    ],
    ['Agents (I am an Agent)', 'E-mail', 'Password', ''],
    ...demoAgents.map((a) => ['  agent', a.email, demoAgentPassword, a.note]),
    ['Office console', 'E-mail', 'Password', ''],
    ...Object.values(demoStaff).map((s) => [`  ${s.role}`, s.email, demoStaffPassword, s.name]),
  ];
  return [
    ..._table(rows),
    `The administrator's two-step sign-in code: npm run totp -- ${demoStaff.admin.totpSecret}`,
  ];
}
