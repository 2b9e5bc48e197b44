import { _isJsonMap, type JsonMap } from '@/models/json';

import { BackendFormatError } from './errors';

/** One object from a reply: the object itself, or the first element of a list of objects. */
export function _asMap(reply: unknown, name: string): JsonMap {
  if (_isJsonMap(reply)) return reply;
  if (Array.isArray(reply) && reply.length > 0 && _isJsonMap(reply[0])) return reply[0];
  throw new BackendFormatError(name);
}

/** The objects of a list reply, in order; anything that is not a list gives no rows. */
export function _asList(reply: unknown): JsonMap[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(_isJsonMap);
}
