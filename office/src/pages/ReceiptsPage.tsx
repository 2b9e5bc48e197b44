/*
 * Lists the payments of a range of days page by page and exports the same range as CSV. The
 * address is the source of truth: the range and the offset are read from its query, and the form
 * and the pager change what is shown by navigating. The date fields keep their own draft until
 * Show is pressed. The export leaves the offset aside and gathers the whole range up to a cap.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import { fileAddress, Link, useRouter } from '../app/router';
import { useSession } from '../state/session';
import { Button, TextField } from '../ui/controls';
import { allPages, downloadText, toCsv } from '../ui/csv';
import { DataTable, type Column } from '../ui/DataTable';
import { ErrorNotice, LoadedView, OutcomeNotice, Pill } from '../ui/feedback';
import { formatDate, formatTaka, orDash } from '../ui/format';
import { useAction, useLoad } from '../ui/hooks';
import { Pager } from '../ui/Pager';
import { today } from './moneyParts';

/**
 * Used for the request and for the pager alike; the two must agree, or the pager's offsets would
 * skip or repeat rows. Pages start at 0, 50, 100 and so on.
 */
const PAGE = 50;
/**
 * The most receipts one export holds, which is 20 full requests at the 1000 rows asked for each
 * time.
 */
export const RECEIPTS_CAP = 20_000;

/**
 * In the order of the cells in each table row below, so a column added here needs its cell at the
 * same place.
 */
const _columns: Column[] = [
  'Received',
  'File',
  'Customer',
  'Instalment',
  'Method',
  'Receipt',
  'Recorded by',
  { label: 'Amount', number: true },
  'State',
];

function _monthStart(): string {
  // Keeps the year and month with their dashes and puts the first day behind them: "2026-05-17"
  // becomes "2026-05-" and then "2026-05-01". This relies on `today()` giving the date in that
  // layout.
  return `${today().slice(0, 8)}01`;
}

/** The payments of a date range, for the accountant: on screen, and as CSV. */
export function ReceiptsPage() {
  const { call } = useSession();
  const { location, navigate } = useRouter();
  // `||` rather than `??`, so a parameter that is present but blank also falls back to the
  // default, here the first of the month and below today.
  const from = location.query.get('from') || _monthStart();
  const to = location.query.get('to') || today();
  // A missing offset gives 0, and so does one that is not a number, since NaN is falsy.
  const offset = Number(location.query.get('offset') ?? 0) || 0;
  // Takes the range from the address once, when the page mounts. Edits stay here, so neither the
  // table nor the export follows them before Show.
  const [typed, setTyped] = useState({ from, to });
  const exporting = useAction();
  // All three values that select the rows are in the key, so a new range or page is a load of its
  // own.
  const page = useLoad(
    ['receipts', from, to, offset],
    () => call((s, t) => s.receipts(t, from, to, offset, PAGE)),
    'Could not load the receipts.',
  );
  // The offset is added only above 0: page one has the plain range address, and the next one ends
  // in "&offset=50".
  const address = (range: { from: string; to: string }, at = 0) =>
    `/receipts?from=${range.from}&to=${range.to}${at > 0 ? `&offset=${at}` : ''}`;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // No offset is passed, so a new range starts on its first page; the old offset could lie
    // beyond its end.
    navigate(address(typed));
  };

  const exportCsv = () =>
    exporting.run(
      async () => {
        // Uses the range from the address, the one the table shows, and larger steps than the
        // screen does. If a request fails, the download below is not reached and no partial file
        // is produced.
        const { rows, capped } = await allPages(
          (at) => call((s, t) => s.receipts(t, from, to, at, 1000)),
          RECEIPTS_CAP,
        );
        // The heading row and the value rows are matched by position alone, so they have to be
        // changed together. Voided receipts are included with their amount and told apart by the
        // State column, so a plain sum of the amounts counts them too.
        downloadText(
          `receipts-${from}-to-${to}.csv`,
          toCsv([
            [
              'Received at',
              'File',
              'Customer',
              'Passport',
              'Amount (BDT)',
              'Instalment',
              'Method',
              'Receipt number',
              'State',
              'Recorded by',
              'Voided at',
              'Voided by',
              'Void reason',
            ],
            ...rows.map((r) => [
              r.received_at,
              r.file_reference,
              r.name,
              r.passport,
              Number(r.amount),
              r.installment,
              r.method,
              r.receipt_no ?? '',
              r.voided_at ? 'voided' : 'received',
              r.recorded_by ?? '',
              r.voided_at ?? '',
              r.voided_by ?? '',
              r.void_reason ?? '',
            ]),
          ]),
        );
        // Thrown after the download, so the shortened file is still delivered, but the action ends
        // as failed and does not pass for a complete export.
        if (capped) throw new Error('capped');
      },
      'The receipts are downloaded as CSV.',
      `Only the first ${RECEIPTS_CAP.toLocaleString('en-US')} receipts were downloaded; take a shorter range for the rest.`,
    );

  // The pager navigates with the range from the address and not with the draft, so turning a page
  // ignores dates typed but not yet shown. Each file link carries the receipt's id as an anchor,
  // to lead to that receipt on the file page.
  return (
    <>
      <h1 tabIndex={-1}>Receipts</h1>
      <p className="lead">
        Every payment received between two days, both included, voided ones marked: for the
        accountant, on screen or as a CSV file.
      </p>
      <form className="filters" onSubmit={submit} aria-label="Choose the days">
        <div className="form-row">
          <TextField
            label="From"
            type="date"
            value={typed.from}
            onChange={(v) => setTyped((r) => ({ ...r, from: v }))}
            data-page-focus
          />
          <TextField
            label="To"
            type="date"
            value={typed.to}
            onChange={(v) => setTyped((r) => ({ ...r, to: v }))}
          />
        </div>
        <div className="card-actions">
          <Button type="submit" kind="primary">
            Show
          </Button>
          <Button onClick={exportCsv} busy={exporting.busy} busyLabel="Preparing…">
            Download as CSV
          </Button>
        </div>
      </form>
      <OutcomeNotice outcome={exporting.outcome} />
      {page.error ? <ErrorNotice text={page.error} onRetry={page.reload} /> : null}
      <LoadedView
        data={page.data}
        loading={page.loading}
        what="the receipts"
        isEmpty={(data) => data.items.length === 0}
        empty="No payment was received in those days."
      >
        {(data) => (
          <>
            <DataTable
              columns={_columns}
              caption={`Receipts from ${formatDate(from)} to ${formatDate(to)}`}
            >
              {data.items.map((r) => (
                <tr key={r.id} className={r.voided_at ? 'voided' : undefined}>
                  <td className="nowrap">{formatDate(r.received_at)}</td>
                  <td>
                    <Link to={`${fileAddress(r.file_reference)}#receipt-${r.id}`}>
                      {r.file_reference}
                    </Link>
                  </td>
                  <td>{r.name}</td>
                  <td>{orDash(r.installment)}</td>
                  <td>{orDash(r.method)}</td>
                  <td>{orDash(r.receipt_no)}</td>
                  <td>{orDash(r.recorded_by)}</td>
                  <td className="number">{formatTaka(Number(r.amount))}</td>
                  <td>
                    {r.voided_at ? <Pill text="voided" tone="bad" /> : <Pill text="received" />}
                  </td>
                </tr>
              ))}
            </DataTable>
            <Pager
              label="Receipt pages"
              offset={offset}
              limit={PAGE}
              shown={data.items.length}
              hasMore={data.has_more}
              onPage={(at) => navigate(address({ from, to }, at))}
            />
          </>
        )}
      </LoadedView>
    </>
  );
}
