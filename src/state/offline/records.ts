import {
  AppNotification,
  DocumentItem,
  DocumentsBundle,
  PaymentReceipt,
  SupportRequest,
} from '@/models/appModels';
import { FilePayments, FileStatus } from '@/models/fileStatus';
import { _isJsonMap, type JsonMap } from '@/models/json';

/**
 * Records are kept as their plain fields (JSON of the record itself), so a field a record gains
 * is kept without a change here; reading one back gives the record its class again.
 */
function _record<T extends object>(type: { prototype: T }, json: unknown): T {
  if (!_isJsonMap(json)) throw new TypeError('not a kept record');
  return Object.assign(Object.create(type.prototype) as T, json);
}

function _records<T extends object>(type: { prototype: T }, json: unknown): T[] {
  if (!Array.isArray(json)) throw new TypeError('not a kept list');
  return json.map((row) => _record(type, row));
}

/** What the customer's copy holds, by entry. */
export type CustomerEntries = {
  file: FileStatus;
  receipts: readonly PaymentReceipt[];
  documents: DocumentsBundle;
  notifications: readonly AppNotification[];
  support: readonly SupportRequest[];
};

export type CustomerEntry = keyof CustomerEntries;

/** Rebuilds each entry's records from their kept fields; throws on a value of another shape. */
export const _reviveEntry: { [E in CustomerEntry]: (json: unknown) => CustomerEntries[E] } = {
  file: (json) => {
    const file = _record(FileStatus, json);
    return Object.assign(file, { payments: _record(FilePayments, (json as JsonMap).payments) });
  },
  receipts: (json) => _records(PaymentReceipt, json),
  documents: (json) => {
    const bundle = _record(DocumentsBundle, json);
    return Object.assign(bundle, {
      adminDocuments: _records(DocumentItem, bundle.adminDocuments),
      appUploads: _records(DocumentItem, bundle.appUploads),
    });
  },
  notifications: (json) => _records(AppNotification, json),
  support: (json) => _records(SupportRequest, json),
};
