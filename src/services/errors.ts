import { _isJsonMap, _textForm, type JsonMap } from '@/models/json';

/** A reply arrived but had the wrong shape for the call that asked for it. */
export class BackendFormatError extends Error {
  constructor(name: string) {
    super(`Unexpected response from ${name}`);
    this.name = 'BackendFormatError';
  }
}

/**
 * The backend refused a call or could not be reached. Carries the server's own message and,
 * when present, its error code and the HTTP status (0 when the request never got an answer).
 */
export class BackendError extends Error {
  readonly code: string | undefined;
  readonly status: number | undefined;
  readonly details: string | undefined;
  readonly hint: string | undefined;

  constructor(
    message: string,
    extra: { code?: string; status?: number; details?: string; hint?: string } = {},
  ) {
    super(message);
    this.name = 'BackendError';
    this.code = extra.code || undefined;
    this.status = extra.status;
    this.details = extra.details || undefined;
    this.hint = extra.hint || undefined;
  }
}

/** The assistant function answered with an error of its own instead of a reply. */
export class AssistantError extends Error {
  constructor(error: unknown) {
    super(`assistant_error: ${_textForm(error)}`);
    this.name = 'AssistantError';
  }
}

/** Turns the plain error object that the backend client hands back into a real error. */
export function _backendError(error: unknown, status: number | undefined): BackendError {
  const fields: JsonMap = _isJsonMap(error) ? error : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const message = text(fields.message) || (status ? `HTTP ${status}` : 'Request failed');
  const code =
    text(fields.code) ?? (fields.statusCode === undefined ? undefined : String(fields.statusCode));
  return new BackendError(message, {
    code,
    status: status ?? (typeof fields.status === 'number' ? fields.status : undefined),
    details: text(fields.details),
    hint: text(fields.hint),
  });
}

/** True when a call got no answer at all (no network, the backend out of reach). */
export function _isUnanswered(error: unknown): boolean {
  return error instanceof BackendError && error.status === 0;
}
