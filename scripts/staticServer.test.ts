/*
 * Runs the static server on a temporary folder and talks to it over real HTTP, then checks the
 * path mapping and content types by direct calls. The request tests share one server and one
 * folder, built before them and torn down after them. They only read from both, so they can run in
 * any order.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  contentTypeFor,
  mapRequestPath,
  startStaticServer,
  type RunningStaticServer,
} from './staticServer';

let base: string;
let server: RunningStaticServer;

// fetch would resolve ".." itself; a raw request sends the path as written.
function get(rawPath: string, method = 'GET') {
  const url = new URL(server.url);
  return new Promise<{ status: number; type?: string; body: string }>((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: rawPath, method }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = await mkdtemp(path.join(os.tmpdir(), 'static-test-'));
  const root = path.join(base, 'dist');
  await mkdir(path.join(root, '_expo/static/js'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<html>app</html>');
  await writeFile(path.join(root, '_expo/static/js/index-1.js'), 'console.log(1)');
  // Sits beside dist, one level above the served root, so a request that climbed out with ".."
  // would find a real file and return the word "outside".
  await writeFile(path.join(base, 'secret.txt'), 'outside');
  // The name link.txt is harmless to mapRequestPath, so this case reaches the realpath check in
  // _fileInside. Its extension then makes the answer 404 instead of the app page.
  await symlink(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  // The server is still undefined when beforeAll failed before starting it; the optional call lets
  // the folder be removed even then.
  await server?.stop();
  await rm(base, { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/js/index-1.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/_expo/static/js/index-1.js?v=2', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    // Page addresses of the app get the app.
    ['/login', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/agent/files/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ])('GET %s → %i %s', async (rawPath, status, type, body) => {
    const reply = await get(rawPath);
    expect(reply).toEqual({ status, type, body });
  });

  // A 400 comes from mapRequestPath before the disk is touched, a 404 from the file lookup after
  // it. For example, /_expo/%2F..%2F..%2Fsecret.txt decodes to /_expo//../../secret.txt, whose
  // empty and ".." segments are refused.
  it.each([
    ['a missing asset', '/_expo/static/js/gone.js', 404],
    ['a parent segment', '/../secret.txt', 400],
    ['an encoded parent segment', '/%2e%2e/secret.txt', 400],
    ['an encoded slash and parent', '/_expo/%2F..%2F..%2Fsecret.txt', 400],
    ['a backslash', '/..%5Csecret.txt', 400],
    ['a NUL byte', '/index.html%00.js', 400],
    ['a broken escape', '/%E0%A4%A', 400],
    ['a link leading out of the root', '/link.txt', 404],
  ])('refuses %s', async (_what, rawPath, status) => {
    const reply = await get(rawPath);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('outside');
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    expect(await get('/', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await get('/', 'POST')).status).toBe(405);
  });
});

describe('mapRequestPath', () => {
  it.each([
    ['/', { kind: 'app' }],
    ['/assets/a%20b.png', { kind: 'file', relative: 'assets/a b.png' }],
    ['/a/./b', { kind: 'bad' }],
    ['/a//b', { kind: 'bad' }],
  ])('%s', (raw, expected) => {
    expect(mapRequestPath(raw)).toEqual(expected);
  });
});

// A.PNG shows that the extension is lower-cased before the lookup, and blob, which has none, gets
// the fallback type.
it.each([
  ['a.ttf', 'font/ttf'],
  ['A.PNG', 'image/png'],
  ['favicon.ico', 'image/x-icon'],
  ['blob', 'application/octet-stream'],
])('contentTypeFor(%s) → %s', (file, type) => {
  expect(contentTypeFor(file)).toBe(type);
});
