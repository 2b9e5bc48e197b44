// The office's work through the console's client: every action leaves exactly one audit row
// that names who did it (access.test.ts shows the tasks refused without a good staff token).
import type { JsonMap } from '@/models/json';

import { OfficeError } from '../../office/src/services/officeErrors';
import { backendForFile, demo, failureOf, fileBytes } from './harness';

/**
 * Runs office actions one after another on a single backend and checks after each that the audit
 * log grew by one row with the expected actor and fields. The actions table is an ordered script:
 * a step acts through the office client or the office tool and returns the fields its row should
 * carry. Steps hand ids on through reference and state, so they must run in table order and most
 * can't run alone. The closing tests read back the trail those steps left.
 */
const backend = backendForFile();
const { staff, admin, rahim } = demo;

/**
 * The actor text as the log stores it, name first and then the email in angle brackets. It is
 * compared whole, so a change of spacing or order in the backend fails every staff step.
 */
const STAFF_ACTOR = `${staff.name} <${staff.email}>`;
const ADMIN_ACTOR = `${admin.name} <${admin.email}>`;

/**
 * Ids are strings here because auditSince casts them to text. staff_id is null for the office
 * tool, and passport is null for an action on no customer, such as a reply to an agent's case.
 */
interface AuditRow {
  id: string;
  staff_id: string | null;
  actor: string;
  action: string;
  record_type: string;
  record_id: string | null;
  passport: string | null;
  details: JsonMap;
}

/**
 * The maximum is taken as a number and cast to text afterwards; as text, '9' would rank above
 * '10'. An empty log gives '0', so auditSince then returns all rows.
 */
const lastAuditId = async () =>
  (
    await backend.sql<{ id: string }>(
      'select coalesce(max(id), 0)::text as id from public.audit_log',
    )
  )[0].id;

/**
 * The mark travels as text and is cast back to bigint, which keeps the comparison numeric. It is
 * exclusive: the row that gave the mark is not returned.
 */
const auditSince = (id: string) =>
  backend.sql<AuditRow>(
    `select id::text, staff_id::text, actor, action, record_type, record_id, passport, details
       from public.audit_log where id > $1::bigint order by id`,
    [id],
  );

/**
 * Works for accounts that sign in with the password alone. It throws on a refusal, so a failed
 * sign-in stops the setup instead of surfacing later as a bad token.
 */
async function tokenOf(who: { email: string; password: string }): Promise<string> {
  const reply = await backend.officeService().signIn(who.email, who.password);
  if (!reply.ok) throw new Error('sign-in failed');
  return reply.token;
}

describe('every action leaves one audit row with its actor', () => {
  // A person of this file's own, from registration to a file with documents and support.
  const person = {
    name: 'Audit Trail Person',
    passport: 'EA1500015',
    email: 'audit.person@example.com',
  };
  let staffToken: string;
  let adminToken: string;
  // Filled by the step that opens the file. The closures in the table read it when they run, not
  // when the table is built, so later steps see the real reference.
  let reference = '';
  // Ids one step leaves for another, or for its own expectation. They are numbers because the
  // client takes numbers, and steps turn them back into text to match the audit row.
  const state: { documentId?: number; supportId?: number; requestId?: number; caseId?: number } =
    {};
  const office = () => backend.officeService();

  beforeAll(async () => {
    staffToken = await tokenOf(staff);
    // An administrator's password alone yields no session, so this token comes from the harness
    // and not from tokenOf.
    adminToken = await backend.staffToken(admin);
    // Leaves a registration for the first step to approve. It runs before any mark is taken, so
    // nothing it writes can count towards a step.
    await backend
      .service()
      .register('Bangladesh', person.email, person.name, '', person.passport, '+880 1700 150015');
  });

  // A field a step leaves out is not checked, while one given as null must really be null. Steps
  // omit record_id where they never learn the id.
  type Expected = Partial<Omit<AuditRow, 'id' | 'details'>> & { details?: JsonMap };
  const actions: [string, 'staff' | 'admin' | 'tool', () => Promise<Expected>][] = [
    [
      'approving a registration',
      'staff',
      async () => {
        // The passport goes in as 'ea1500015' and the row must hold 'EA1500015', so the trail
        // keeps the registered spelling and not what was typed.
        await office().approveRegistration(staffToken, person.passport.toLowerCase());
        return {
          action: 'approve_registration',
          record_type: 'registration',
          passport: person.passport,
        };
      },
    ],
    [
      'opening a file',
      'staff',
      async () => {
        reference = await office().openFile(staffToken, {
          passport: person.passport,
          destination: 'Romania',
          visaType: 'Work Permit',
          company: 'Audit Build SRL',
          totalPrice: 800000,
        });
        return {
          action: 'open_file',
          record_type: 'file',
          record_id: reference,
          passport: person.passport,
          details: { total_price: 800000, destination: 'Romania' },
        };
      },
    ],
    [
      'moving the stage',
      'staff',
      async () => {
        await office().setStage(staffToken, reference, 'Company Approved');
        // No earlier step set a stage, so 'Office Received' is the one the file was opened with.
        return {
          action: 'set_stage',
          record_id: reference,
          details: { from: 'Office Received', to: 'Company Approved' },
        };
      },
    ],
    [
      'recording a payment',
      'staff',
      async () => {
        await office().recordPayment(staffToken, reference, {
          amount: 200000,
          installment: '1st installment',
          method: 'bKash',
          receivedAt: null,
          receiptNo: 'MR-26-1201',
        });
        // The call names just the file's reference, so the passport in the row must have been
        // found through the file.
        return {
          action: 'record_payment',
          record_id: reference,
          passport: person.passport,
          details: { amount: 200000, installment: '1st installment', receipt_no: 'MR-26-1201' },
        };
      },
    ],
    [
      'reviewing a document',
      'staff',
      async () => {
        // The customer's upload falls between the mark and the count, so the single expected row
        // also shows that uploading adds no audit row of its own.
        const path = await backend
          .service()
          .uploadDocument(
            fileBytes('audit pdf'),
            'passport',
            person.email,
            'scan.pdf',
            'application/pdf',
            person.passport,
          );
        const [row] = await backend.sql<{ id: string }>(
          'select id::text from public.documents where path = $1',
          [path],
        );
        state.documentId = Number(row.id);
        await office().reviewDocument(
          staffToken,
          state.documentId,
          'rejected',
          'Blurred photo page',
        );
        return {
          action: 'review_document',
          record_type: 'document',
          record_id: row.id,
          passport: person.passport,
          details: { status: 'rejected', note: 'Blurred photo page' },
        };
      },
    ],
    [
      'replying to a support request',
      'staff',
      async () => {
        await backend
          .service()
          .submitSupport(
            person.email,
            'When is my flight booked?',
            person.passport,
            'Flight',
            'support',
          );
        // The passport is enough to find the request, because this person has sent just one.
        const [row] = await backend.sql<{ id: string }>(
          'select id::text from public.support_requests where owner_passport = $1',
          [person.passport],
        );
        state.supportId = Number(row.id);
        // The status 'in_review' keeps the request open, which leaves the closing to the next
        // step.
        await office().replySupport(staffToken, state.supportId, 'Next week.', 'in_review');
        return { action: 'reply_support', record_id: row.id, passport: person.passport };
      },
    ],
    [
      'closing a support request',
      'staff',
      async () => {
        await office().closeSupport(staffToken, state.supportId!);
        return { action: 'close_support', record_id: String(state.supportId) };
      },
    ],
    [
      'notifying a customer',
      'staff',
      async () => {
        await office().notifyCustomer(
          staffToken,
          person.passport,
          'Bring your passport',
          '',
          'file',
        );
        return {
          action: 'notify_customer',
          record_type: 'notification',
          passport: person.passport,
        };
      },
    ],
    [
      'rejecting an agent request',
      'staff',
      async () => {
        // The agent's login, file request and support message all come after the mark, so they too
        // must leave no audit row; the rejection alone may.
        const agent = backend.service();
        const token = String((await agent.agentLogin(rahim.email, rahim.password)).token);
        const reply = await agent.agentCreateFile(token, {
          name: 'Audit New File',
          passport_number: 'EA1500016',
          total_amount: '6,00,000',
        });
        state.requestId = Number(reply.request_id);
        // Opened here for the next step, which replies to this case and fails if this step has not
        // run.
        await agent.agentSubmitSupport('Where is my commission?', 'Commission', token, 'payment');
        // The highest id is the case just submitted, whatever cases were there before it.
        const [row] = await backend.sql<{ id: string }>(
          `select max(id)::text as id from public.agent_support_cases`,
        );
        state.caseId = Number(row.id);
        await office().rejectAgentRequest(staffToken, state.requestId, 'Passport copy missing');
        return {
          action: 'reject_agent_request',
          record_id: String(state.requestId),
          passport: 'EA1500016',
          details: { note: 'Passport copy missing' },
        };
      },
    ],
    [
      'replying to an agent case and closing it',
      'staff',
      async () => {
        await office().replyAgentSupport(staffToken, state.caseId!, 'Paid on Friday.', true);
        // The reply and the closing happen in one call and must share one row. The explicit null
        // makes the test check that no passport was recorded.
        return { action: 'reply_agent_support', record_id: String(state.caseId), passport: null };
      },
    ],
    [
      'notifying an agent',
      'staff',
      async () => {
        await office().notifyAgent(staffToken, rahim.email, 'Office closed on Friday', '');
        return { action: 'notify_agent', record_type: 'agent_notification' };
      },
    ],
    [
      'publishing a release',
      'admin',
      async () => {
        await office().publishRelease(adminToken, {
          version: '1.5.1',
          apkUrl: 'https://example.com/tavrenza-1.5.1.apk',
          notes: 'Fixes',
          force: false,
        });
        return { action: 'publish_release', record_type: 'release', record_id: '1.5.1' };
      },
    ],
    [
      'creating a staff account',
      'admin',
      async () => {
        await office().createStaff(adminToken, {
          email: 'audit.desk@example.com',
          name: 'Audit Desk',
          role: 'staff',
          password: 'audit-desk-pass',
        });
        return {
          action: 'create_staff',
          record_type: 'staff',
          details: { email: 'audit.desk@example.com', role: 'staff' },
        };
      },
    ],
    [
      'moving the stage with the office tool',
      'tool',
      async () => {
        // The tool runs without a staff token, hence the null staff_id. Its starting stage,
        // 'Company Approved', was set by the earlier staff step.
        await backend.office('set-stage', { reference, stage: 'Permit Received' });
        return {
          action: 'set_stage',
          details: { from: 'Company Approved', to: 'Permit Received' },
        };
      },
    ],
    [
      'adding an office document with the office tool',
      'tool',
      async () => {
        // This step must stay last among those touching the file: the trail test expects
        // 'add_document' as the newest entry.
        await backend.office('add-document', {
          reference,
          name: 'Work permit.pdf',
          'doc-type': 'permit',
        });
        return { action: 'add_document', record_type: 'document', passport: person.passport };
      },
    ],
  ];

  it.each(actions)('%s (%s)', async (_what, who, act) => {
    // Taken before the step's own preparation, so any stray row is counted too. This holds while
    // the tests run one at a time.
    const mark = await lastAuditId();
    const expected = await act();
    const rows = await auditSince(mark);
    expect(rows).toHaveLength(1);
    const [row] = rows;
    const actor = { staff: STAFF_ACTOR, admin: ADMIN_ACTOR, tool: 'office tool' }[who];
    expect(row.actor).toBe(actor);
    // Comparing two booleans checks both directions: the tool's rows have no staff id, and the
    // rows of staff and administrators must have one.
    expect(row.staff_id === null).toBe(who === 'tool');
    const { details, ...fields } = expected;
    expect(row).toMatchObject(fields);
    if (details) expect(row.details).toMatchObject(details);
  });

  it('a refused action leaves no row', async () => {
    const mark = await lastAuditId();
    const err = await failureOf(
      office().recordPayment(staffToken, reference, {
        amount: 0,
        installment: '',
        method: '',
        receivedAt: null,
        receiptNo: '',
      }),
    );
    expect(err).toMatchObject({
      failure: 'refused',
      message: 'Amount: the amount must be above ৳ 0',
    });
    expect(err).toBeInstanceOf(OfficeError);
    // The mark predates the call, so an entry written before the amount was checked would show up
    // here.
    expect(await auditSince(mark)).toEqual([]);
  });

  it('shows the file’s trail, newest first, from its registration on', async () => {
    // The limit is well above the number of rows, so one page holds the file's whole trail and
    // has_more must be false.
    const page = await office().audit(staffToken, { reference, limit: 100 });
    const actions = page.items.map((a) => a.action);
    expect(actions[0]).toBe('add_document');
    // The approval came before the file existed, so the trail has to reach it through the customer
    // and not through the file's reference.
    expect(actions.at(-1)).toBe('approve_registration');
    expect(actions).toEqual(
      expect.arrayContaining(['record_payment', 'review_document', 'reply_support']),
    );
    // An agent's case belongs to no file.
    expect(actions).not.toContain('reply_agent_support');
    expect(page.has_more).toBe(false);
  });

  it('pages the whole trail', async () => {
    const first = await office().audit(staffToken, { limit: 5 });
    const second = await office().audit(staffToken, { offset: 5, limit: 5 });
    // The steps above left 15 rows, so a page of five is full and more remain.
    expect(first.items).toHaveLength(5);
    expect(first.has_more).toBe(true);
    expect(first.items.map((a) => a.id)).not.toEqual(
      expect.arrayContaining(second.items.map((a) => a.id)),
    );
    // Newest first across pages: the top of the first page has a higher id than the row five
    // places further down.
    expect(first.items[0].id).toBeGreaterThan(second.items[0].id);
  });
});
