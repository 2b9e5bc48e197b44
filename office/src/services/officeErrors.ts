/** Why an office call failed, in the terms the console acts on. */
export type OfficeFailure =
  /** No valid staff session: expired, signed out elsewhere, or the account was switched off. */
  | 'signedOut'
  /** Signed in, but the role does not allow it (administrators only). */
  | 'forbidden'
  /** The office refused the input with a message written for office staff. */
  | 'refused'
  /** The backend could not be reached. */
  | 'network'
  /** Anything else: a server fault or a reply of the wrong shape. */
  | 'failed';

export class OfficeError extends Error {
  constructor(
    readonly failure: OfficeFailure,
    message: string,
    /** What a refusal says for the page to act on ("code", a file reference, …). */
    readonly detail: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'OfficeError';
  }
}

interface _ErrorLike {
  code?: unknown;
  message?: unknown;
  details?: unknown;
}

function _detail(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Sorts a refused request. Only the office's own refusals (raised with a plain message for
 * the person at the desk) keep their text; everything else is told by its kind alone.
 */
export function officeErrorFrom(error: _ErrorLike, status: number): OfficeError {
  const code = typeof error.code === 'string' ? error.code : '';
  const message = typeof error.message === 'string' ? error.message : '';
  if (status === 0) return new OfficeError('network', 'The backend could not be reached');
  if (code === '42501' || status === 401) return new OfficeError('signedOut', 'Not signed in');
  if (code === 'PT403' || status === 403) return new OfficeError('forbidden', 'Not allowed');
  if (code === 'P0001' && message !== '')
    return new OfficeError('refused', message, _detail(error.details));
  return new OfficeError('failed', `The backend answered ${status || 'with an error'}`);
}

/** The text to show for a failed action: the office's own refusal, or a fixed message. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof OfficeError) {
    if (error.failure === 'refused') return error.message;
    if (error.failure === 'network')
      return 'Could not reach the backend. Check the connection and try again.';
    if (error.failure === 'forbidden') return 'Only an administrator can do that.';
  }
  return fallback;
}
