import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const _TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return _TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticTarget =
  | { kind: 'file'; relative: string }
  /** A page address of the single-page app: answered with index.html. */
  | { kind: 'app' }
  | { kind: 'bad' };

/**
 * Maps a request path to a file below the root without touching the disk. Paths are decoded
 * once; empty, `.` and `..` segments, backslashes and control characters are refused, so no
 * request can name anything outside the root.
 */
export function mapRequestPath(rawUrl: string): StaticTarget {
  // Taken as sent: a URL parser would quietly resolve dot segments instead of refusing them.
  const raw = rawUrl.split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return { kind: 'bad' };
  let pathname: string;
  try {
    pathname = decodeURIComponent(raw);
  } catch {
    return { kind: 'bad' };
  }
  if (/[\\\u0000-\u001f\u007f]/.test(pathname)) return { kind: 'bad' };
  const segments = pathname.split('/').slice(1);
  if (segments.length === 1 && segments[0] === '') return { kind: 'app' };
  if (segments[segments.length - 1] === '') segments.pop();
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return { kind: 'bad' };
  return { kind: 'file', relative: segments.join('/') };
}

async function _fileInside(root: string, relative: string): Promise<string | undefined> {
  const candidate = path.resolve(root, relative);
  try {
    // Resolved through links: a link inside the root must not lead out of it.
    const real = await realpath(candidate);
    if (!real.startsWith(root + path.sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function _send(res: ServerResponse, status: number, text: string, headers = {}): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

async function _serveFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const info = await stat(file);
  res.writeHead(200, {
    'content-type': contentTypeFor(file),
    'content-length': info.size,
    // Rebuilds reuse the names index.html and favicon.ico: always ask again.
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

// The demo and the tests open the app from this machine only.
const _HOST = '127.0.0.1';

export interface StaticServerOptions {
  /** The folder to serve (an `expo export` output). */
  root: string;
  /** 0 picks a free port. */
  port: number;
}

export interface RunningStaticServer {
  url: string;
  stop(): Promise<void>;
}

/** Serves a web build: its files, and index.html for every page address of the app. */
export async function startStaticServer(
  options: StaticServerOptions,
): Promise<RunningStaticServer> {
  const root = await realpath(path.resolve(options.root));
  const index = path.join(root, 'index.html');

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      _send(res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    const target = mapRequestPath(req.url ?? '/');
    if (target.kind === 'bad') {
      _send(res, 400, 'Bad request');
      return;
    }
    if (target.kind === 'file') {
      const file = await _fileInside(root, target.relative);
      if (file) {
        await _serveFile(req, res, file);
        return;
      }
      // A missing asset is a missing asset; only page addresses fall back to the app.
      if (path.posix.extname(target.relative) !== '') {
        _send(res, 404, 'Not found');
        return;
      }
    }
    await _serveFile(req, res, index);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) _send(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, _HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  let stopping: Promise<void> | undefined;
  return {
    url: `http://${_HOST}:${address.port}`,
    stop() {
      stopping ??= new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return stopping;
    },
  };
}
