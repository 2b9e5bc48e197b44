/*
 * Exercises both directions of the web addresses: pathOfRoute turns a page into its address, and
 * routesOfPath turns an address into a whole stack, bottom page first. The two are not exact
 * inverses, since a post comes back as a bare jobId and an agent's token does not come back. The
 * tables pin each direction separately, then a round trip joins them, and the last test goes
 * through the linking object that React Navigation calls.
 */
import { JobPost } from '@/models/jobPost';

import { linking, pathOfRoute, routesOfPath } from './linking.web';

/**
 * The id goes in as a number, but pathOfRoute accepts only non-empty text as an id. The expected
 * '/jobs/17' therefore also relies on fromJson turning 17 into '17'; a numeric id would give
 * '/jobs'.
 */
const job = JobPost.fromJson({ id: 17, title: 'Light Vehicle Driver', country: 'Qatar' });
/**
 * The index is a place in shellTabPaths, so shell(2) is '/files'; reordering the tabs changes
 * these expectations.
 */
const shell = (initialIndex: number) => ({ name: 'MainShell' as const, params: { initialIndex } });

describe('the web addresses of the pages', () => {
  it.each<[string, Parameters<typeof pathOfRoute>[0], string]>([
    ['the splash', { name: 'Splash' }, '/'],
    ['get-started', { name: 'GetStarted' }, '/start'],
    ['a shell tab', shell(2), '/files'],
    ['the shell without a tab', { name: 'MainShell' }, '/home'],
    ['a post, by its id only', { name: 'JobDetail', params: { job } }, '/jobs/17'],
    ['its application', { name: 'Apply', params: { job } }, '/jobs/17/apply'],
    [
      'an application received',
      {
        name: 'ApplicationReceived',
        params: { subjectText: 'Light Vehicle Driver — Qatar', isRegistration: false },
      },
      '/received?for=Light+Vehicle+Driver+%E2%80%94+Qatar',
    ],
    [
      'a registration received',
      { name: 'ApplicationReceived', params: { subjectText: 'x', isRegistration: true } },
      '/received?registration=1',
    ],
    [
      'an agent’s file, without the token',
      { name: 'AgentFileDetail', params: { token: 'tza_secret', fileId: '11' } },
      '/agent/files/11',
    ],
    [
      'an agent page, without the token',
      { name: 'AgentSupport', params: { token: 'tza_secret' } },
      '/agent/support',
    ],
  ])('%s: %s', (_label, route, path) => {
    // An exact match, so a token or any other extra param showing up in the address fails the
    // case.
    expect(pathOfRoute(route)).toBe(path);
  });

  it.each<[string, object[] | undefined]>([
    ['/', [{ name: 'Splash' }]],
    ['/sign-in', [{ name: 'GetStarted' }, { name: 'Login' }]],
    ['/jobs', [shell(1)]],
    ['/payments', [shell(0), { name: 'Payments' }]],
    ['/documents/', [shell(2), { name: 'Documents' }]],
    [
      '/jobs/17/apply',
      [
        shell(1),
        { name: 'JobDetail', params: { jobId: '17' } },
        { name: 'Apply', params: { jobId: '17' } },
      ],
    ],
    [
      '/agent/files/11',
      [
        { name: 'GetStarted' },
        { name: 'AgentPortal' },
        { name: 'AgentFileDetail', params: { fileId: '11' } },
      ],
    ],
    [
      '/received?registration=1',
      [
        shell(0),
        {
          name: 'ApplicationReceived',
          params: { subjectText: 'opening a file with Tavrenza', isRegistration: true },
        },
      ],
    ],
    ['/jobs/17/elsewhere', undefined],
    ['/nowhere', undefined],
  ])('%s opens the page over the ones it is reached from', (path, routes) => {
    expect(routesOfPath(path)).toEqual(routes);
  });

  it('gives back the page it was on for every address it makes', () => {
    const pages = [
      shell(4),
      { name: 'Services' },
      { name: 'UpdateDocuments' },
      { name: 'AgentNewFile', params: { token: 'tza_secret' } },
      {
        name: 'ApplicationReceived',
        params: { subjectText: 'Welder — Serbia', isRegistration: false },
      },
    ] as const;
    for (const page of pages) {
      // An address that no longer resolves gives undefined here, and the next line then throws.
      const routes = routesOfPath(pathOfRoute(page))!;
      const top = routes[routes.length - 1] as { name: string; params?: Record<string, unknown> };
      expect(top.name).toBe(page.name);
      // Only this page carries its params in full, through the query; AgentNewFile loses its token
      // on the way, so comparing params for every page would fail.
      if (page.name === 'ApplicationReceived') expect(top.params).toEqual(page.params);
    }
  });

  it('keeps the focused page of a state in the address, and states come out whole', () => {
    // Index 1 selects JobDetail, the second route, so the shell's own '/jobs' must not win.
    const state = { index: 1, routes: [shell(1), { name: 'JobDetail', params: { job } }] };
    expect(linking.getPathFromState!(state as never, undefined)).toBe('/jobs/17');
    expect(linking.getStateFromPath!('/profile', undefined)).toEqual({
      index: 0,
      routes: [shell(4)],
    });
  });
});
