/*
 * Draws a Preview button that gives way to the picture or PDF once its bytes are fetched. A single
 * `state` drives the view: a click moves it from idle to loading, then to shown with an object URL
 * or to failed with a message. After a failure the button stays, so the load can be tried again.
 */
import { useEffect, useState } from 'react';

import { failureText } from '../services/officeErrors';
import { useSession } from '../state/session';
import { Button } from './controls';
import { useShown } from './hooks';

/**
 * A stored picture or PDF shown inline, fetched once through a signed address (each opening is
 * audited as a view) and shown from the tab's own memory.
 */
export function DocumentPreview(props: {
  bucket: string | null;
  path: string | null;
  name: string;
}) {
  const { call } = useSession();
  const shown = useShown();
  const [state, setState] = useState<
    | { kind: 'idle' }
    | { kind: 'loading' }
    | { kind: 'shown'; url: string; type: string }
    | { kind: 'failed'; text: string }
  >({ kind: 'idle' });
  const { bucket, path } = props;

  // The cleanup sees the state it was created with, so the object URL is released when a shown
  // state is replaced or the component goes away.
  useEffect(() => {
    return () => {
      if (state.kind === 'shown') URL.revokeObjectURL(state.url);
    };
  }, [state]);

  if (!bucket || !path) return null;

  const load = async () => {
    setState({ kind: 'loading' });
    try {
      const address = await call((s, t) => s.documentAddress(t, bucket, path));
      const reply = await fetch(address);
      // `fetch` resolves for a 404 or 500 too; without this check the error body would be taken
      // for the document.
      if (!reply.ok) throw new Error(`The document answered ${reply.status}`);
      const blob = await reply.blob();
      // The object URL is made only while the component is shown, since otherwise no cleanup would
      // be left to release it.
      if (shown()) setState({ kind: 'shown', url: URL.createObjectURL(blob), type: blob.type });
    } catch (err) {
      if (shown())
        setState({ kind: 'failed', text: failureText(err, 'Could not show the document.') });
    }
  };

  if (state.kind === 'shown') {
    if (state.type.startsWith('image/')) {
      return <img className="preview" src={state.url} alt={`Preview of ${props.name}`} />;
    }
    if (state.type === 'application/pdf') {
      return <iframe className="preview" src={state.url} title={`Preview of ${props.name}`} />;
    }
    return <p className="muted">No preview for this kind of file; use View.</p>;
  }
  return (
    <p>
      <Button
        onClick={load}
        busy={state.kind === 'loading'}
        busyLabel="Loading…"
        aria-label={`Preview ${props.name}`}
      >
        Preview
      </Button>
      {state.kind === 'failed' ? (
        <span role="alert" className="inline-error">
          {' '}
          {state.text}
        </span>
      ) : null}
    </p>
  );
}
