import { config } from '@/config';
import { normalPassport } from '@/models/identity';
import { _isJsonMap, type JsonMap } from '@/models/json';

import { _checkSettings, createBackendClient, type BackendClient } from './backendClient';
import { _backendError } from './errors';
import { _asList, _asMap } from './replies';
import { _customerUploadPath, _mimeFor, _sizeKb, UPLOADS_BUCKET } from './paths';

export interface ServiceOptions {
  /** The clock for storage paths (milliseconds since 1970); the device clock by default. */
  now?: () => number;
}

export interface InitOverrides {
  url?: string;
  key?: string;
  fetch?: typeof fetch;
}

/** The trimmed value, or null when it is absent or blank. */
export function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** Absent values become JSON null at every depth, where JSON.stringify would drop them. */
function _absentAsNull(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(_absentAsNull);
  if (_isJsonMap(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, _absentAsNull(v)]));
  }
  return value;
}

/**
 * What every backend call shares: the client, the remote-procedure convention, reply
 * unwrapping, storage uploads and the activity log.
 */
export class ServiceCore {
  private _settings: { url: string; key: string; fetch?: typeof fetch } | undefined;
  private _supabase: BackendClient | undefined;
  protected readonly now: () => number;

  constructor(options: ServiceOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  /**
   * Records the project's address and publishable key, refusing ones that cannot work; makes no
   * request. The client itself is built at the first call, which keeps it off the start.
   */
  init(overrides: InitOverrides = {}): void {
    const url = overrides.url ?? config.supabaseUrl;
    const key = overrides.key ?? config.supabaseKey;
    _checkSettings(url, key);
    this._settings = { url, key, fetch: overrides.fetch };
    this._supabase = undefined;
  }

  get _client(): BackendClient {
    if (this._settings === undefined) {
      throw new Error('SupabaseService.init() must run before the first backend call');
    }
    // The app never signs in at the backend: every request runs with the publishable key.
    this._supabase ??= createBackendClient(
      this._settings.url,
      this._settings.key,
      this._settings.fetch,
    );
    return this._supabase;
  }

  /**
   * Posts one remote procedure call and returns the decoded reply. Absent values are sent as
   * JSON null, never left out; error replies throw a BackendError.
   */
  protected async _rpc(name: string, params: JsonMap = {}): Promise<unknown> {
    const body = _absentAsNull(params) as JsonMap;
    const { data, error, status } = await this._client.rest.rpc(name, body);
    if (error) {
      // A 2xx reply whose body is not JSON: hand the text on, so a wrapper that needs an
      // object reports a format error and one that ignores the reply still succeeds.
      if (status >= 200 && status < 300) return error.message;
      throw _backendError(error, status);
    }
    return data;
  }

  /** Stores bytes without overwriting anything, cached for an hour. */
  protected _upload(
    bucket: string,
    path: string,
    bytes: Uint8Array,
    contentType: string,
  ): Promise<void> {
    return this._client.storage.upload(bucket, path, bytes, contentType);
  }

  _asMap(reply: unknown, name: string): JsonMap {
    return _asMap(reply, name);
  }

  _asList(reply: unknown): JsonMap[] {
    return _asList(reply);
  }

  _mimeFor(extension: string): string {
    return _mimeFor(extension);
  }

  /**
   * Fire-and-forget activity event: runs after the current work and never reports back; every
   * failure is dropped so it can never surface as an unhandled rejection.
   */
  logActivity(
    email: string | null | undefined,
    event: string,
    passport: string | null | undefined,
    meta?: JsonMap,
  ): void {
    setTimeout(() => {
      this._rpc('app_log_activity', {
        p_passport: normalPassport(passport ?? ''),
        p_email: (email ?? '').trim(),
        p_event: event,
        p_meta: meta ?? {},
      }).catch(() => undefined);
    }, 0);
  }

  /** Stores a customer's document in "app-uploads" and records it; returns the storage path. */
  async uploadDocument(
    bytes: Uint8Array,
    docType: string,
    email: string,
    fileName: string,
    mime: string,
    passport: string,
  ): Promise<string> {
    const path = _customerUploadPath(normalPassport(passport), fileName, this.now());
    await this._upload(UPLOADS_BUCKET, path, bytes, mime);
    await this._rpc('app_record_upload', {
      p_passport: normalPassport(passport),
      p_email: email.trim(),
      p_doc_type: docType,
      p_name: fileName,
      p_path: path,
      p_mime: mime,
      p_size_kb: _sizeKb(bytes.byteLength),
    });
    return path;
  }
}
