import { useState } from 'react';

import { failureText } from '../services/officeErrors';
import { useSession } from '../state/session';
import { Button } from './controls';
import { useShown } from './hooks';

/**
 * Opens one stored document in a new tab through a signed address that works for a minute.
 * The tab is opened at the click (so no pop-up blocker stops it) and pointed at the address
 * once the backend has made it.
 */
export function DocumentButton(props: {
  bucket: string | null;
  path: string | null;
  name: string;
}) {
  const { call } = useSession();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const [fallback, setFallback] = useState<string>();
  const { bucket, path } = props;
  if (!bucket || !path) return <span className="muted">No stored file</span>;

  const open = async () => {
    setBusy(true);
    setProblem(undefined);
    setFallback(undefined);
    const tab = window.open('', '_blank');
    try {
      const address = await call((service, token) => service.documentAddress(token, bucket, path));
      if (tab) {
        tab.opener = null;
        tab.location.href = address;
      } else if (shown()) {
        setFallback(address);
      }
    } catch (err) {
      tab?.close();
      if (shown()) setProblem(failureText(err, 'Could not open the document. Try again.'));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <span className="document-button">
      <Button onClick={open} busy={busy} busyLabel="Opening…" aria-label={`View ${props.name}`}>
        View
      </Button>
      {problem ? (
        <span role="alert" className="inline-error">
          {problem}
        </span>
      ) : null}
      {fallback ? (
        <a href={fallback} target="_blank" rel="noopener noreferrer">
          Open {props.name} (for one minute)
        </a>
      ) : null}
    </span>
  );
}
