/** One decoded JSON object with text keys, as the backend sends it. */
export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not null, not a list). */
export function _isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a present JSON value: strings as they are, numbers and flags printed. */
export function _textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function _missing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A text field that must be a JSON string when present; "" when missing or null. */
export function _strictText(json: JsonMap, key: string, record: string): string {
  return _strictOptionalText(json, key, record) ?? '';
}

/** An optional text field that must be a JSON string when present. */
export function _strictOptionalText(
  json: JsonMap,
  key: string,
  record: string,
): string | undefined {
  const value = json[key];
  if (_missing(value)) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}: "${key}" must be a string, got ${_kind(value)}`);
  }
  return value;
}

/** Describes a JSON value's kind for type errors (never its content). */
export function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
