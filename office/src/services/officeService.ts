/*
 * Wraps the backend's procedures and one edge function in typed methods. An office call passes
 * through three layers: the method prepares and names its arguments, _office adds the procedure
 * prefix and the staff token, and _rpc sends it and turns a failed answer into an OfficeError. The
 * calls for sessions and two-step sign-in go straight to _rpc, and document addresses go to the
 * edge function directly. The class keeps no session, so callers pass the token to each call that
 * needs it. Replies are checked for being an object or a list, and seldom deeper.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { OfficeError, officeErrorFrom } from './officeErrors';
import type {
  AgentAccount,
  AuditFilter,
  AuditPage,
  Dashboard,
  ClaimDetail,
  FileDetail,
  NewFile,
  NewPayment,
  Page,
  PassportOwner,
  PushDelivery,
  QueueKind,
  QueuePage,
  ReceiptRow,
  Release,
  SearchPage,
  SignInResult,
  StaffAccount,
  StaffMember,
  StaffName,
  TodoCounts,
  TwoFactorConfirmed,
  TwoFactorStart,
  Undoable,
} from './records';

export interface OfficeServiceOptions {
  /** The Supabase project's address. */
  url: string;
  /** Its publishable key: every call runs with it, the staff token decides what may be done. */
  key: string;
  fetch?: typeof fetch;
}

type Params = Record<string, unknown>;

/**
 * null and arrays are ruled out by hand because typeof calls both "object".
 */
function _isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply as an object, or a failure: every office procedure answers with one. */
function _object<T>(value: unknown): T {
  // Checks the outer shape alone; T is a claim about the fields that nothing verifies here.
  // Methods that depend on a field test it themselves.
  if (!_isMap(value)) throw new OfficeError('failed', 'Unexpected reply');
  return value as T;
}

function _array<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new OfficeError('failed', 'Unexpected reply');
  return value as T[];
}

/**
 * For optional text: " A1 " becomes "A1", while blanks alone, null and undefined all become null,
 * so the backend sees a single form of "not given".
 */
function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Every backend call of the office console: the staff session, what the console reads and the
 * office's actions. Methods throw an OfficeError; none shows anything.
 */
export class OfficeService {
  private readonly _client: SupabaseClient;
  /**
   * Kept without trailing slashes, since documentAddress puts a path that begins with one right
   * behind it.
   */
  private readonly _url: string;

  constructor(options: OfficeServiceOptions) {
    this._url = options.url.replace(/\/+$/, '');
    this._client = createClient(this._url, options.key, {
      // Staff sign in at the office procedures, not at Supabase Auth.
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: options.fetch ? { fetch: options.fetch } : {},
    });
  }

  /**
   * Failures come in two ways. The client reports a refusal or server fault in the reply's error
   * field, which officeErrorFrom sorts by code and status; anything it throws instead is taken as
   * an unreachable backend. Both leave here as an OfficeError, so callers need a single catch.
   */
  private async _rpc(name: string, params: Params): Promise<unknown> {
    // Absent values go as JSON null: supabase-js would drop undefined keys.
    const body = Object.fromEntries(
      Object.entries(params).map(([key, value]) => [key, value === undefined ? null : value]),
    );
    let reply;
    try {
      reply = await this._client.rpc(name, body);
    } catch {
      throw new OfficeError('network', 'The backend could not be reached');
    }
    const { data, error, status } = reply;
    if (error) throw officeErrorFrom(error, status);
    return data;
  }

  /** An office procedure, with the staff member's token as its last argument. */
  private _office(name: string, token: string, params: Params = {}): Promise<unknown> {
    return this._rpc(`office_${name}`, { ...params, p_token: token });
  }

  // The staff session.

  async signIn(email: string, password: string): Promise<SignInResult> {
    // Capitals and outer blanks in the address are removed, so the same account is asked for
    // however it was typed.
    return _object<SignInResult>(
      await this._rpc('staff_login', {
        p_email: email.trim().toLowerCase(),
        // Exactly as typed: blanks can be part of a password.
        p_password: password,
      }),
    );
  }

  /** The signed-in staff member, or a signedOut failure when the token is no longer good. */
  async me(token: string): Promise<StaffMember> {
    const reply = _object<{ ok?: unknown; staff?: StaffMember }>(
      await this._rpc('staff_me', { p_token: token }),
    );
    // A reply of ok without a staff object also counts as signed out: without knowing who it is,
    // the console has nobody to continue as.
    if (reply.ok !== true || !_isMap(reply.staff)) {
      throw new OfficeError('signedOut', 'Not signed in');
    }
    return reply.staff;
  }

  async signOut(token: string): Promise<void> {
    await this._rpc('staff_logout', { p_token: token });
  }

  // Two-step sign-in: the code after the password, enrolment (with a session token, or with the
  // ticket an administrator without a second factor gets at sign-in) and turning it off.

  async signInCode(ticket: string, code: string): Promise<SignInResult> {
    return _object<SignInResult>(
      await this._rpc('staff_login_code', { p_ticket: ticket, p_code: code.trim() }),
    );
  }

  async startTwoFactor(tokenOrTicket: string): Promise<TwoFactorStart> {
    const reply = _object<{ ok?: unknown; code?: string } & Partial<TwoFactorStart>>(
      await this._rpc('staff_totp_begin', { p_token: tokenOrTicket }),
    );
    // Both strings must be present, and only these two are handed on, so ok and code stay inside
    // this method.
    if (reply.ok === true && typeof reply.secret === 'string' && typeof reply.uri === 'string') {
      return { secret: reply.secret, uri: reply.uri };
    }
    // The unauthorized code becomes signedOut, so the caller can ask for a new sign-in; other
    // answers, one without the two strings included, count as failed.
    throw new OfficeError(reply.code === 'unauthorized' ? 'signedOut' : 'failed', 'Not started');
  }

  /**
   * Resolves with whatever object the server sends, so a wrong code that is answered rather than
   * raised has to be read from the result.
   */
  async confirmTwoFactor(tokenOrTicket: string, code: string): Promise<TwoFactorConfirmed> {
    return _object<TwoFactorConfirmed>(
      await this._rpc('staff_totp_confirm', { p_token: tokenOrTicket, p_code: code.trim() }),
    );
  }

  /**
   * ok false is a normal result here, not an exception: check it before treating the second step
   * as off.
   */
  async turnOffTwoFactor(token: string, code: string): Promise<{ ok: boolean; code?: string }> {
    return _object<{ ok: boolean; code?: string }>(
      await this._rpc('staff_totp_disable', { p_token: token, p_code: code.trim() }),
    );
  }

  // What waits, and finding files.

  async todo(token: string): Promise<TodoCounts> {
    return _object<TodoCounts>(await this._office('todo', token));
  }

  /**
   * offset counts rows, not pages: with a limit of 25, the third page starts at 50.
   */
  async queue(
    token: string,
    kind: QueueKind,
    offset = 0,
    limit = 25,
    newest = false,
  ): Promise<QueuePage> {
    return _object<QueuePage>(
      await this._office('queue', token, {
        p_kind: kind,
        p_offset: offset,
        p_limit: limit,
        p_newest: newest,
      }),
    );
  }

  async search(token: string, query: string, offset = 0, limit = 25): Promise<SearchPage> {
    return _object<SearchPage>(
      await this._office('search', token, {
        p_query: query.trim(),
        p_offset: offset,
        p_limit: limit,
      }),
    );
  }

  async file(token: string, reference: string): Promise<FileDetail> {
    return _object<FileDetail>(
      await this._office('file', token, { p_reference: reference.trim() }),
    );
  }

  /** The push of each of the file's newest notifications, per device of the customer. */
  async pushDelivery(token: string, reference: string): Promise<PushDelivery> {
    const reply = _object<PushDelivery>(
      await this._office('push_state', token, { p_reference: reference.trim() }),
    );
    // _object does not look inside, and a missing list would otherwise fail later, where a caller
    // walks it, as a plain TypeError.
    if (!Array.isArray(reply.notifications)) throw new OfficeError('failed', 'Unexpected reply');
    return reply;
  }

  /**
   * An empty filter sends offset 0, limit 25 and null for the rest. Blank text fields become null
   * too, so a cleared input is the same as one never set.
   */
  async audit(token: string, filter: AuditFilter = {}): Promise<AuditPage> {
    return _object<AuditPage>(
      await this._office('audit', token, {
        p_offset: filter.offset ?? 0,
        p_limit: filter.limit ?? 25,
        p_reference: _trimmedOrNull(filter.reference),
        p_staff_id: filter.staffId ?? null,
        p_action: _trimmedOrNull(filter.action),
        p_from: _trimmedOrNull(filter.from),
        p_to: _trimmedOrNull(filter.to),
      }),
    );
  }

  async staffNames(token: string): Promise<StaffName[]> {
    return _array<StaffName>(await this._office('staff_names', token));
  }

  /** Receipts received from one date to another, both included (ISO dates). */
  async receipts(
    token: string,
    from: string,
    to: string,
    offset = 0,
    limit = 500,
  ): Promise<Page<ReceiptRow>> {
    // The default limit is 500 rather than the 25 of queue, search and audit; a period with more
    // receipts needs further calls with a higher offset.
    return _object<Page<ReceiptRow>>(
      await this._office('receipts', token, {
        p_from: from,
        p_to: to,
        p_offset: offset,
        p_limit: limit,
      }),
    );
  }

  async dashboard(token: string): Promise<Dashboard> {
    return _object<Dashboard>(await this._office('dashboard', token));
  }

  async lookupPassport(token: string, passport: string): Promise<PassportOwner> {
    return _object<PassportOwner>(
      await this._office('lookup_passport', token, { p_passport: passport.trim() }),
    );
  }

  async claim(token: string, reference: string): Promise<ClaimDetail> {
    return _object<ClaimDetail>(await this._office('claim', token, { p_reference: reference }));
  }

  async agents(token: string): Promise<AgentAccount[]> {
    return _array<AgentAccount>(await this._office('agents', token));
  }

  async staffList(token: string): Promise<StaffAccount[]> {
    return _array<StaffAccount>(await this._office('staff_list', token));
  }

  // Registrations, files and money.

  async approveRegistration(token: string, passport: string): Promise<void> {
    // The reply is dropped; a refusal arrives as a thrown OfficeError, so returning means that no
    // error was reported.
    await this._office('approve_registration', token, { p_passport: passport });
  }

  async rejectRegistration(token: string, passport: string, note: string): Promise<void> {
    await this._office('reject_registration', token, {
      p_passport: passport,
      p_note: _trimmedOrNull(note),
    });
  }

  /** Opens a file; returns its reference. */
  async openFile(token: string, file: NewFile): Promise<string> {
    // The required texts are trimmed but go out even when blank, leaving the server to judge them;
    // the optional ones become null.
    const reply = _object<{ reference_id?: unknown }>(
      await this._office('open_file', token, {
        p_passport: file.passport,
        p_destination: file.destination.trim(),
        p_visa_type: file.visaType.trim(),
        p_company: file.company.trim(),
        p_total_price: file.totalPrice,
        p_name: _trimmedOrNull(file.name),
        p_email: _trimmedOrNull(file.email),
        p_phone: _trimmedOrNull(file.phone),
        p_agent_email: _trimmedOrNull(file.agentEmail),
      }),
    );
    // String covers a reference sent as a number. A reply without one gives "", not an error.
    return String(reply.reference_id ?? '');
  }

  async setStage(token: string, reference: string, stage: string): Promise<void> {
    await this._office('set_stage', token, { p_reference: reference, p_stage: stage });
  }

  async recordPayment(token: string, reference: string, payment: NewPayment): Promise<void> {
    // Amount and date go out as given. overpayment is false unless set, so a caller has to ask for
    // it expressly.
    await this._office('record_payment', token, {
      p_reference: reference,
      p_amount: payment.amount,
      p_installment: payment.installment.trim(),
      p_method: payment.method.trim(),
      p_received_at: payment.receivedAt,
      p_receipt_no: _trimmedOrNull(payment.receiptNo),
      p_overpayment: payment.overpayment ?? false,
    });
  }

  async voidReceipt(token: string, receiptId: number, reason: string): Promise<void> {
    await this._office('void_receipt', token, { p_receipt_id: receiptId, p_reason: reason.trim() });
  }

  // Documents and claims.

  async reviewDocument(
    token: string,
    id: number,
    status: 'approved' | 'rejected',
    note: string,
  ): Promise<Undoable> {
    // The reply may carry the undo id, so it is returned rather than dropped; a blank note is sent
    // as null.
    return _object<Undoable>(
      await this._office('review_document', token, {
        p_id: id,
        p_status: status,
        p_note: _trimmedOrNull(note),
      }),
    );
  }

  /** Takes back a review or a reply that answered with an undo id (for two minutes). */
  async undo(token: string, undoId: number): Promise<void> {
    await this._office('undo', token, { p_undo_id: undoId });
  }

  async approveClaim(token: string, reference: string): Promise<void> {
    await this._office('approve_claim', token, { p_reference: reference });
  }

  async rejectClaim(token: string, reference: string, note: string): Promise<void> {
    await this._office('reject_claim', token, {
      p_reference: reference,
      p_note: _trimmedOrNull(note),
    });
  }

  /**
   * A short-lived address of one stored document, made for the signed-in staff member by the
   * backend's "office-document" function; the buckets themselves stay private.
   */
  async documentAddress(token: string, bucket: string, path: string): Promise<string> {
    let reply;
    try {
      // Goes around _rpc, so it has to sort its own failures: this is an edge function, not a
      // procedure, and its errors hold the HTTP answer in a different place.
      reply = await this._client.functions.invoke('office-document', {
        body: { token, bucket, path },
      });
    } catch {
      throw new OfficeError('network', 'The backend could not be reached');
    }
    if (reply.error) {
      // For an HTTP failure, supabase-js puts the Response in context, which is where the status
      // comes from. When the function was not reached there is no numeric status, and the check
      // below reports that as a network failure.
      const status = (reply.error as { context?: { status?: unknown } }).context?.status;
      if (status === 401) throw new OfficeError('signedOut', 'Not signed in');
      // refused is the kind whose own text failureText shows to staff.
      if (status === 404) throw new OfficeError('refused', 'That document is not in storage.');
      if (typeof status !== 'number') {
        throw new OfficeError('network', 'The backend could not be reached');
      }
      throw new OfficeError('failed', `The backend answered ${status}`);
    }
    const data = _object<{ signed_url?: unknown }>(reply.data);
    // Only a path below the project's own storage is accepted, because it is appended to the
    // project address. A full address from elsewhere, or a missing value, is an unexpected reply.
    if (typeof data.signed_url !== 'string' || !data.signed_url.startsWith('/storage/v1/')) {
      throw new OfficeError('failed', 'Unexpected reply');
    }
    return `${this._url}${data.signed_url}`;
  }

  // Agents' requests and everybody's support.

  async approveAgentRequest(token: string, id: number): Promise<void> {
    await this._office('approve_agent_request', token, { p_id: id });
  }

  async rejectAgentRequest(token: string, id: number, note: string): Promise<void> {
    await this._office('reject_agent_request', token, { p_id: id, p_note: _trimmedOrNull(note) });
  }

  async replySupport(
    token: string,
    id: number,
    reply: string,
    status: 'in_review' | 'resolved' | 'closed',
  ): Promise<Undoable> {
    return _object<Undoable>(
      await this._office('reply_support', token, {
        p_id: id,
        p_reply: reply.trim(),
        p_status: status,
      }),
    );
  }

  async closeSupport(token: string, id: number): Promise<void> {
    await this._office('close_support', token, { p_id: id });
  }

  async replyAgentSupport(
    token: string,
    id: number,
    reply: string,
    close: boolean,
  ): Promise<Undoable> {
    // Where a customer's case takes one of three statuses, an agent's takes a yes or no for
    // closing.
    return _object<Undoable>(
      await this._office('reply_agent_support', token, {
        p_id: id,
        p_reply: reply.trim(),
        p_close: close,
      }),
    );
  }

  async closeAgentSupport(token: string, id: number): Promise<void> {
    await this._office('close_agent_support', token, { p_id: id });
  }

  async notifyCustomer(
    token: string,
    passport: string,
    title: string,
    body: string,
    kind: string,
  ): Promise<void> {
    await this._office('notify_customer', token, {
      p_passport: passport.trim(),
      p_title: title.trim(),
      p_body: body.trim(),
      p_kind: kind,
    });
  }

  async notifyAgent(token: string, email: string, title: string, body: string): Promise<void> {
    await this._office('notify_agent', token, {
      p_agent_email: email.trim(),
      p_title: title.trim(),
      p_body: body.trim(),
    });
  }

  // Administrators.

  async publishRelease(
    token: string,
    release: { version: string; apkUrl: string; notes: string; force: boolean },
  ): Promise<void> {
    // The version is trimmed just as versionProblem trims it, so what was checked there is what is
    // sent.
    await this._office('publish_release', token, {
      p_version: release.version.trim(),
      p_apk_url: release.apkUrl.trim(),
      p_notes: release.notes.trim(),
      p_force: release.force,
    });
  }

  async releases(token: string): Promise<Release[]> {
    return _array<Release>(await this._office('releases', token));
  }

  async withdrawRelease(token: string, version: string, note: string): Promise<void> {
    await this._office('withdraw_release', token, {
      p_version: version,
      p_note: _trimmedOrNull(note),
    });
  }

  async createStaff(
    token: string,
    account: { email: string; name: string; role: 'admin' | 'staff'; password: string },
  ): Promise<void> {
    // The password stays untrimmed, as in signIn; cutting blanks here would set one that the
    // person's own typing does not match.
    await this._office('create_staff', token, {
      p_email: account.email.trim(),
      p_name: account.name.trim(),
      p_role: account.role,
      p_password: account.password,
    });
  }

  async disableStaff(token: string, email: string): Promise<void> {
    await this._office('disable_staff', token, { p_email: email });
  }

  async resetStaffPassword(token: string, email: string, password: string): Promise<void> {
    await this._office('reset_staff_password', token, { p_email: email, p_password: password });
  }

  /** Takes an account's two-step sign-in away, so it enrols again; its sessions end. */
  async resetStaffSecondFactor(token: string, email: string): Promise<void> {
    await this._office('reset_staff_second_factor', token, { p_email: email });
  }
}
