import { useState } from 'react';
import type { FormEvent, ReactNode } from 'react';

import { Button, SelectField, TextArea, TextField } from '../ui/controls';
import { OutcomeNotice } from '../ui/feedback';
import { useAction } from '../ui/hooks';

/** What the phone shows: a title on one line of the notification shade, a message it opens. */
export const TITLE_MAX = 65;
export const BODY_MAX = 500;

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
  const [tooLong, setTooLong] = useState<string>();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const recipientProblem = props.checkRecipient?.();
    const titleProblem =
      title.trim() === ''
        ? 'Write a title.'
        : title.trim().length > TITLE_MAX
          ? `Up to ${TITLE_MAX} characters, as the phone shows them (now ${title.trim().length}).`
          : undefined;
    const bodyProblem =
      body.trim().length > BODY_MAX
        ? `Up to ${BODY_MAX} characters (now ${body.trim().length}).`
        : undefined;
    setMissing(titleProblem);
    setTooLong(bodyProblem);
    if (recipientProblem || titleProblem || bodyProblem) return;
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
        hint={`${title.trim().length} of ${TITLE_MAX} characters`}
        required
        wide
      />
      <TextArea
        label="Message"
        value={body}
        onChange={setBody}
        error={tooLong}
        hint={`${body.trim().length} of ${BODY_MAX} characters`}
      />
      <PhonePreview title={title.trim()} body={body.trim()} />
      <OutcomeNotice outcome={action.outcome} />
      <Button type="submit" kind="primary" busy={action.busy} busyLabel="Sending…">
        {props.submitLabel}
      </Button>
    </form>
  );
}

/**
 * The message as the phone shows it: in the notification shade (a title on one line, two lines
 * of the message) and in the app's inbox (the whole title, four lines until it is opened).
 */
export function PhonePreview(props: { title: string; body: string }) {
  if (props.title === '' && props.body === '') return null;
  return (
    <figure className="phone-preview">
      <figcaption>As the phone shows it</figcaption>
      <div className="phone-shade" aria-hidden="true">
        <p className="phone-app">Tavrenza · now</p>
        <p className="phone-title">{props.title || 'Title'}</p>
        <p className="phone-body">{props.body}</p>
      </div>
      <div className="phone-inbox" aria-hidden="true">
        <p className="inbox-title">{props.title || 'Title'}</p>
        <p className="inbox-body">{props.body}</p>
      </div>
      <p className="sr-only">
        The shade shows the title on one line and the start of the message; the inbox shows the
        whole title and four lines of the message until it is opened.
      </p>
    </figure>
  );
}
