/*
 * Draws audit entries as table rows, turning codes, times and details into readable text with the
 * shared formatters.
 */
import type { AuditEntry } from '../services/records';
import { DataTable } from '../ui/DataTable';
import { actionLabel, detailsLine, formatDateTime } from '../ui/format';

/**
 * The order must match the cells of each row below, since headings and cells are paired by
 * position alone.
 */
const _columns = ['When', 'Who', 'What', 'Record', 'Details'];

/** Rows of the audit trail: when, who, what, on which record, and the details. */
export function AuditTable(props: { items: AuditEntry[]; caption: string }) {
  // Every underscore in a record type becomes a space, and an entry without a record id leaves
  // that part blank.
  return (
    <DataTable columns={_columns} caption={props.caption}>
      {props.items.map((a) => (
        <tr key={a.id}>
          <td className="nowrap">{formatDateTime(a.created_at)}</td>
          <td>{a.actor}</td>
          <td>{actionLabel(a.action)}</td>
          <td>
            {a.record_type.replace(/_/g, ' ')} <span className="nowrap">{a.record_id ?? ''}</span>
          </td>
          <td>{detailsLine(a.details)}</td>
        </tr>
      ))}
    </DataTable>
  );
}
