/*
 * Shows the audit trail page by page, with filters and a CSV download. The filter in force lives
 * in the address, so a reload or a shared link shows the same rows; what is typed in the form is a
 * separate draft until Apply writes it to the address. From there _filterOf reads it back, _asCall
 * shapes it for the service and the load follows. The download uses the filter in force too, but
 * fetches its own rows from the start.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import { useRouter } from '../app/router';
import type { AuditFilter } from '../services/records';
import { useSession } from '../state/session';
import { Button, SelectField, TextField } from '../ui/controls';
import { allPages, downloadText, toCsv } from '../ui/csv';
import { ErrorNotice, LoadedView, OutcomeNotice } from '../ui/feedback';
import { auditActions, actionLabel, detailsLine } from '../ui/format';
import { useAction, useLoad } from '../ui/hooks';
import { Pager } from '../ui/Pager';
import { actorName, AuditTable } from './AuditTable';

/**
 * The load and the Pager must use the same size, or the pager's steps would skip or repeat rows.
 */
const PAGE = 25;
/** An export reads at most this many rows; narrower filters get the rest. */
export const EXPORT_CAP = 10_000;

/**
 * All values are text, with '' for no filter, so they fit the form fields and the address as they
 * are. The field names are also the names of the query parameters.
 */
interface Filter {
  staff: string;
  action: string;
  from: string;
  to: string;
  file: string;
}

/**
 * The fixed order makes equal filters give equal addresses. A new filter field has to be added
 * here, or _address will leave it out.
 */
const _keys: (keyof Filter)[] = ['staff', 'action', 'from', 'to', 'file'];

function _filterOf(query: URLSearchParams): Filter {
  const get = (key: keyof Filter) => query.get(key) ?? '';
  return {
    staff: get('staff'),
    action: get('action'),
    from: get('from'),
    to: get('to'),
    file: get('file'),
  };
}

/**
 * Blank fields become undefined, so the call carries no condition for them. Number('') is 0, which
 * is why the staff id must also be above zero: '7' gives 7, while '' and 'abc' give undefined.
 */
function _asCall(filter: Filter): AuditFilter {
  const staffId = Number(filter.staff);
  return {
    staffId: Number.isInteger(staffId) && staffId > 0 ? staffId : undefined,
    action: filter.action || undefined,
    from: filter.from || undefined,
    to: filter.to || undefined,
    reference: filter.file || undefined,
  };
}

/**
 * Staff '7' with file ' TZ-2025-0142 ' gives /audit?staff=7&file=TZ-2025-0142, and an offset of 25
 * adds &offset=25. Zero is left out, so the first page has just one address.
 */
function _address(filter: Filter, offset = 0): string {
  const query = new URLSearchParams();
  for (const key of _keys) if (filter[key].trim() !== '') query.set(key, filter[key].trim());
  if (offset > 0) query.set('offset', String(offset));
  const text = query.toString();
  return text ? `/audit?${text}` : '/audit';
}

/** Every office action, newest first, filtered by who, what, when and which file; as CSV too. */
export function AuditPage(props: { offset: number }) {
  const { call } = useSession();
  const { location, navigate } = useRouter();
  const filter = _filterOf(location.query);
  // The draft starts from the address, so the form opens filled in with the filter of a reloaded
  // or shared link.
  const [typed, setTyped] = useState(filter);
  const exporting = useAction();
  const staff = useLoad(
    ['staffNames'],
    () => call((s, t) => s.staffNames(t)),
    'Could not load the staff.',
  );
  // The key holds the offset and the whole filter, so rows loaded for one page or filter are not
  // taken for those of another.
  const page = useLoad(
    ['audit', props.offset, filter],
    () => call((s, t) => s.audit(t, { ..._asCall(filter), offset: props.offset, limit: PAGE })),
    'Could not load the audit trail.',
  );

  const apply = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the console.
    event.preventDefault();
    // No offset is passed, so a new filter starts at its first page; the old offset could lie
    // beyond the end of a shorter list.
    navigate(_address(typed));
  };
  // Both steps are needed: one empties the fields, the other drops the filter in force along with
  // the offset.
  const clear = () => {
    const none = { staff: '', action: '', from: '', to: '', file: '' };
    setTyped(none);
    navigate('/audit');
  };

  const exportCsv = () =>
    exporting.run(
      async () => {
        // Reads with the applied `filter`, not the draft, so the file matches the list on screen.
        // Rows come 100 at a time, so a full export of 10,000 takes about 100 calls one page at a
        // time.
        const { rows, capped } = await allPages(
          (offset) => call((s, t) => s.audit(t, { ..._asCall(filter), offset, limit: 100 })),
          EXPORT_CAP,
        );
        // The first row holds the headings, and the cells below must keep the same order. Missing
        // people and files become empty cells, and the time is written as the backend gave it.
        const csv = toCsv([
          ['When', 'Who', 'Action', 'On', 'About', 'File', 'Details'],
          ...rows.map((a) => [
            a.created_at,
            actorName(a.actor),
            actionLabel(a.action),
            a.record,
            a.person ?? '',
            a.file_reference ?? '',
            detailsLine(a.details),
          ]),
        ]);
        // toISOString works in UTC, so the date in the name can differ from the local one around
        // midnight.
        downloadText(`audit-trail-${new Date().toISOString().slice(0, 10)}.csv`, csv);
        // Thrown only after the file has been handed over, so the rows already read are kept; the
        // text about narrowing the filters belongs to this case.
        if (capped) throw new Error('capped');
      },
      'The audit trail is downloaded as CSV.',
      `Only the first ${EXPORT_CAP.toLocaleString('en-US')} rows were downloaded; narrow the filters for the rest.`,
    );

  // Makes the change handler for one field. Updating from the previous draft keeps the other
  // fields as they were.
  const set = (key: keyof Filter) => (value: string) => setTyped((f) => ({ ...f, [key]: value }));
  return (
    <>
      <div className="title-row">
        <h1 tabIndex={-1}>Audit trail</h1>
        <Button
          onClick={page.reload}
          busy={page.loading && page.data !== undefined}
          busyLabel="Refreshing…"
        >
          Refresh
        </Button>
      </div>
      <p className="lead">
        Every action of the office, newest first: who did it (a staff member, or the office tool
        with the secret key), what, on which record, and when.
      </p>
      <form className="filters" onSubmit={apply} aria-label="Filter the audit trail">
        <div className="form-row">
          <SelectField
            label="Staff member"
            value={typed.staff}
            onChange={set('staff')}
            options={[
              { value: '', label: 'Anyone' },
              ...(staff.data ?? []).map((s) => ({ value: String(s.id), label: s.name })),
            ]}
          />
          <SelectField
            label="Action"
            value={typed.action}
            onChange={set('action')}
            options={[{ value: '', label: 'Any action' }, ...auditActions]}
          />
          <TextField label="From" type="date" value={typed.from} onChange={set('from')} />
          <TextField label="To" type="date" value={typed.to} onChange={set('to')} />
          <TextField
            label="File"
            value={typed.file}
            onChange={set('file')}
            placeholder="TZ-2025-0142"
          />
        </div>
        <div className="card-actions">
          <Button type="submit" kind="primary">
            Apply filters
          </Button>
          <Button onClick={clear}>Clear</Button>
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
        what="the audit trail"
        isEmpty={(data) => data.items.length === 0}
        empty="Nothing recorded that fits."
      >
        {(data) => (
          <>
            <AuditTable items={data.items} caption="Office actions, newest first" />
            <Pager
              label="Audit trail pages"
              offset={props.offset}
              limit={PAGE}
              shown={data.items.length}
              hasMore={data.has_more}
              onPage={(offset) => navigate(_address(filter, offset))}
            />
          </>
        )}
      </LoadedView>
    </>
  );
}
