// npm run bench:guessing — someone who knows a customer's e-mail tries passports against it
// through track_file, as fast as the local server answers, and we count how many tries got an
// answer before the backend held them off; then the customer's own phone, from another address,
// signs in. The server takes each caller's address from x-forwarded-for, so one machine can play
// one address or many.
import { demoCustomers } from '../../scripts/demoLogins';
import { startServer, type RunningServer } from '../startServer';

const TRIES = 1000;
const { orvel } = demoCustomers;

const out = (line = '') => process.stdout.write(`${line}\n`);

async function track(
  server: RunningServer,
  from: string,
  passport: string,
): Promise<{ status: number; found: boolean }> {
  const response = await fetch(`${server.url}/rest/v1/rpc/track_file`, {
    method: 'POST',
    headers: {
      apikey: server.publishableKey,
      'content-type': 'application/json',
      'x-forwarded-for': from,
    },
    body: JSON.stringify({ p_passport: passport, p_email: orvel.email }),
  });
  const text = await response.text();
  const found = response.status === 200 && (JSON.parse(text) as { found?: unknown }).found === true;
  return { status: response.status, found };
}

interface Run {
  answered: number;
  refused: number;
  seconds: number;
}

/** TRIES wrong passports, the i-th from address(i). */
async function attack(server: RunningServer, address: (i: number) => string): Promise<Run> {
  const run: Run = { answered: 0, refused: 0, seconds: 0 };
  const started = performance.now();
  for (let i = 0; i < TRIES; i += 1) {
    const { status } = await track(server, address(i), `ZZ${String(i).padStart(7, '0')}`);
    if (status === 200) run.answered += 1;
    else if (status === 429) run.refused += 1;
    else throw new Error(`track_file answered ${status}`);
  }
  run.seconds = (performance.now() - started) / 1000;
  return run;
}

const SCENARIOS: [string, (i: number) => string][] = [
  ['from one address', () => '203.0.113.7'],
  ['from 10 addresses, 100 tries each', (i) => `198.51.100.${Math.floor(i / 100)}`],
  [
    'from a new address every try',
    (i) => `10.${Math.floor(i / 65536)}.${Math.floor(i / 256) % 256}.${i % 256}`,
  ],
];

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    memory: true,
    quiet: true,
    trustClientAddress: true,
  });
  let ownPhoneFound = true;
  try {
    out(`${TRIES} wrong passports for one customer's e-mail through track_file, one at a time:`);
    for (const [what, address] of SCENARIOS) {
      await server.query('delete from internal.wrong_pairs');
      const run = await attack(server, address);
      const phone = await track(server, '192.0.2.50', orvel.passport);
      if (!phone.found) ownPhoneFound = false;
      out(
        `  ${what.padEnd(36)} ${String(run.answered).padStart(4)} answered, ${String(run.refused).padStart(4)} refused (${Math.round(TRIES / run.seconds)} tries/s); the customer's own phone from another address: ${phone.found ? 'signed in' : `not signed in (${phone.status})`}`,
      );
    }
  } finally {
    await server.stop();
  }
  if (!ownPhoneFound) process.exitCode = 1;
}

main().catch((err: unknown) => {
  process.stderr.write(`bench:guessing: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
});
