/*
 * Turns customer and guest actions into typed backend calls. Most follow one path: the arguments
 * are trimmed or normalised, the inherited `_rpc` sends them to a named database function, and the
 * reply passes through `_asMap` or `_asList` before a model class parses it. The job calls go to
 * tables through the REST client instead and throw its returned error themselves, while the
 * assistant call invokes a server function and sorts out the reply by its fields. No session is
 * kept here, so email and passport travel with each request that needs them.
 */
import {
  AppNotification,
  DocumentsBundle,
  PaymentReceipt,
  SupportRequest,
} from '@/models/appModels';
import { FileStatus } from '@/models/fileStatus';
import { JobPost } from '@/models/jobPost';
import { normalPassport } from '@/models/identity';
import { _isJsonMap, type JsonMap } from '@/models/json';
import { LoginStatus } from '@/models/loginStatus';

import { _trimmedOrNull, ServiceCore } from './core';
import { AssistantError, BackendFormatError, _backendError } from './errors';

/** One turn of the assistant conversation as the function expects it. */
export interface AssistantMessage {
  role: string;
  content: string;
}

/**
 * Shared credential arguments, spread or passed whole into the calls below, so renaming a key here
 * changes the request of each of them. The email loses its outer spaces but keeps its letter case.
 */
function _pair(email: string, passport: string) {
  return { p_passport: normalPassport(passport), p_email: email.trim() };
}

/** The calls of customers and guests: session, file, documents, support, jobs, assistant. */
export class CustomerCalls extends ServiceCore {
  async trackFile(email: string, passport: string): Promise<FileStatus> {
    const reply = await this._rpc('track_file', _pair(email, passport));
    return FileStatus.fromJson(this._asMap(reply, 'track_file'));
  }

  async loginStatus(email: string, passport: string): Promise<LoginStatus> {
    const reply = await this._rpc('app_login_status', _pair(email, passport));
    return LoginStatus.fromJson(this._asMap(reply, 'app_login_status'));
  }

  /**
   * The passport goes through the same normalisation as in `_pair`, so later look-ups with the
   * same input send the same value that was registered. A blank note is sent as an empty string,
   * not as null. The reply is handed back as a plain map for the caller to read.
   */
  async register(
    country: string,
    email: string,
    name: string,
    note: string,
    passport: string,
    phone: string,
  ): Promise<JsonMap> {
    const reply = await this._rpc('app_register', {
      p_name: name.trim(),
      p_phone: phone.trim(),
      p_email: email.trim(),
      p_passport: normalPassport(passport),
      p_country: country.trim(),
      p_note: note.trim(),
    });
    return this._asMap(reply, 'app_register');
  }

  async getDocuments(email: string, passport: string): Promise<DocumentsBundle> {
    const reply = await this._rpc('app_get_documents', _pair(email, passport));
    return DocumentsBundle.fromJson(this._asMap(reply, 'app_get_documents'));
  }

  async getReceipts(email: string, passport: string): Promise<PaymentReceipt[]> {
    const reply = await this._rpc('app_get_receipts', _pair(email, passport));
    // An empty list gives an empty array. If `fromJson` throws on one row, the whole call rejects;
    // rows are not skipped one by one.
    return this._asList(reply).map((row) => PaymentReceipt.fromJson(row));
  }

  async getNotifications(email: string, passport: string): Promise<AppNotification[]> {
    const reply = await this._rpc('app_get_notifications', _pair(email, passport));
    return this._asList(reply).map((row) => AppNotification.fromJson(row));
  }

  async markNotificationRead(email: string, id: string, passport: string): Promise<void> {
    await this._rpc('app_mark_notification_read', { p_id: id, ..._pair(email, passport) });
  }

  async getSupport(email: string, passport: string): Promise<SupportRequest[]> {
    const reply = await this._rpc('app_get_support', _pair(email, passport));
    return this._asList(reply).map((row) => SupportRequest.fromJson(row));
  }

  /**
   * Storing a repeated request once depends on the caller passing the same `clientId` again; when
   * it is omitted, null is sent and the repeat carries no id to match. `type` goes out exactly as
   * given, whereas subject and message are trimmed.
   */
  async submitSupport(
    email: string,
    message: string,
    passport: string,
    subject: string,
    type: string,
    clientId?: string,
  ): Promise<void> {
    // The id chosen on the phone: a request sent again after a lost answer is stored once.
    await this._rpc('app_submit_support', {
      ..._pair(email, passport),
      p_type: type,
      p_subject: subject.trim(),
      p_message: message.trim(),
      p_client_id: clientId ?? null,
    });
  }

  /** Registers the device's push token; without a session the pair goes as null. */
  async savePushToken(
    email: string | null | undefined,
    passport: string | null | undefined,
    token: string,
  ): Promise<void> {
    // `_pair` cannot be used here because it calls `trim` on the email, which would throw for a
    // null one.
    await this._rpc('app_save_push_token', {
      p_token: token,
      p_passport: _trimmedOrNull(passport),
      p_email: _trimmedOrNull(email),
      p_platform: 'android',
      p_version: null,
    });
  }

  /**
   * Takes the token alone, so it can be called when no email or passport is at hand.
   */
  async disablePushToken(token: string): Promise<void> {
    await this._rpc('app_disable_push_token', { p_token: token });
  }

  async latestRelease(): Promise<JsonMap> {
    const reply = await this._rpc('app_latest_release');
    return this._asMap(reply, 'app_latest_release');
  }

  /** Active job posts, newest first, undated ones last. */
  async fetchJobs(): Promise<JobPost[]> {
    // Postgres puts nulls first in a descending sort, so without `nullsFirst: false` the undated
    // posts would head the list.
    const { data, error, status } = await this._client.rest
      .from('job_posts')
      .select('*')
      .eq('is_active', true)
      .order('created_at', { ascending: false, nullsFirst: false })
      // Reads would otherwise be retried with back-off; a failure goes straight to the screen.
      .retry(false);
    // The REST client resolves with an error object instead of rejecting, so this check must come
    // before `data` is used. Passing the status on keeps a 0 intact, which is what `_isUnanswered`
    // looks for.
    if (error) throw _backendError(error, status);
    return this._asList(data).map((row) => JobPost.fromJson(row));
  }

  /** Inserts one application; optional columns that are blank are left out of the row. */
  async submitApplication(
    currentCountry: string,
    email: string,
    fullName: string,
    jobId: string,
    note: string,
    passportNumber: string,
    phone: string,
  ): Promise<void> {
    // These three keys are in the row even when a trimmed value is empty; only the columns below
    // may be left out.
    const row: Record<string, unknown> = {
      job_id: jobId,
      full_name: fullName.trim(),
      phone: phone.trim(),
    };
    // The keys are the column names themselves, since the loop copies them straight into the row.
    const optional = {
      email,
      passport_number: normalPassport(passportNumber),
      current_country: currentCountry,
      note,
    };
    for (const [column, value] of Object.entries(optional)) {
      const trimmed = _trimmedOrNull(value);
      // A note of three spaces adds no `note` key, so the insert leaves that column to the table's
      // default instead of storing an empty string.
      if (trimmed !== null) row[column] = trimmed;
    }
    // No select is chained, so the inserted row is not read back and the caller learns only of
    // success or failure.
    const { error, status } = await this._client.rest.from('job_applications').insert(row);
    if (error) throw _backendError(error, status);
  }

  /** Asks the visa assistant; identity goes as null for a guest. */
  async askAssistant(
    email: string | null | undefined,
    messages: readonly AssistantMessage[],
    passport: string | null | undefined,
  ): Promise<string> {
    // Here the awaited value is used as the reply body itself, not as a data and error pair like
    // the REST calls above.
    const data = await this._client.functions.invoke('visa-assistant', {
      messages,
      passport: _trimmedOrNull(passport),
      email: _trimmedOrNull(email),
    });
    // A string reply wins, even an empty one or one that comes with an error. Any error other than
    // null or undefined is thrown, so an empty string there counts too.
    if (_isJsonMap(data)) {
      if (typeof data.reply === 'string') return data.reply;
      if (data.error !== undefined && data.error !== null) throw new AssistantError(data.error);
    }
    // Reached when the body is not a map, or has neither a string reply nor an error, as with `{
    // reply: 5 }`.
    throw new BackendFormatError('visa-assistant');
  }
}
