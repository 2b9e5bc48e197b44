// A database of its own on a PostgreSQL server, for a test file or a benchmark run, so that
// nothing they write (or expect to find) meets another run's data.
import { randomBytes } from 'node:crypto';

import { Client } from 'pg';

import { API_ROLES_SQL } from '../bootstrap';

// Roles belong to the whole PostgreSQL server; runs starting in parallel must not race on them.
const ROLES_LOCK = 727_311;

export interface ThrowawayDatabase {
  url: string;
  drop(): Promise<void>;
}

/** Creates an empty database next to the one `adminUrl` names; its user must be allowed to. */
export async function throwawayDatabase(
  adminUrl: string,
  prefix: string,
): Promise<ThrowawayDatabase> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const admin = new Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query('select pg_advisory_lock($1)', [ROLES_LOCK]);
    try {
      await admin.query(API_ROLES_SQL);
    } finally {
      await admin.query('select pg_advisory_unlock($1)', [ROLES_LOCK]);
    }
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}
