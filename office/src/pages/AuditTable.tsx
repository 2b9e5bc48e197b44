import type { AuditEntry } from '../services/records';
import { actionLabel, detailsLine, formatDateTime } from '../ui/format';

/** Rows of the audit trail: when, who, what, on which record, and the details. */
export function AuditTable(props: { items: AuditEntry[]; caption: string }) {
  return (
    <table className="table">
      <caption className="sr-only">{props.caption}</caption>
      <thead>
        <tr>
          <th scope="col">When</th>
          <th scope="col">Who</th>
          <th scope="col">What</th>
          <th scope="col">Record</th>
          <th scope="col">Details</th>
        </tr>
      </thead>
      <tbody>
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
      </tbody>
    </table>
  );
}
