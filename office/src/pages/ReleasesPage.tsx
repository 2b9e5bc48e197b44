/*
 * Collects a version, a package address, notes and a force flag, and publishes them only after a
 * second confirmation. Submitting the form makes no service call: it checks the first two fields
 * and, if both pass, opens a dialog. The dialog's confirm handler makes the call from the state
 * held here, so the form's values must stay in place until the dialog reports that it is done.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';

import { useSession } from '../state/session';
import { Button, Checkbox, TextArea, TextField } from '../ui/controls';
import { OutcomeNotice } from '../ui/feedback';
import { useAction } from '../ui/hooks';
import { ConfirmDialog } from '../ui/NoteDialog';

const VERSION = /^[0-9]{1,6}(\.[0-9]{1,6}){0,3}$/;

/** Publishing a release offers it to every older app at its next start: administrators only. */
export function ReleasesPage() {
  const { call } = useSession();
  const [version, setVersion] = useState('');
  const [apkUrl, setApkUrl] = useState('');
  const [notes, setNotes] = useState('');
  const [force, setForce] = useState(false);
  const [errors, setErrors] = useState<{ version?: string; apkUrl?: string }>({});
  const [confirming, setConfirming] = useState(false);
  const [published, setPublished] = useState<string>();
  const action = useAction();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Both fields are judged before anything is shown, so two mistakes give two messages at once.
    // The address needs http or https and no whitespace inside; whether a package can be fetched
    // there is not tested.
    const found = {
      version: VERSION.test(version.trim()) ? undefined : 'Dotted numbers, like 1.6.0.',
      apkUrl: /^https?:\/\/\S+$/.test(apkUrl.trim())
        ? undefined
        : 'An http(s) address of the package.',
    };
    setErrors(found);
    // Drops the success text of an earlier release, which would otherwise stand beside the new
    // attempt.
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
      <form className="form" onSubmit={submit} noValidate>
        <div className="form-row">
          <TextField
            label="Version"
            value={version}
            onChange={setVersion}
            error={errors.version}
            placeholder="1.6.0"
            required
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
            // The version here is the one this render captured, so emptying the field below cannot
            // blank the number in the message.
            setPublished(`Release ${version.trim()} published.`);
            setVersion('');
            setApkUrl('');
            setNotes('');
            setForce(false);
          }}
        />
      ) : null}
    </>
  );
}
