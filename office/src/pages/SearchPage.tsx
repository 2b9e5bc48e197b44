/*
 * Searches files and shows the hits one page at a time. Both the form and the pager do no more
 * than navigate to a new address; the query and offset then come back as props, and the changed
 * load key fetches the matching results. That makes the address the single source of what is
 * shown, so history and reloads work without extra state. The only local state is the text being
 * typed.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import { fileAddress, Link, useRouter } from '../app/router';
import { useSession } from '../state/session';
import { Button, TextField } from '../ui/controls';
import { DataTable, type Column } from '../ui/DataTable';
import { ErrorNotice, LoadedView } from '../ui/feedback';
import { formatTaka, orDash } from '../ui/format';
import { useLoad } from '../ui/hooks';
import { Pager } from '../ui/Pager';

/**
 * Used both as the limit sent to the service and as the pager's step. The two must agree, or
 * paging would skip or repeat hits.
 */
const PAGE = 25;

/**
 * Wording for the "Found by" column. A kind that is not listed here is shown as the service sent
 * it.
 */
const _matched: Record<string, string> = {
  passport: 'passport',
  reference: 'file reference',
  email: 'e-mail',
  name: 'name or e-mail',
};

/**
 * The order must match the cells of each result row below, which are written out by hand.
 */
const _columns: Column[] = [
  'File',
  'Name',
  'Passport',
  'E-mail',
  'Stage',
  { label: 'Due', number: true },
  'Found by',
];

/**
 * Builds the address of one result page, with the query encoded: _address('orv hask', 25) gives
 * /search?q=orv+hask&offset=25.
 */
function _address(query: string, offset = 0): string {
  const params = new URLSearchParams({ q: query });
  // Offset 0 is left out, so the first page has one address whether it is reached by a new search
  // or by paging back.
  if (offset > 0) params.set('offset', String(offset));
  return `/search?${params.toString()}`;
}

function SearchForm(props: { initial: string; busy: boolean; onSearch(text: string): void }) {
  // The initial text is read only on mount. A new query reaches the box because the page changes
  // the form's key, which mounts it again.
  const [text, setText] = useState(props.initial);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSearch(text);
  };
  return (
    <form className="search" role="search" onSubmit={submit}>
      <TextField
        label="Passport, file reference, e-mail or name"
        type="search"
        value={text}
        onChange={setText}
        hint="A name can be the first letters of each word, such as “orv hask”."
        wide
        data-page-focus
      />
      <Button type="submit" kind="primary" busy={props.busy} busyLabel="Searching…">
        Search
      </Button>
    </form>
  );
}

/** Files by passport, file reference, e-mail or name; the query lives in the address. */
export function SearchPage(props: { query: string; offset: number }) {
  const { call } = useSession();
  const { navigate } = useRouter();
  // Trimmed here as well as in the form, since an address can be typed by hand. A query of spaces
  // alone counts as empty and is not searched.
  const query = props.query.trim();

  const results = useLoad(
    ['search', query, props.offset],
    () => call((s, t) => s.search(t, query, props.offset, PAGE)),
    'Could not search. Try again.',
    { enabled: query !== '' },
  );

  // With an empty query no earlier result is passed on, and the whole result area below is left
  // out.
  const page = query === '' ? undefined : results.data;
  return (
    <>
      <h1 tabIndex={-1}>Search files</h1>
      {/* Keyed by the query, so going back in history shows that query in the box again. */}
      <SearchForm
        key={props.query}
        initial={props.query}
        busy={results.loading && query !== ''}
        onSearch={(text) => navigate(_address(text.trim()))}
      />
      {results.error ? <ErrorNotice text={results.error} onRetry={results.reload} /> : null}
      {query === '' ? null : (
        <LoadedView
          data={page}
          loading={results.loading}
          what="the results"
          isEmpty={(found) => found.items.length === 0}
          empty={<>No file matches “{query}”.</>}
        >
          {(found) => (
            <>
              {found.capped ? (
                <p className="notice notice-info">
                  More than 1,000 people have that name; only 1,000 are listed. Add a word, or
                  search by passport, file reference or e-mail.
                </p>
              ) : null}
              <DataTable columns={_columns} caption={`Files matching “${query}”`}>
                {found.items.map((hit) => (
                  <tr key={hit.reference_id}>
                    <td>
                      <Link to={fileAddress(hit.reference_id)}>{hit.reference_id}</Link>
                    </td>
                    <td>{hit.name}</td>
                    <td>{hit.passport}</td>
                    <td>{orDash(hit.email)}</td>
                    <td>{hit.stage}</td>
                    <td className="number">{formatTaka(Number(hit.due))}</td>
                    <td>{_matched[hit.matched] ?? hit.matched}</td>
                  </tr>
                ))}
              </DataTable>
              <Pager
                label="Result pages"
                offset={props.offset}
                limit={PAGE}
                shown={found.items.length}
                hasMore={found.has_more}
                onPage={(offset) => navigate(_address(query, offset))}
              />
            </>
          )}
        </LoadedView>
      )}
    </>
  );
}
