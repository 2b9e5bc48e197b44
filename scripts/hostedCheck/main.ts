// npm run check:hosted — the migrations and the seed on a database set up as a hosted Supabase
// project's is, and what the publishable key can reach there (see supabase/README.md).
import path from 'node:path';

import { checkHostedDeploy, PLATFORM_SUPERUSER } from './check';
import { findPostgresBin, startCluster } from './cluster';

/**
 * Two folders up from scripts/hostedCheck, so the paths hold whatever folder the command is
 * started from.
 */
const ROOT = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      'PostgreSQL 15 or newer is needed (apt-get install -y postgresql, or PG_BIN=<its bin folder>)',
    );
  }
  const started = performance.now();
  // Started before the try because a failed start leaves nothing to stop: startCluster removes its
  // own folder before it throws.
  const cluster = await startCluster(bin, PLATFORM_SUPERUSER);
  try {
    const problems = await checkHostedDeploy(cluster, {
      migrationsDir: path.join(ROOT, 'supabase', 'migrations'),
      seedFile: path.join(ROOT, 'supabase', 'seed.sql'),
      readmeFile: path.join(ROOT, 'supabase', 'README.md'),
    });
    const took = ((performance.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      process.stderr.write(`check:hosted: ${problems.length} problem(s):\n`);
      for (const problem of problems) process.stderr.write(`  ${problem}\n`);
      // Setting exitCode instead of calling process.exit lets the finally block stop the server
      // and remove its folder before the process ends.
      process.exitCode = 1;
    } else {
      process.stdout.write(
        `check:hosted: every migration and the seed apply as postgres on a hosted-like database; the publishable key reaches only what supabase/README.md lists (${took} s)\n`,
      );
    }
  } finally {
    // Runs also when the check throws, so the server does not outlive the run; the error then goes
    // on to the catch below.
    await cluster.stop();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`check:hosted: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
});
