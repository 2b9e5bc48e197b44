import type { AgentMessage } from '@/i18n/agent';
import { _isJsonMap, type JsonMap } from '@/models/json';
import type { Notice } from '@/ui';

/** A form's outcome kept as its text's key, so it reads in the language of the moment. */
export type AgentNotice = { key: AgentMessage; tone: Notice['tone'] };

/** An agent reply counts as success only when its "ok" is the boolean true. */
export function _isOk(reply: JsonMap): boolean {
  return reply.ok === true;
}

/** The objects of a list value, in order; anything that is not a list gives none. */
export function _maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(_isJsonMap) : [];
}

/**
 * The items under `key` of a list reply: empty when the reply is not "ok" or the key is missing
 * or null. A key that holds anything but a list makes the load fail (it throws), so the screen
 * keeps what it showed.
 */
export function _okList(reply: JsonMap, key: string): JsonMap[] {
  if (!_isOk(reply)) return [];
  const list = reply[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return _maps(list);
}
