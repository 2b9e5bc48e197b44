// The shapes of the office procedures' replies. Values come from our own procedures; the pages
// still show "—" for anything missing rather than trusting every key to be there.

export type Role = 'admin' | 'staff';

export interface StaffMember {
  id: number;
  name: string;
  email: string;
  role: Role;
  /** Two-step sign-in (a code from an authenticator app) is on. */
  two_factor?: boolean;
}

export type SignInResult =
  | {
      ok: true;
      token: string;
      expires_at: string;
      staff: Omit<StaffMember, 'id'>;
      /** After a sign-in with a code: the recovery codes still unused. */
      recovery_codes_left?: number;
    }
  /**
   * code 'code_required' or 'enrolment_required' comes with a ticket for the second step; other
   * codes say why the sign-in failed.
   */
  | { ok: false; code?: string; ticket?: string };

/** A two-step enrolment just started: the secret, this once, and the address its QR code holds. */
export interface TwoFactorStart {
  secret: string;
  uri: string;
}

/** A two-step enrolment turned on: the recovery codes, this once; a session when it was a sign-in. */
export type TwoFactorConfirmed =
  | {
      ok: true;
      recovery_codes: string[];
      token?: string;
      expires_at?: string;
      staff?: Omit<StaffMember, 'id'>;
    }
  | { ok: false; code?: string };

/**
 * The keys double as queue names through QueueKind. A key added here needs an entry in QueueItems
 * too, or QueuePage stops compiling.
 */
export interface TodoCounts {
  registrations: number;
  claims: number;
  agent_requests: number;
  documents: number;
  support: number;
  agent_support: number;
}

export type QueueKind = keyof TodoCounts;

/**
 * There is no total count; has_more is the only field that tells whether another page follows.
 */
export interface Page<T> {
  items: T[];
  has_more: boolean;
  offset: number;
  limit: number;
}

/** A customer the passport or e-mail of a request already belongs to. */
export interface ExistingFile {
  reference_id: string;
  name: string;
  matched: 'passport' | 'email';
}

export interface RegistrationItem {
  id: number;
  passport: string;
  name: string;
  email: string;
  phone: string;
  country: string;
  note: string;
  created_at: string;
  existing_file: ExistingFile | null;
}

/**
 * Both bucket and path are needed to open a document; DocumentButton shows "No stored file" when
 * either is null or empty.
 */
export interface StoredDocument {
  slot?: string;
  label?: string;
  bucket: string | null;
  path: string | null;
}

export interface ClaimItem {
  reference: string;
  passport: string;
  name: string | null;
  last_name: string;
  email: string;
  phone: string;
  note: string | null;
  file_reference: string | null;
  created_at: string;
  existing_file: ExistingFile | null;
}

export interface PersonRef {
  name: string;
  email: string;
}

export interface AgentRequestItem {
  id: number;
  kind: 'claim' | 'new_file';
  passport: string;
  name: string | null;
  agent: PersonRef;
  note: string | null;
  file_reference: string | null;
  details: Record<string, unknown>;
  documents: StoredDocument[];
  created_at: string;
  existing_file: ExistingFile | null;
}

export interface DocumentItem extends StoredDocument {
  id: number;
  passport: string;
  name: string;
  doc_type: string;
  source: string;
  mime: string | null;
  size_kb: number | null;
  created_at: string;
  owner: string | null;
  file_reference: string | null;
}

export interface SupportItem {
  id: number;
  passport: string;
  type: string;
  subject: string;
  message: string;
  status: string;
  admin_reply: string | null;
  created_at: string;
  owner: string | null;
  file_reference: string | null;
}

export interface AgentSupportItem {
  id: number;
  type: string;
  subject: string;
  message: string;
  status: string;
  created_at: string;
  agent: PersonRef;
}

/**
 * A lookup from queue kind to row type, so QueueItems['claims'] is ClaimItem.
 */
export interface QueueItems {
  registrations: RegistrationItem;
  claims: ClaimItem;
  agent_requests: AgentRequestItem;
  documents: DocumentItem;
  support: SupportItem;
  agent_support: AgentSupportItem;
}

/**
 * The items are typed as a union of the row types, and testing kind does not narrow them; code
 * that reads a row has to cast or check it.
 */
export type QueuePage = Page<QueueItems[QueueKind]> & { kind: QueueKind };

export interface SearchHit {
  reference_id: string;
  name: string;
  passport: string;
  email: string | null;
  phone: string | null;
  stage: string;
  destination_country: string;
  total_price: number;
  received: number;
  due: number;
  matched: 'passport' | 'reference' | 'email' | 'name';
}

/** A page of hits; `capped` when a name matched so many that only 1,000 are listed. */
export type SearchPage = Page<SearchHit> & { capped?: boolean };

export interface Receipt {
  id: number;
  amount: number;
  installment: string;
  method: string;
  status: string;
  receipt_no: string | null;
  received_at: string;
  recorded_by: string | null;
  voided_at: string | null;
  voided_by: string | null;
  void_reason: string | null;
  can_void: boolean;
}

/**
 * Adds the review state that DocumentItem lacks: a status, a note and a review time, the last two
 * of which can be null.
 */
export interface FileDocument extends StoredDocument {
  id: number;
  source: string;
  doc_type: string;
  name: string;
  status: 'pending' | 'approved' | 'rejected';
  review_note: string | null;
  mime: string | null;
  size_kb: number | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface SentNotification {
  id: number;
  kind: string;
  title: string;
  body: string;
  is_read: boolean;
  created_at: string;
}

/** What became of one notification's push on one device of the customer. */
export interface PushDevice {
  /** The platform and the end of the token, enough to tell two phones apart. */
  device: string;
  state: 'waiting' | 'sending' | 'sent' | 'failed';
  attempts: number;
  error: string | null;
  sent_at: string | null;
  next_attempt_at: string | null;
  updated_at: string;
}

export interface PushDelivery {
  notifications: {
    id: number;
    kind: string;
    title: string;
    created_at: string;
    devices: PushDevice[];
  }[];
}

export interface SupportHistoryItem {
  id: number;
  type: string;
  subject: string;
  message: string;
  status: string;
  admin_reply: string | null;
  replied_at: string | null;
  created_at: string;
}

export interface FileDetail {
  file: {
    id: number;
    reference_id: string;
    stage: string;
    destination_country: string;
    visa_type: string;
    company_name: string;
    file_date: string;
    total_price: number;
    received: number;
    due: number;
    /** What was paid beyond the package price. */
    credit: number;
    created_at: string;
    updated_at: string;
    agent: PersonRef | null;
  };
  customer: {
    name: string;
    last_name: string | null;
    passport: string;
    passport_expiry: string | null;
    email: string | null;
    phone: string | null;
  };
  receipts: Receipt[];
  documents: FileDocument[];
  notifications: SentNotification[];
  support: SupportHistoryItem[];
}

export interface AuditEntry {
  id: number;
  actor: string;
  staff_id: number | null;
  action: string;
  record_type: string;
  record_id: string | null;
  passport: string | null;
  details: Record<string, unknown>;
  created_at: string;
  /** The record in words ("document “passport.pdf”"). */
  record: string;
  /** The person the row is about, and their file. */
  person: string | null;
  file_reference: string | null;
}

export type AuditPage = Page<AuditEntry>;

export interface AuditFilter {
  offset?: number;
  limit?: number;
  reference?: string;
  staffId?: number;
  action?: string;
  /** ISO dates, both included. */
  from?: string;
  to?: string;
}

export interface StaffName {
  id: number;
  name: string;
  email: string;
}

/** One receipt of the accountant's list. */
export interface ReceiptRow {
  id: number;
  received_at: string;
  file_reference: string;
  name: string;
  passport: string;
  amount: number;
  installment: string;
  method: string;
  receipt_no: string | null;
  status: string;
  recorded_by: string | null;
  voided_at: string | null;
  voided_by: string | null;
  void_reason: string | null;
}

export type WaitingAges = Record<
  'under_1_day' | '1_to_3_days' | '3_to_7_days' | 'over_7_days',
  number
>;

export interface Dashboard {
  stages: { stage: string; files: number }[];
  months: { month: string; received: number }[];
  due_total: number;
  credit_total: number;
  documents_waiting: WaitingAges;
  registrations_waiting: WaitingAges;
  support_open: Record<string, number>;
}

export type PassportOwner =
  | { found: false }
  | { found: true; kind: 'customer'; name: string; reference_id: string | null }
  | { found: true; kind: 'registration'; name: string; status: string };

export interface Release {
  version: string;
  apk_url: string | null;
  notes: string;
  force: boolean;
  published_at: string;
  withdrawn_at: string | null;
  withdraw_note: string | null;
  state: 'offered' | 'superseded' | 'withdrawn';
}

/** An action that can be taken back for a short while. */
export interface Undoable {
  undo_id?: number;
  undo_until?: string;
}

export interface ClaimDetail {
  reference: string;
  status: string;
  passport: string;
  last_name: string;
  email: string;
  phone: string;
  note: string | null;
  signature: string;
  review_note: string | null;
  created_at: string;
  reviewed_at: string | null;
  documents: StoredDocument[];
  /**
   * Required here, whereas file_reference in ClaimItem may be null.
   */
  file: {
    reference_id: string;
    name: string;
    stage: string;
    email: string | null;
    phone: string | null;
  };
}

export interface AgentAccount {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  is_active: boolean;
}

export interface StaffAccount {
  id: number;
  name: string;
  email: string;
  role: Role;
  is_active: boolean;
  created_at: string;
  disabled_at: string | null;
  last_seen_at: string | null;
  two_factor: boolean;
}

/**
 * Input for openFile. The optional fields may be absent or blank, and both reach the backend as
 * null.
 */
export interface NewFile {
  passport: string;
  destination: string;
  visaType: string;
  company: string;
  totalPrice: number;
  name?: string;
  email?: string;
  phone?: string;
  agentEmail?: string;
}

export interface NewPayment {
  amount: number;
  installment: string;
  method: string;
  /** ISO date or date-time; null for now. */
  receivedAt: string | null;
  receiptNo: string;
  /** Recorded even though it is more than the due balance. */
  overpayment?: boolean;
}
