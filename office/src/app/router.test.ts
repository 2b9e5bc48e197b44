/*
 * Checks which route an address leads to, including bad offsets, broken escapes and extra path
 * segments.
 */
import { routeFor } from './router';

/**
 * Parsing with URL leaves the path percent-encoded and the query decoded, as in the browser. The
 * host is there because URL needs an absolute address.
 */
const at = (address: string) => {
  const url = new URL(address, 'http://office.test');
  return routeFor({ path: url.pathname, query: url.searchParams });
};

describe('routeFor', () => {
  it.each([
    ['/', { page: 'todo' }],
    ['/todo/documents', { page: 'todo', kind: 'documents' }],
    ['/search?q=orv%20hask', { page: 'search', query: 'orv hask', offset: 0 }],
    ['/search?q=x&offset=50', { page: 'search', query: 'x', offset: 50 }],
    ['/search?q=x&offset=-5', { page: 'search', query: 'x', offset: 0 }],
    ['/search?q=x&offset=abc', { page: 'search', query: 'x', offset: 0 }],
    ['/files/TZ-2025-0142', { page: 'file', reference: 'TZ-2025-0142' }],
    ['/files/new?passport=EP5550001', { page: 'newFile', passport: 'EP5550001' }],
    ['/audit?offset=25', { page: 'audit', offset: 25 }],
    ['/staff', { page: 'staff' }],
    ['/files/TZ-1/extra', { page: 'notFound' }],
    ['/files/%E0%A4%A', { page: 'notFound' }],
    ['/nowhere', { page: 'notFound' }],
  ])('%s', (address, route) => {
    expect(at(address)).toEqual(route);
  });
});
