import { useState } from 'react';

import { Dialog } from './Dialog';
import { OutcomeNotice } from './feedback';
import { useAction } from './hooks';
import { failureText } from '../services/officeErrors';
import { Button, TextArea } from './controls';

/**
 * Asks before an action, with an optional note (a rejection's reason). A failure shows in the
 * dialog and keeps the note.
 */
export function ConfirmDialog(props: {
  title: string;
  message?: string;
  confirmLabel: string;
  busyLabel: string;
  /** A note field with this label; none without it. */
  noteLabel?: string;
  noteRequired?: boolean;
  danger?: boolean;
  failText: string;
  onConfirm(note: string): Promise<unknown>;
  onDone(): void;
  onCancel(): void;
  /** Given, a failure closes the dialog and is told by the page; else the dialog shows it. */
  onFailed?(text: string): void;
}) {
  const [note, setNote] = useState('');
  const [missing, setMissing] = useState<string>();
  const action = useAction();

  const confirm = async () => {
    if (props.noteRequired && note.trim() === '') {
      setMissing('Write a note.');
      return;
    }
    setMissing(undefined);
    let failed = props.failText;
    const ok = await action.run(
      () =>
        props.onConfirm(note).catch((err: unknown) => {
          failed = failureText(err, props.failText);
          throw err;
        }),
      '',
      props.failText,
    );
    if (ok) props.onDone();
    else props.onFailed?.(failed);
  };

  return (
    <Dialog title={props.title} onClose={props.onCancel} busy={action.busy}>
      {props.message ? <p>{props.message}</p> : null}
      {props.noteLabel ? (
        <TextArea
          label={props.noteLabel}
          value={note}
          onChange={setNote}
          error={missing}
          required={props.noteRequired}
          data-autofocus
        />
      ) : null}
      {action.outcome?.kind === 'error' && !props.onFailed ? (
        <OutcomeNotice outcome={action.outcome} />
      ) : null}
      <div className="dialog-actions">
        <Button onClick={props.onCancel} disabled={action.busy}>
          Cancel
        </Button>
        <Button
          kind={props.danger ? 'danger' : 'primary'}
          onClick={confirm}
          busy={action.busy}
          busyLabel={props.busyLabel}
          data-autofocus={props.noteLabel ? undefined : true}
        >
          {props.confirmLabel}
        </Button>
      </div>
    </Dialog>
  );
}
