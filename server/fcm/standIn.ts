// A local stand-in for Firebase Cloud Messaging's HTTP v1 API, for the demo and the tests
// (Firebase's emulator suite has none). It serves the service account's token endpoint and
// messages:send as Google does: the assertion's signature and claims are verified with the test
// account's public key, every send needs a live access token, and each message is checked for
// its shape and size. Chosen tokens can be given scripted answers; accepted messages are kept.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServiceAccount } from '../../supabase/functions/push-dispatch/fcmAuth';
import { readBody } from '../http';
import {
  assertionProblem,
  badRequest,
  fcmError,
  googleError,
  messageProblem,
  type GoogleErrorReply,
} from './standInChecks';
import { createTestServiceAccount } from './testAccount';

/** The demo's port for the stand-in (FCM_STANDIN_PORT changes it). */
export const DEFAULT_STANDIN_PORT = 54390;

export type ScriptedAnswer =
  /** 404 UNREGISTERED: the app was uninstalled. */
  | 'unregistered'
  /** 400 INVALID_ARGUMENT about the token. */
  | 'invalid-token'
  /** 403 SENDER_ID_MISMATCH: a token of another Firebase project. */
  | 'sender-mismatch'
  /** 400 INVALID_ARGUMENT about the payload. */
  | 'bad-payload'
  /** 401, as for an access token that has just expired. */
  | 'unauthenticated'
  /** No answer at all. */
  | 'timeout'
  | { status: 429 | 500 | 503; retryAfter?: string };

export interface ReceivedPush {
  token: string;
  message: {
    token: string;
    notification?: { title?: string; body?: string };
    data?: Record<string, string>;
    android?: {
      priority?: string;
      ttl?: string;
      notification?: { channel_id?: string; tag?: string };
    };
  };
  /** When it was accepted (ms since the epoch). */
  at: number;
}

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  projectId?: string;
  accessTokenSeconds?: number;
  /** The share of sends answered 503 at random (0 to 1). */
  failRate?: number;
  /** How long each send takes to be answered (FCM takes some tens of ms); 0 by default. */
  latencyMs?: number;
  onDelivered?(push: ReceivedPush): void;
}

export interface FcmStandIn {
  url: string;
  /** The test service account (its token_uri is this stand-in), for the dispatcher. */
  serviceAccount: ServiceAccount;
  /** Every accepted message, in order. */
  received: ReceivedPush[];
  /** Counts of requests: token exchanges and sends (accepted or not). */
  counts: { mints: number; sends: number };
  /** Answers for a token's next sends, in order; afterwards its sends succeed again. */
  script(token: string, ...answers: ScriptedAnswer[]): void;
  /** Every access token handed out so far stops working. */
  expireAccessTokens(): void;
  setFailRate(rate: number): void;
  stop(): Promise<void>;
}

function _send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8', ...headers });
  res.end(text);
}

function _sendError(
  res: ServerResponse,
  reply: GoogleErrorReply,
  headers?: Record<string, string>,
) {
  _send(res, reply.status, reply.body, headers);
}

function _scripted(answer: Exclude<ScriptedAnswer, 'timeout'>): GoogleErrorReply {
  switch (answer) {
    case 'unregistered':
      return googleError(404, 'NOT_FOUND', 'Requested entity was not found.', [
        fcmError('UNREGISTERED'),
      ]);
    case 'invalid-token':
      return googleError(
        400,
        'INVALID_ARGUMENT',
        'The registration token is not a valid FCM registration token',
        [fcmError('INVALID_ARGUMENT')],
      );
    case 'sender-mismatch':
      return googleError(403, 'PERMISSION_DENIED', 'SenderId mismatch', [
        fcmError('SENDER_ID_MISMATCH'),
      ]);
    case 'bad-payload':
      return badRequest(
        'message.data[0].value',
        "Invalid value at 'message.data[0].value' (TYPE_STRING), 12",
      );
    case 'unauthenticated':
      return googleError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.');
    default:
      return answer.status === 429
        ? googleError(429, 'RESOURCE_EXHAUSTED', 'Quota exceeded', [fcmError('QUOTA_EXCEEDED')])
        : googleError(answer.status, 'UNAVAILABLE', 'The service is currently unavailable.', [
            fcmError('UNAVAILABLE'),
          ]);
  }
}

export async function startFcmStandIn(options: StandInOptions = {}): Promise<FcmStandIn> {
  const projectId = options.projectId ?? 'tavrenza-standin';
  const accessSeconds = options.accessTokenSeconds ?? 3600;
  let failRate = options.failRate ?? 0;
  const accessTokens = new Map<string, number>();
  const scripts = new Map<string, ScriptedAnswer[]>();
  const received: ReceivedPush[] = [];
  const counts = { mints: 0, sends: 0 };
  const held = new Set<ServerResponse>();
  let trusted: { clientEmail: string; publicKeyPem: string; tokenUri: string } | undefined;

  const tokenEndpoint = async (req: IncomingMessage, res: ServerResponse) => {
    counts.mints += 1;
    const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      _send(res, 400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type' });
      return;
    }
    const problem = trusted
      ? assertionProblem(form.get('assertion') ?? '', trusted, Date.now())
      : 'not ready';
    if (problem) {
      _send(res, 400, { error: 'invalid_grant', error_description: problem });
      return;
    }
    const token = `ya29.standin-${randomBytes(24).toString('base64url')}`;
    accessTokens.set(token, Date.now() + accessSeconds * 1000);
    _send(res, 200, { access_token: token, expires_in: accessSeconds, token_type: 'Bearer' });
  };

  const sendEndpoint = async (req: IncomingMessage, res: ServerResponse, project: string) => {
    counts.sends += 1;
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const until = bearer ? accessTokens.get(bearer) : undefined;
    if (until === undefined || until <= Date.now()) {
      _sendError(res, _scripted('unauthenticated'));
      return;
    }
    if (project !== projectId) {
      _sendError(
        res,
        googleError(403, 'PERMISSION_DENIED', `Permission denied on project ${project}`),
      );
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req, 1024 * 1024)).toString('utf8'));
    } catch {
      _sendError(res, badRequest('message', 'Invalid JSON payload received.'));
      return;
    }
    if (options.latencyMs) await new Promise((resolve) => setTimeout(resolve, options.latencyMs));
    const problem = messageProblem(body);
    if (problem) {
      _sendError(res, problem);
      return;
    }
    const message = (body as { message: ReceivedPush['message'] }).message;
    const answer = scripts.get(message.token)?.shift();
    if (answer === 'timeout') {
      held.add(res);
      res.once('close', () => held.delete(res));
      return;
    }
    if (answer !== undefined) {
      const headers =
        typeof answer === 'object' && answer.retryAfter
          ? { 'retry-after': answer.retryAfter }
          : undefined;
      _sendError(res, _scripted(answer), headers);
      return;
    }
    if (failRate > 0 && Math.random() < failRate) {
      _sendError(res, _scripted({ status: 503 }));
      return;
    }
    const push: ReceivedPush = { token: message.token, message, at: Date.now() };
    received.push(push);
    options.onDelivered?.(push);
    _send(res, 200, { name: `projects/${projectId}/messages/${randomBytes(8).toString('hex')}` });
  };

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(path);
    const run =
      req.method === 'POST' && path === '/token'
        ? tokenEndpoint(req, res)
        : req.method === 'POST' && send
          ? sendEndpoint(req, res, decodeURIComponent(send[1]))
          : Promise.resolve(_sendError(res, googleError(404, 'NOT_FOUND', 'Not found')));
    run.catch(() => {
      if (!res.headersSent) _sendError(res, googleError(500, 'INTERNAL', 'Internal error'));
      else res.destroy();
    });
  });
  const address = await new Promise<AddressInfo>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
  const url = `http://${address.address}:${address.port}`;
  const { account, publicKeyPem } = createTestServiceAccount(`${url}/token`, projectId);
  trusted = { clientEmail: account.client_email, publicKeyPem, tokenUri: account.token_uri };

  return {
    url,
    serviceAccount: account,
    received,
    counts,
    script(token, ...answers) {
      scripts.set(token, [...(scripts.get(token) ?? []), ...answers]);
    },
    expireAccessTokens() {
      accessTokens.clear();
    },
    setFailRate(rate) {
      failRate = rate;
    },
    stop() {
      return new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
