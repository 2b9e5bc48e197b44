/*
 * Turns a list of audit entries into table rows. It holds no state and loads nothing: the caller
 * passes the entries, they appear in the order given, and the wording of dates, actions and
 * details comes from the shared format helpers.
 */
import { fileAddress, Link } from '../app/router';
import type { AuditEntry } from '../services/records';
import { DataTable } from '../ui/DataTable';
import { actionLabel, detailsLine, formatDateTime } from '../ui/format';

/**
 * The order must match the six cells of each row below.
 */
const _columns = ['When', 'Who', 'What', 'On', 'About', 'Details'];

/** "Karim Sheikh <office.staff@…>" → "Karim Sheikh"; the e-mail stays in the title. */
export function actorName(actor: string): string {
  // Only a <…> part at the very end is cut, with the spaces around it. An actor made of nothing
  // else would come out empty, so the whole string is used instead.
  return actor.replace(/\s*<[^>]*>\s*$/, '') || actor;
}

/** Rows of the audit trail: when, who, what, on which record, whom it is about, the details. */
export function AuditTable(props: { items: AuditEntry[]; caption: string }) {
  // A receipt entry links to its own anchor on the file page, so record 9 ends in "#receipt-9". A
  // release entry, or one without a file reference, shows its record as plain text.
  return (
    <DataTable columns={_columns} caption={props.caption}>
      {props.items.map((a) => (
        <tr key={a.id}>
          <td className="nowrap">{formatDateTime(a.created_at)}</td>
          <td title={a.actor}>{actorName(a.actor)}</td>
          <td>{actionLabel(a.action)}</td>
          <td>
            {a.file_reference && a.record_type !== 'release' ? (
              <Link
                to={`${fileAddress(a.file_reference)}${a.record_type === 'receipt' ? `#receipt-${a.record_id}` : ''}`}
              >
                {a.record ?? a.record_type}
              </Link>
            ) : (
              (a.record ?? a.record_type.replace(/_/g, ' '))
            )}
          </td>
          <td>
            {a.person ?? '—'}
            {a.file_reference ? (
              <span className="muted block">
                file <Link to={fileAddress(a.file_reference)}>{a.file_reference}</Link>
              </span>
            ) : null}
          </td>
          <td>{detailsLine(a.details)}</td>
        </tr>
      ))}
    </DataTable>
  );
}
