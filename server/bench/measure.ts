// Timing of procedure calls through the HTTP server, the way the app makes them.

export interface Timing {
  name: string;
  samples: number[];
}

/** Nearest-rank percentile of the samples (p between 0 and 100). */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface Call {
  name: string;
  /** The body for the next request (a different customer or agent each time). */
  body(): Record<string, unknown>;
  /** Throws when the reply is not what the procedure gives a real caller. */
  check(reply: unknown): void;
}

/** POST /rest/v1/rpc/NAME with the publishable key, as supabase-js sends it; the time in ms. */
export async function timedCall(baseUrl: string, key: string, call: Call): Promise<number> {
  const body = JSON.stringify(call.body());
  const started = performance.now();
  const response = await fetch(`${baseUrl}/rest/v1/rpc/${call.name}`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body,
  });
  const text = await response.text();
  const elapsed = performance.now() - started;
  if (response.status !== 200) throw new Error(`${call.name} answered ${response.status}`);
  call.check(JSON.parse(text));
  return elapsed;
}

/**
 * Runs the calls in turn, one request at a time, `rounds` times after a warm-up: interleaving
 * spreads any slow spell of the machine over every procedure alike.
 */
export async function measure(
  baseUrl: string,
  key: string,
  calls: readonly Call[],
  rounds: number,
  warmUp: number,
): Promise<Timing[]> {
  const timings = calls.map((call) => ({ name: call.name, samples: [] as number[] }));
  for (let round = 0; round < warmUp + rounds; round += 1) {
    for (const [i, call] of calls.entries()) {
      const ms = await timedCall(baseUrl, key, call);
      if (round >= warmUp) timings[i].samples.push(ms);
    }
  }
  return timings;
}
