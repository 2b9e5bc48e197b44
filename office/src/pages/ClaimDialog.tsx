/*
 * Loads one claim by its reference, shows it beside what the file holds now, and sends the
 * decision on it. The decision buttons appear only while the claim is 'pending'. Reject calls
 * decide(false) at once, while Approve first sets sure, which opens an inline question whose Yes
 * button calls decide(true). Both decisions run through one action, whose busy flag goes to the
 * dialog and the buttons, and whose outcome is shown above them.
 */
import { useState } from 'react';

import { fileAddress, Link } from '../app/router';
import { useSession } from '../state/session';
import { Button, TextArea } from '../ui/controls';
import { Dialog } from '../ui/Dialog';
import { DocumentButton } from '../ui/DocumentButton';
import { ErrorNotice, LoadedView, OutcomeNotice } from '../ui/feedback';
import { formatDateTime, orDash } from '../ui/format';
import { useAction, useLoad } from '../ui/hooks';

/**
 * A profile claim in full: the file it claims, the new contact details, the documents and the
 * drawn signature; approve or reject (with a note) from here.
 */
export function ClaimDialog(props: {
  /**
   * Part of the load key as well as an argument of the service calls, so that each claim is loaded
   * under a key of its own.
   */
  reference: string;
  /**
   * Called by the Close buttons and the dialog. decide does not call it.
   */
  onClose(): void;
  /**
   * Called after a successful decision, with a finished sentence to show. Nothing here closes the
   * dialog at that point, so taking it away is up to the parent.
   */
  onDone(text: string): void;
}) {
  const { call } = useSession();
  // The load is not repeated after a decision; only the retry in the error notice asks for it
  // again from here.
  const claim = useLoad(
    ['claim', props.reference],
    () => call((s, t) => s.claim(t, props.reference)),
    'Could not load the claim.',
  );
  const action = useAction();
  // Sent with a rejection only, and sent as typed, even when empty; an approval leaves it out.
  const [note, setNote] = useState('');
  // True while the inline question is open. "Not yet" sets it back, but a failed approval leaves
  // it true, so the Yes button is still there for another try.
  const [sure, setSure] = useState(false);
  // Read outside LoadedView too: when there is no data and no load is running, as after a failed
  // first load, the Close button at the bottom is drawn, since the ones inside the claim are
  // missing then.
  const data = claim.data;

  // Runs either decision; the flag picks the service call, the failure text and the sentence for
  // the parent, so the three cannot disagree.
  const decide = async (approve: boolean) => {
    const ok = await action.run(
      () =>
        call((s, t) =>
          approve ? s.approveClaim(t, props.reference) : s.rejectClaim(t, props.reference, note),
        ),
      '',
      `Could not ${approve ? 'approve' : 'reject'} the claim. Try again.`,
    );
    // Without success the parent hears nothing: the dialog stays open with the typed note, and the
    // outcome notice is the place where the failure shows.
    if (ok) {
      props.onDone(
        approve
          ? `Claim ${props.reference} approved: the documents are on the file and the new e-mail is its sign-in.`
          : `Claim ${props.reference} rejected.`,
      );
    }
  };

  // The signature becomes an image source only if it starts as a PNG data URL; any other text, an
  // empty one included, gives "No signature image." instead. A claim that is no longer pending
  // shows its status and a Close button, with no way to decide it again.
  return (
    <Dialog title={`Profile claim ${props.reference}`} onClose={props.onClose} busy={action.busy}>
      {claim.error ? <ErrorNotice text={claim.error} onRetry={claim.reload} /> : null}
      <LoadedView data={data} loading={claim.loading} what="the claim">
        {(loaded) => (
          <div className="claim">
            <dl className="facts">
              <div>
                <dt>File</dt>
                <dd>
                  <Link to={fileAddress(loaded.file.reference_id)}>{loaded.file.reference_id}</Link>{' '}
                  · {loaded.file.name} · {loaded.file.stage}
                </dd>
              </div>
              <div>
                <dt>Passport · last name</dt>
                <dd>
                  {loaded.passport} · {loaded.last_name}
                </dd>
              </div>
              <div>
                <dt>E-mail: on file → claimed</dt>
                <dd>
                  {orDash(loaded.file.email)} → {loaded.email}
                </dd>
              </div>
              <div>
                <dt>Phone: on file → claimed</dt>
                <dd>
                  {orDash(loaded.file.phone)} → {loaded.phone}
                </dd>
              </div>
              <div>
                <dt>Note</dt>
                <dd>{orDash(loaded.note)}</dd>
              </div>
              <div>
                <dt>Sent</dt>
                <dd>{formatDateTime(loaded.created_at)}</dd>
              </div>
            </dl>
            <h3>Documents</h3>
            <ul className="doc-list">
              {loaded.documents.map((d) => (
                <li key={d.path}>
                  <span>{d.label}</span>
                  <DocumentButton bucket={d.bucket} path={d.path} name={d.label ?? 'document'} />
                </li>
              ))}
            </ul>
            <h3>Signature</h3>
            {loaded.signature.startsWith('data:image/png;base64,') ? (
              <img
                className="signature"
                src={loaded.signature}
                alt={`Signature on claim ${loaded.reference}`}
              />
            ) : (
              <p className="muted">No signature image.</p>
            )}
            {loaded.status === 'pending' ? (
              <>
                <TextArea label="Note if you reject (optional)" value={note} onChange={setNote} />
                <OutcomeNotice outcome={action.outcome} />
                <div className="dialog-actions">
                  <Button onClick={props.onClose} disabled={action.busy}>
                    Close
                  </Button>
                  <Button
                    kind="danger"
                    onClick={() => decide(false)}
                    busy={action.busy}
                    busyLabel="Working…"
                  >
                    Reject
                  </Button>
                  <Button
                    kind="primary"
                    onClick={() => setSure(true)}
                    disabled={action.busy || sure}
                  >
                    Approve claim
                  </Button>
                </div>
                {sure ? (
                  <div className="confirm-inline" role="group" aria-label="Approve the claim?">
                    <p>
                      Approve the claim of {loaded.file.name}? The documents go on file{' '}
                      {loaded.file.reference_id}, and {loaded.email} and {loaded.phone} replace the
                      e-mail and phone on it; the new e-mail becomes the customer’s sign-in.
                    </p>
                    <div className="dialog-actions">
                      <Button onClick={() => setSure(false)} disabled={action.busy}>
                        Not yet
                      </Button>
                      <Button
                        kind="primary"
                        onClick={() => decide(true)}
                        busy={action.busy}
                        busyLabel="Approving…"
                        data-autofocus
                      >
                        Yes, approve the claim
                      </Button>
                    </div>
                  </div>
                ) : null}
              </>
            ) : (
              <p>
                This claim is {loaded.status}. <Button onClick={props.onClose}>Close</Button>
              </p>
            )}
          </div>
        )}
      </LoadedView>
      {!data && !claim.loading ? (
        <div className="dialog-actions">
          <Button onClick={props.onClose}>Close</Button>
        </div>
      ) : null}
    </Dialog>
  );
}
