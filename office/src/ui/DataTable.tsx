import type { ReactNode } from 'react';

/** A column heading; `number` columns are right-aligned like their cells. */
export type Column = string | { label: string; number: true };

/** The console's table: a heading row from `columns`, the rows as children. */
export function DataTable(props: {
  columns: readonly Column[];
  /** Read out only: what the table lists, where the page gives no heading right above it. */
  caption?: ReactNode;
  children: ReactNode;
}) {
  return (
    <table className="table">
      {props.caption ? <caption className="sr-only">{props.caption}</caption> : null}
      <thead>
        <tr>
          {props.columns.map((column) =>
            typeof column === 'string' ? (
              <th key={column} scope="col">
                {column}
              </th>
            ) : (
              <th key={column.label} scope="col" className="number">
                {column.label}
              </th>
            ),
          )}
        </tr>
      </thead>
      <tbody>{props.children}</tbody>
    </table>
  );
}
