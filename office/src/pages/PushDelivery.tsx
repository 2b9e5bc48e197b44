import { Fragment, useEffect } from 'react';

import type { PushDelivery as Delivery, PushDevice } from '../services/records';
import { useSession } from '../state/session';
import { Button } from '../ui/controls';
import { DataTable } from '../ui/DataTable';
import { ErrorNotice, LoadedView, Pill, Section } from '../ui/feedback';
import { formatDateTime } from '../ui/format';
import { useLoad } from '../ui/hooks';

// While a push is being sent, or due within a minute either side of now, the view looks again
// this often; a push that has waited longer (no dispatcher running) is not followed.
const FOLLOW_MS = 2000;
const FOLLOW_WITHIN_MS = 60_000;

function _onItsWay(data: Delivery | undefined, now: number): boolean {
  return (data?.notifications ?? []).some((n) =>
    n.devices.some(
      (d) =>
        d.state === 'sending' ||
        (d.state === 'waiting' &&
          Math.abs(Date.parse(d.next_attempt_at ?? d.updated_at) - now) < FOLLOW_WITHIN_MS),
    ),
  );
}

const _tone = { sent: 'ok', failed: 'bad', waiting: 'wait', sending: 'wait' } as const;

function DeviceState(props: { device: PushDevice }) {
  const { device } = props;
  const detail =
    device.state === 'sent'
      ? formatDateTime(device.sent_at)
      : device.state === 'waiting' && device.attempts > 0
        ? `Try ${device.attempts + 1} at ${formatDateTime(device.next_attempt_at)}`
        : undefined;
  return (
    <>
      <Pill text={device.state} tone={_tone[device.state]} />
      {detail ? <span className="muted block">{detail}</span> : null}
      {device.error && device.state !== 'sent' ? (
        <span className="muted block">{device.error}</span>
      ) : null}
    </>
  );
}

/**
 * The push delivery of a file's notifications: for each, what became of it on every device of
 * the customer (sent, waiting, failed with the reason), or that there was no device to send to.
 * Loads on its own; `round` changes after an action on the page.
 */
export function PushDelivery(props: { reference: string; round: number }) {
  const { call } = useSession();
  const delivery = useLoad(
    ['pushDelivery', props.reference, props.round],
    () => call((s, t) => s.pushDelivery(t, props.reference)),
    'Could not load the push delivery.',
  );
  const { data, loading, reload, updatedAt } = delivery;
  // Each load that arrives (updatedAt) decides whether to look once more.
  useEffect(() => {
    if (loading || !_onItsWay(data, Date.now())) return;
    const timer = setTimeout(reload, FOLLOW_MS);
    return () => clearTimeout(timer);
  }, [data, loading, reload, updatedAt]);

  return (
    <Section
      title="Push delivery"
      id="push-delivery"
      actions={<Button onClick={reload}>Refresh</Button>}
    >
      {delivery.error ? <ErrorNotice text={delivery.error} onRetry={reload} /> : null}
      <LoadedView
        data={data}
        loading={loading}
        what="the push delivery"
        isEmpty={(d) => d.notifications.length === 0}
        empty="No notification yet."
      >
        {(d) => (
          <DataTable
            columns={['Notification', 'Device', 'Push']}
            caption={`Push delivery of the notifications on file ${props.reference}`}
          >
            {d.notifications.map((n) =>
              n.devices.length === 0 ? (
                <tr key={n.id}>
                  <th scope="row">
                    {n.title}
                    <span className="muted block">{formatDateTime(n.created_at)}</span>
                  </th>
                  <td>—</td>
                  <td>
                    <Pill text="no device" tone="plain" />
                  </td>
                </tr>
              ) : (
                <Fragment key={n.id}>
                  {n.devices.map((device, i) => (
                    <tr key={device.device}>
                      {i === 0 ? (
                        <th scope="row" rowSpan={n.devices.length}>
                          {n.title}
                          <span className="muted block">{formatDateTime(n.created_at)}</span>
                        </th>
                      ) : null}
                      <td>{device.device}</td>
                      <td>
                        <DeviceState device={device} />
                      </td>
                    </tr>
                  ))}
                </Fragment>
              ),
            )}
          </DataTable>
        )}
      </LoadedView>
    </Section>
  );
}
