// A throw-away PostgreSQL server of its own: a temporary data directory, reached only through a
// socket in that directory (no TCP port), removed again by stop(). Several runs on one machine
// never meet.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

/** Where Debian puts each PostgreSQL version's programs. */
const DEBIAN_ROOT = '/usr/lib/postgresql';

/** PostgreSQL programs of version 15 or newer: PG_BIN, else the newest Debian install. */
export function findPostgresBin(): string | undefined {
  const given = process.env.PG_BIN;
  if (given) return existsSync(path.join(given, 'initdb')) ? given : undefined;
  if (!existsSync(DEBIAN_ROOT)) return undefined;
  const versions = readdirSync(DEBIAN_ROOT)
    .map(Number)
    .filter((v) => Number.isInteger(v) && v >= 15)
    .sort((a, b) => b - a);
  for (const version of versions) {
    const bin = path.join(DEBIAN_ROOT, String(version), 'bin');
    if (existsSync(path.join(bin, 'initdb'))) return bin;
  }
  return undefined;
}

export interface Cluster {
  /** A client of one database as one role (trust authentication over the socket). */
  client(user: string, database?: string): Client;
  stop(): Promise<void>;
}

// PostgreSQL refuses to run as root; a root shell (a CI container) runs it as the postgres
// account Debian's package creates.
function _runAs(): { uid: number; gid: number; name: string } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres']).toString().trim());
  return { uid: id('-u'), gid: id('-g'), name: 'postgres' };
}

const PORT = 5432;

/** initdb and start, with `superuser` as the bootstrap superuser's name. */
export async function startCluster(bin: string, superuser: string): Promise<Cluster> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrenza-pg-'));
  const dataDir = path.join(dir, 'data');
  const logFile = path.join(dir, 'server.log');
  const owner = _runAs();
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const run = (program: string, args: string[]) => {
    const file = path.join(bin, program);
    if (owner) execFileSync('runuser', ['-u', owner.name, '--', file, ...args], { stdio: 'pipe' });
    else execFileSync(file, args, { stdio: 'pipe' });
  };
  const stop = async () => {
    try {
      run('pg_ctl', ['-D', dataDir, '-m', 'immediate', 'stop']);
    } catch {
      // Already down.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', [
      '-D',
      dataDir,
      '-U',
      superuser,
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '-N',
    ]);
    const settings = `-k ${dir} -c listen_addresses= -p ${PORT} -c fsync=off -c full_page_writes=off`;
    run('pg_ctl', ['-D', dataDir, '-l', logFile, '-o', settings, '-w', 'start']);
  } catch (err) {
    const log = existsSync(logFile) ? readFileSync(logFile, 'utf8') : '';
    await stop();
    const detail = (err as { stderr?: Buffer }).stderr?.toString() ?? String(err);
    throw new Error(`PostgreSQL did not start: ${detail}${log}`.trim());
  }
  return {
    client: (user, database = 'postgres') => new Client({ host: dir, port: PORT, user, database }),
    stop,
  };
}
