import { useRouter } from '../app/router';
import { useSession } from '../state/session';
import { Button } from '../ui/controls';
import { ErrorNotice, LoadedView } from '../ui/feedback';
import { useLoad } from '../ui/hooks';
import { Pager } from '../ui/Pager';
import { AuditTable } from './AuditTable';

const PAGE = 25;

export function AuditPage(props: { offset: number }) {
  const { call } = useSession();
  const { navigate } = useRouter();
  const page = useLoad(
    ['audit', props.offset],
    () => call((s, t) => s.audit(t, { offset: props.offset, limit: PAGE })),
    'Could not load the audit trail.',
  );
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
      {page.error ? <ErrorNotice text={page.error} onRetry={page.reload} /> : null}
      <LoadedView
        data={page.data}
        loading={page.loading}
        what="the audit trail"
        isEmpty={(data) => data.items.length === 0}
        empty="Nothing recorded yet."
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
              onPage={(offset) => navigate(offset > 0 ? `/audit?offset=${offset}` : '/audit')}
            />
          </>
        )}
      </LoadedView>
    </>
  );
}
