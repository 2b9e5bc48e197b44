// The dispatcher's view of the outbox: claim due rows under a lease, report what became of
// them. On a Supabase project (and for dispatchers of their own process) through PostgREST with
// the service key; the local server calls the same two procedures in-process.

/** One claimed push: a notification for one device token. */
export interface OutboxItem {
  id: number;
  /** The claim that holds the row; the report must name it. */
  lease: string;
  token: string;
  /** Attempts so far, this one included. */
  attempts: number;
  expires_at: string;
  audience: 'customer' | 'agent';
  notification_id: number;
  kind: string;
  title: string;
  body: string;
}

/** What became of a claimed push (push_report explains each). */
export type Outcome =
  | { id: number; lease: string; outcome: 'sent' }
  | { id: number; lease: string; outcome: 'retry'; error: string; delay_seconds: number }
  | { id: number; lease: string; outcome: 'failed' | 'device'; error: string }
  | { id: number; lease: string; outcome: 'defer'; error?: string; delay_seconds: number };

export interface PushOutbox {
  claim(limit: number, leaseSeconds: number): Promise<OutboxItem[]>;
  report(outcomes: Outcome[]): Promise<void>;
}

/** The outbox procedures through a project's REST API, with its service key. */
export function restOutbox(
  baseUrl: string,
  serviceKey: string,
  fetchFn: typeof fetch = fetch,
): PushOutbox {
  const url = baseUrl.replace(/\/+$/, '');
  const call = async (name: string, args: Record<string, unknown>): Promise<unknown> => {
    const response = await fetchFn(`${url}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: {
        apikey: serviceKey,
        authorization: `Bearer ${serviceKey}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(args),
    });
    if (!response.ok) throw new Error(`${name} answered ${response.status}`);
    return response.json();
  };
  return {
    async claim(limit, leaseSeconds) {
      const rows = await call('push_claim', { p_limit: limit, p_lease_seconds: leaseSeconds });
      if (!Array.isArray(rows)) throw new Error('push_claim answered something else than a list');
      return rows as OutboxItem[];
    },
    async report(outcomes) {
      if (outcomes.length > 0) await call('push_report', { p_results: outcomes });
    },
  };
}
