/*
 * Shows one customer's file and brings it up to date after an action in its sections. FilePage
 * loads the record by its reference and hands the loaded detail down, and the sections that can
 * change something report back through one shared onChanged callback. That callback refetches the
 * file and raises a counter, which goes to the push delivery and the audit trail because they are
 * given only the reference and not the loaded data. StageSection works out the neighbouring stages
 * from the record and moves the file one step at a time, after a confirmation.
 */
import { useCallback, useState } from 'react';

import { stages } from '@/models/fileStatus';

import { Link } from '../app/router';
import type { FileDetail } from '../services/records';
import { useSession } from '../state/session';
import { Button } from '../ui/controls';
import { ErrorNotice, Loading, OutcomeNotice, Pill, Section } from '../ui/feedback';
import { formatDate, orDash } from '../ui/format';
import { useLoad } from '../ui/hooks';
import { ConfirmDialog } from '../ui/NoteDialog';
import {
  DocumentsTable,
  FileAudit,
  NotificationsSent,
  NotifyCustomerForm,
  SupportHistory,
} from './fileParts';
import { PushDelivery } from './PushDelivery';
import { MoneySection, ReceiptsTable } from './moneyParts';

/**
 * A click on a move button only sets `target`, which opens the dialog; the service is called from
 * the dialog's confirm. The highlighted stage is derived from `detail`, so it changes when the
 * parent's reload delivers a new record, not when the move succeeds.
 */
function StageSection(props: { detail: FileDetail; onChanged(): void }) {
  const { file } = props.detail;
  const { call } = useSession();
  // Case and outer spaces are ignored, so a stored " ABC " matches a stage named "Abc". A stage
  // that is not in the list gives -1: no item is then marked done or current, and neither move
  // button appears.
  const index = stages.findIndex((s) => s.toLowerCase() === file.stage.trim().toLowerCase());
  // The stage waiting for confirmation; undefined means that no dialog is open.
  const [target, setTarget] = useState<string>();
  // Text of the last completed move. Nothing clears it, so it stays until another move replaces
  // it.
  const [moved, setMoved] = useState<string>();
  const previous = index > 0 ? stages[index - 1] : undefined;
  // The lower bound matters: with index -1, `index + 1` is 0, and a file with an unknown stage
  // would be offered a move to the first one. With index 2 the neighbours are stages[1] and
  // stages[3]; the last stage has no next.
  const next = index >= 0 && index < stages.length - 1 ? stages[index + 1] : undefined;

  return (
    <Section title="Stage" id="stage">
      <ol className="stages">
        {stages.map((stage, i) => (
          <li
            key={stage}
            className={i < index ? 'stage-done' : i === index ? 'stage-now' : 'stage-later'}
            aria-current={i === index ? 'step' : undefined}
          >
            <span className="stage-number" aria-hidden="true">
              {i + 1}
            </span>
            {stage}
            {i === index ? <span className="sr-only"> (current stage)</span> : null}
          </li>
        ))}
      </ol>
      <div className="card-actions">
        {previous ? (
          <Button onClick={() => setTarget(previous)}>Move back to {previous}</Button>
        ) : null}
        {next ? (
          <Button kind="primary" onClick={() => setTarget(next)}>
            Move forward to {next}
          </Button>
        ) : null}
      </div>
      {target ? (
        <ConfirmDialog
          title={`Move the file to “${target}”?`}
          message={`File ${file.reference_id} goes from “${file.stage}” to “${target}”. The customer${
            file.agent ? ' and the agent are' : ' is'
          } notified.`}
          confirmLabel={`Move to ${target}`}
          busyLabel="Moving…"
          failText="Could not move the file. Try again."
          onConfirm={() => call((s, t) => s.setStage(t, file.reference_id, target))}
          onCancel={() => setTarget(undefined)}
          onDone={() => {
            // Closing the dialog does not empty the message below, because `target` here is still
            // the value captured by this render.
            setTarget(undefined);
            setMoved(`File ${file.reference_id} moved to ${target}.`);
            props.onChanged();
          }}
        />
      ) : null}
      <OutcomeNotice outcome={moved ? { kind: 'ok', text: moved } : undefined} />
    </Section>
  );
}

export function FilePage(props: { reference: string }) {
  const { call } = useSession();
  // The reference is part of the load's key as well as of the request, so the two must keep naming
  // the same file.
  const detail = useLoad(
    ['file', props.reference],
    () => call((s, t) => s.file(t, props.reference)),
    'Could not load this file.',
  );
  // Only a change of this number matters, not its value: PushDelivery has it in its load key, so a
  // new round means a new load there.
  const [round, setRound] = useState(0);
  // Taken out of `detail` so that the callback below depends on this function alone and not on the
  // whole load result.
  const { reload } = detail;
  // After an action: the file again (stage, money, lists) and its trail.
  const onChanged = useCallback(() => {
    reload();
    setRound((n) => n + 1);
  }, [reload]);

  const data = detail.data;
  // Covers both the first load and a first load that failed, told apart by `detail.error`. Once
  // there is data this branch is passed over, so a failed reload shows its error above the file
  // already on screen. The return has to stay below the hooks, which must run in the same order on
  // every render.
  if (!data) {
    return (
      <>
        <h1 tabIndex={-1}>File {props.reference}</h1>
        {detail.error ? (
          <ErrorNotice text={detail.error} onRetry={detail.reload} />
        ) : (
          <Loading what="the file" />
        )}
        <p>
          <Link to="/search">Search files</Link>
        </p>
      </>
    );
  }
  const { file, customer } = data;
  return (
    <>
      <h1 tabIndex={-1}>
        File {file.reference_id} · {customer.name}
      </h1>
      <p className="lead">
        <Pill text={file.stage} tone={file.stage === 'Visa Okay' ? 'ok' : 'wait'} />{' '}
        {orDash(file.destination_country)} · {orDash(file.visa_type)} · {orDash(file.company_name)}
      </p>
      {detail.error ? <ErrorNotice text={detail.error} onRetry={detail.reload} /> : null}
      <div className="file-grid">
        <Section title="Customer and file" id="facts">
          <dl className="facts">
            {(
              [
                ['Name', customer.name],
                ['Passport', customer.passport],
                ['Passport expires', formatDate(customer.passport_expiry)],
                ['E-mail', orDash(customer.email)],
                ['Phone', orDash(customer.phone)],
                ['File opened', formatDate(file.file_date)],
                [
                  'Agent',
                  file.agent ? (
                    <>
                      {file.agent.name}
                      <span className="muted block">{file.agent.email}</span>
                    </>
                  ) : (
                    'None'
                  ),
                ],
              ] as const
            ).map(([term, value]) => (
              <div key={term}>
                <dt>{term}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </Section>
        <StageSection detail={data} onChanged={onChanged} />
      </div>
      <MoneySection detail={data} onChanged={onChanged} />
      <ReceiptsTable receipts={data.receipts} onChanged={onChanged} />
      <DocumentsTable documents={data.documents} onChanged={onChanged} />
      <div className="file-grid">
        <NotificationsSent notifications={data.notifications}>
          <NotifyCustomerForm
            passport={customer.passport}
            name={customer.name}
            onSent={onChanged}
          />
        </NotificationsSent>
        <SupportHistory support={data.support} />
      </div>
      <PushDelivery reference={file.reference_id} round={round} />
      <FileAudit reference={file.reference_id} round={round} />
    </>
  );
}
