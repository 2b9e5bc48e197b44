// Pushes in the demo: the FCM stand-in with its test service account, unless a real Firebase
// project's account is set (FCM_SERVICE_ACCOUNT_FILE), and two demo phones, registered as the
// app and the agent portal register theirs, so that what the office sends shows up as a push.
import { startFcmStandIn, type FcmStandIn, type ReceivedPush } from '../server/fcm/standIn';
import type { RunningServer, StartOptions } from '../server/startServer';

import { demoAgentPassword, demoAgents, demoCustomers } from './demoLogins';

export const DEMO_PHONES = { customer: 'demo-phone-orvel', agent: 'demo-phone-rahim' } as const;

/** One line of the demo's log for a delivered push; the token only by its end. */
export function deliveredLine(push: ReceivedPush): string {
  const title = push.message.notification?.title ?? '';
  return `[fcm] push delivered to …${push.token.slice(-6)}: “${title}”`;
}

/** Starts the stand-in on `port` and points the backend's dispatcher at it. */
export async function startDemoFcm(
  options: StartOptions,
  port: number,
  log: (line: string) => void,
): Promise<FcmStandIn | undefined> {
  if (options.push) return undefined;
  const fcm = await startFcmStandIn({ port, onDelivered: (push) => log(deliveredLine(push)) });
  options.push = { serviceAccount: fcm.serviceAccount, apiUrl: fcm.url };
  return fcm;
}

async function _rpc(
  backend: RunningServer,
  name: string,
  args: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: backend.publishableKey, 'content-type': 'application/json' },
    body: JSON.stringify(args),
  });
  if (!response.ok) throw new Error(`${name} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The demo customer's and the demo agent's phones, registered through the app's procedures. */
export async function registerDemoPhones(backend: RunningServer): Promise<void> {
  const { orvel } = demoCustomers;
  await _rpc(backend, 'app_save_push_token', {
    p_token: DEMO_PHONES.customer,
    p_passport: orvel.passport,
    p_email: orvel.email,
    p_platform: 'android',
    p_version: null,
  });
  const login = await _rpc(backend, 'agent_login', {
    p_email: demoAgents[0].email,
    p_password: demoAgentPassword,
    p_platform: 'android',
  });
  if (login.ok !== true || typeof login.token !== 'string')
    throw new Error('The demo agent cannot sign in');
  await _rpc(backend, 'agent_save_push_token', {
    p_token: login.token,
    p_push_token: DEMO_PHONES.agent,
    p_platform: 'android',
  });
  await _rpc(backend, 'agent_logout', { p_token: login.token });
}
