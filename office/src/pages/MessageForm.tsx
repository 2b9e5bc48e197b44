import { useState } from 'react';
import type { FormEvent, ReactNode } from 'react';

import { Button, SelectField, TextArea, TextField } from '../ui/controls';
import { OutcomeNotice } from '../ui/feedback';
import { useAction } from '../ui/hooks';

export const notificationKinds = [
  { value: 'file', label: 'About the file' },
  { value: 'payment', label: 'Payment' },
  { value: 'stage', label: 'Stage' },
  { value: 'document', label: 'Document' },
  { value: 'support', label: 'Support' },
];

/**
 * A notification to send: a title, a message and, for customers, its kind. Who receives it is
 * the caller's part (`recipient`, with its own check); the text is cleared once sent and kept
 * when sending fails.
 */
export function MessageForm(props: {
  label: string;
  recipient?: ReactNode;
  /** The recipient field's problem, or nothing when it is ready. */
  checkRecipient?(): string | undefined;
  withKind?: boolean;
  submitLabel: string;
  sentText: string;
  send(title: string, body: string, kind: string): Promise<unknown>;
  onSent?(): void;
}) {
  const action = useAction();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [kind, setKind] = useState('file');
  const [missing, setMissing] = useState<string>();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const recipientProblem = props.checkRecipient?.();
    setMissing(title.trim() === '' ? 'Write a title.' : undefined);
    if (recipientProblem || title.trim() === '') return;
    const ok = await action.run(
      () => props.send(title, body, kind),
      props.sentText,
      'Could not send the notification. Try again.',
    );
    if (ok) {
      setTitle('');
      setBody('');
      props.onSent?.();
    }
  };

  return (
    <form className="notify-form" onSubmit={submit} noValidate aria-label={props.label}>
      <div className="form-row">
        {props.recipient}
        {props.withKind ? (
          <SelectField label="Kind" value={kind} onChange={setKind} options={notificationKinds} />
        ) : null}
      </div>
      <TextField
        label="Title"
        value={title}
        onChange={setTitle}
        error={missing}
        maxLength={200}
        required
        wide
      />
      <TextArea label="Message" value={body} onChange={setBody} maxLength={4000} />
      <OutcomeNotice outcome={action.outcome} />
      <Button type="submit" kind="primary" busy={action.busy} busyLabel="Sending…">
        {props.submitLabel}
      </Button>
    </form>
  );
}
