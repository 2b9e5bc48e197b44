import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { startServer, type RunningServer, type StartOptions } from '../startServer';

export const FIXTURES = path.resolve(__dirname, '..', 'fixtures');

export const fixtureOptions: StartOptions = {
  port: 0,
  memory: true,
  quiet: true,
  migrationsDir: path.join(FIXTURES, 'migrations'),
  seedFile: path.join(FIXTURES, 'seed.sql'),
  functionsDir: path.join(FIXTURES, 'functions'),
};

/** The local server on a free port over the small fixture schema, in memory. */
export function startFixtureServer(options: StartOptions = {}): Promise<RunningServer> {
  return startServer({ ...fixtureOptions, ...options });
}

/** Starts one fixture server for the test file and stops it afterwards. */
export function fixtureServerForFile(options: StartOptions = {}): {
  server: RunningServer;
  anon: SupabaseClient;
} {
  const fixture = {} as { server: RunningServer; anon: SupabaseClient };
  beforeAll(async () => {
    fixture.server = await startFixtureServer(options);
    fixture.anon = clientFor(fixture.server);
  }, 60_000);
  afterAll(() => fixture.server?.stop());
  return fixture;
}

export function clientFor(server: RunningServer, key = server.publishableKey): SupabaseClient {
  return createClient(server.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * A request with the path sent byte for byte (fetch would normalise "..",
 * backslashes and empty segments before they reach the server).
 */
export function rawRequest(
  server: RunningServer,
  method: string,
  rawPath: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<RawReply> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, method, path: rawPath, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** fetch with the publishable key (or another) already set. */
export async function call(
  server: RunningServer,
  route: string,
  init: RequestInit & { key?: string } = {},
): Promise<{ status: number; headers: Headers; text: string; json: unknown }> {
  const { key = server.publishableKey, headers, ...rest } = init;
  const response = await fetch(`${server.url}${route}`, {
    ...rest,
    headers: {
      apikey: key,
      'Content-Type': 'application/json',
      ...(headers as Record<string, string>),
    },
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** Every file below `dir`, relative to it (none when it does not exist). */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}
