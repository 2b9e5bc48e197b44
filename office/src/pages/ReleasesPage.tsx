/*
 * Shows the published app releases with a way to withdraw one, and a form to publish another. The
 * page component loads the list once and hands the same loaded object to the table, so a reload
 * from either half refreshes both the rows and the version the form compares against. Neither half
 * calls the service straight from its button: a click or a submit only opens a confirmation
 * dialog, and the dialog's confirm makes the call. After success the dialog closes, the list
 * reloads and a notice names the release.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import type { Release } from '../services/records';
import { useSession } from '../state/session';
import { Button, Checkbox, TextArea, TextField } from '../ui/controls';
import { DataTable } from '../ui/DataTable';
import { ErrorNotice, LoadedView, OutcomeNotice, Pill } from '../ui/feedback';
import { formatDateTime } from '../ui/format';
import { useAction, useLoad, type Loaded } from '../ui/hooks';
import { ConfirmDialog } from '../ui/NoteDialog';
import { versionProblem } from './releaseRules';

/**
 * Keyed by the release's state type, so a new state will not compile until it has a text and a
 * tone here.
 */
const _states: Record<Release['state'], { text: string; tone: 'ok' | 'plain' | 'bad' }> = {
  offered: { text: 'offered now', tone: 'ok' },
  superseded: { text: 'superseded', tone: 'plain' },
  withdrawn: { text: 'withdrawn', tone: 'bad' },
};

/** What was published, newest first, with its state; a release can be withdrawn from here. */
function ReleaseList(props: { list: Loaded<Release[]> }) {
  const { call } = useSession();
  const { list } = props;
  // Holds the whole release rather than a flag, because the dialog needs both its version and its
  // state for the wording. Undefined means no dialog is open.
  const [withdrawing, setWithdrawing] = useState<Release>();
  const [done, setDone] = useState<string>();
  // Finds the first listed release that is neither withdrawn nor the given one, which the dialog
  // names as the one older apps get instead. It relies on the list being newest first. With 1.6.0
  // offered, 1.5.0 withdrawn and 1.4.0 superseded, remaining('1.6.0') skips the first two and
  // gives 1.4.0. It gives undefined when nothing else is left or the list has not loaded, and the
  // dialog then says so in other words.
  const remaining = (version: string) =>
    list.data?.find((r) => r.state !== 'withdrawn' && r.version !== version)?.version;
  return (
    <section className="section" aria-labelledby="releases-title">
      <h2 id="releases-title">Published releases</h2>
      <OutcomeNotice outcome={done ? { kind: 'ok', text: done } : undefined} />
      {list.error ? <ErrorNotice text={list.error} onRetry={list.reload} /> : null}
      <LoadedView
        data={list.data}
        loading={list.loading}
        what="the releases"
        isEmpty={(data) => data.length === 0}
        empty="No release is published yet."
      >
        {(data) => (
          <DataTable
            columns={['Version', 'State', 'Must install', 'Published', 'Notes', 'Actions']}
          >
            {data.map((r) => (
              <tr key={r.version}>
                <td>{r.version}</td>
                <td>
                  <Pill text={_states[r.state].text} tone={_states[r.state].tone} />
                  {r.withdrawn_at ? (
                    <span className="muted block">
                      {formatDateTime(r.withdrawn_at)}
                      {r.withdraw_note ? `: ${r.withdraw_note}` : ''}
                    </span>
                  ) : null}
                </td>
                <td>{r.force ? 'Yes' : 'No'}</td>
                <td>{formatDateTime(r.published_at)}</td>
                <td>{r.notes || '—'}</td>
                <td>
                  {r.state !== 'withdrawn' ? (
                    <Button
                      kind="danger"
                      onClick={() => setWithdrawing(r)}
                      aria-label={`Withdraw ${r.version}`}
                    >
                      Withdraw
                    </Button>
                  ) : null}
                </td>
              </tr>
            ))}
          </DataTable>
        )}
      </LoadedView>
      {withdrawing ? (
        <ConfirmDialog
          title={`Withdraw ${withdrawing.version}?`}
          message={
            withdrawing.state === 'offered'
              ? remaining(withdrawing.version)
                ? `Apps are no longer offered ${withdrawing.version}; older apps are offered ${remaining(withdrawing.version)} instead.`
                : `Apps are no longer offered ${withdrawing.version}, and no other release is left to offer.`
              : `${withdrawing.version} is not on offer now; it is marked withdrawn.`
          }
          noteLabel="Why (optional, kept in the audit trail)"
          confirmLabel="Withdraw"
          busyLabel="Withdrawing…"
          danger
          failText="Could not withdraw the release. Try again."
          onConfirm={(note) => call((s, t) => s.withdrawRelease(t, withdrawing.version, note))}
          onCancel={() => setWithdrawing(undefined)}
          onDone={() => {
            // The text is built from the release this render captured, so clearing the state on
            // the next line does not affect it.
            setDone(`Release ${withdrawing.version} withdrawn.`);
            // Clearing the release unmounts the dialog, so a later withdrawal starts with a fresh
            // one.
            setWithdrawing(undefined);
            // The list belongs to the page, so this reload also recomputes the offered version
            // that the publishing form checks against.
            list.reload();
          }}
        />
      ) : null}
    </section>
  );
}

/** Publishing a release offers it to every older app at its next start: administrators only. */
export function ReleasesPage() {
  const { call } = useSession();
  const [version, setVersion] = useState('');
  const [apkUrl, setApkUrl] = useState('');
  const [notes, setNotes] = useState('');
  const [force, setForce] = useState(false);
  // Filled on submit only: a message stays under its field while the user types, until the next
  // submit replaces both entries.
  const [errors, setErrors] = useState<{ version?: string; apkUrl?: string }>({});
  // True only after a submit found no problem in either field, so the publish dialog cannot open
  // over input that failed the checks.
  const [confirming, setConfirming] = useState(false);
  // Takes the place of the action's outcome in the notice above the button while it is set.
  const [published, setPublished] = useState<string>();
  const action = useAction();
  const list = useLoad(
    ['releases'],
    () => call((s, t) => s.releases(t)),
    'Could not load the releases.',
  );
  // Undefined while the list loads and when no release is on offer. The version check then has
  // nothing to compare with, and the hint under the field is left out.
  const offered = list.data?.find((r) => r.state === 'offered')?.version;

  // Checks the fields and opens the dialog; it sends nothing itself. The dialog's confirm reads
  // the version, address, notes and force flag from the page state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Both fields are checked in one pass so that the user sees both problems together. The
    // address must start with lower-case http or https and hold no inner space: spaces around it
    // are trimmed before the test, but one in the middle fails it, as does a different scheme.
    const found = {
      version: versionProblem(version, offered),
      apkUrl: /^https?:\/\/\S+$/.test(apkUrl.trim())
        ? undefined
        : 'An http(s) address of the package.',
    };
    setErrors(found);
    // Removes the notice of an earlier publication, so it does not stand beside a new attempt.
    setPublished(undefined);
    if (!found.version && !found.apkUrl) setConfirming(true);
  };

  return (
    <>
      <h1 tabIndex={-1}>Releases</h1>
      <p className="lead">
        A published release is offered to every older app at its next start; one that must be
        installed leaves no “Later”.
      </p>
      <ReleaseList list={list} />
      <h2>Publish a release</h2>
      <form className="form" onSubmit={submit} noValidate>
        <div className="form-row">
          <TextField
            label="Version"
            value={version}
            onChange={setVersion}
            error={errors.version}
            placeholder="1.6.0"
            hint={offered ? `Newer than ${offered}, the release apps are offered now.` : undefined}
            required
            data-page-focus
          />
          <TextField
            label="Package address"
            type="url"
            value={apkUrl}
            onChange={setApkUrl}
            error={errors.apkUrl}
            placeholder="https://…/tavrenza-1.6.0.apk"
            required
          />
        </div>
        <TextArea label="What is new" value={notes} onChange={setNotes} maxLength={4000} />
        <Checkbox label="Must be installed (no “Later”)" checked={force} onChange={setForce} />
        <OutcomeNotice outcome={published ? { kind: 'ok', text: published } : action.outcome} />
        <Button type="submit" kind="primary">
          Publish release
        </Button>
      </form>
      {confirming ? (
        <ConfirmDialog
          title={`Publish ${version.trim()}?`}
          message={`Every older app is offered ${version.trim()} at its next start${force ? ' and must install it' : ''}. This cannot be taken back here.`}
          confirmLabel="Publish"
          busyLabel="Publishing…"
          failText="Could not publish the release. Try again."
          onConfirm={() => call((s, t) => s.publishRelease(t, { version, apkUrl, notes, force }))}
          onCancel={() => setConfirming(false)}
          onDone={() => {
            setConfirming(false);
            list.reload();
            // Uses the version captured by this render, so emptying the field just below still
            // leaves the right number in the notice.
            setPublished(`Release ${version.trim()} published.`);
            setVersion('');
            setApkUrl('');
            setNotes('');
            // The force flag is reset with the text fields; left on, it would make the next
            // release a compulsory one without anybody choosing that.
            setForce(false);
          }}
        />
      ) : null}
    </>
  );
}
