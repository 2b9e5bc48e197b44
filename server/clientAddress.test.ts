/*
 * Checks which address counts as the caller's and which headers are passed on, calling both
 * functions directly on stub requests, with no server or socket opened.
 */
import type { IncomingMessage } from 'node:http';

import { clientAddress, requestHeadersJson } from './clientAddress';

/**
 * Holds just the two fields the functions read, hence the cast. Header names must be given in
 * lower case, as Node delivers them.
 */
function request(socket: string, headers: Record<string, string> = {}): IncomingMessage {
  return { socket: { remoteAddress: socket }, headers } as unknown as IncomingMessage;
}

describe("the caller's address", () => {
  // In the last row 'me' fails isIP and becomes '', so even a trusted header falls back to the
  // socket's 10.0.0.1.
  it.each([
    ['the socket', request('10.0.0.1'), false, '10.0.0.1'],
    ['an IPv4 caller on a dual-stack socket', request('::ffff:10.0.0.1'), false, '10.0.0.1'],
    [
      'a forwarded address, not trusted',
      request('10.0.0.1', { 'x-forwarded-for': '1.2.3.4' }),
      false,
      '10.0.0.1',
    ],
    [
      'the first forwarded hop, trusted',
      request('10.0.0.1', { 'x-forwarded-for': '1.2.3.4, 5.6.7.8' }),
      true,
      '1.2.3.4',
    ],
    [
      'a forwarded value that is no address',
      request('10.0.0.1', { 'x-forwarded-for': 'me' }),
      true,
      '10.0.0.1',
    ],
  ])('is %s', (_what, req, trust, expected) => {
    expect(clientAddress(req, trust)).toBe(expected);
  });
});

describe('the headers a procedure sees', () => {
  it('leaves the keys out and sets the address, whatever the caller sent', () => {
    const req = request('10.0.0.1', {
      apikey: 'sb_publishable_x',
      authorization: 'Bearer sb_publishable_x',
      'cf-connecting-ip': '9.9.9.9',
      'user-agent': 'okhttp',
    });
    // toEqual also fails on extra keys, so this proves both keys are gone; x-forwarded-for appears
    // although the request had none.
    expect(JSON.parse(requestHeadersJson(req, '10.0.0.1'))).toEqual({
      'cf-connecting-ip': '10.0.0.1',
      'x-forwarded-for': '10.0.0.1',
      'user-agent': 'okhttp',
    });
  });
});
