/*
 * Opens pages on a test navigator with only the params a web address can carry, then checks what
 * the page layout adds to them or shows instead. The backend is faked and the secure store is a
 * map shared by the tests, so a test sets up both before it navigates. Loading runs on fake
 * timers: results appear only after advanceTime, and the last test leaves that call out on
 * purpose.
 */
import { CommonActions, useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { agentTokenKey } from '@/state/preferenceStore';
import { failure, fakeBackend } from '@/test/customerBackend';
import { act, advanceTime, renderWithProviders, screen, userEvent } from '@/test/render';

import { PageLayout, pageLayoutMessages } from './PageLayout.web';

const secureStore = jest.requireMock<{ __store: Map<string, string> }>('expo-secure-store').__store;

/** A page that shows what it was opened with. */
function Shows() {
  const { name, params } = useRoute();
  const { job, token } = (params ?? {}) as { job?: { title: string }; token?: string };
  // A missing job or token prints as nothing, so "JobDetail: Light Vehicle Driver" can appear only
  // once the route holds the full post, not just its id.
  return <Text>{`${name}: ${job?.title ?? ''}${token ?? ''}`}</Text>;
}

/**
 * MainShell lies beneath the opened page, which gives the layout a page to fall back to.
 */
function openFromAddress(name: string, params: object) {
  const view = renderWithProviders(<Text>jobs tab</Text>, {
    routeName: 'MainShell',
    pageLayout: PageLayout,
    routes: { JobDetail: Shows, Apply: Shows, AgentPortal: Shows, AgentFileDetail: Shows },
  });
  act(() => view.navigation.dispatch(CommonActions.navigate(name, params)));
  return view;
}

const post = { id: 17, title: 'Light Vehicle Driver', country: 'Qatar' };

beforeEach(() => {
  jest.useFakeTimers();
  // The map outlives a test; a token left in it would give the test without a stored session one
  // after all.
  secureStore.clear();
});
afterEach(() => jest.useRealTimers());

describe('a page opened from its web address', () => {
  it.each(['JobDetail', 'Apply'])('%s finds its post by the id in the address', async (name) => {
    // The wanted post comes second, so taking the first one listed would show "Helper" and fail.
    // The address gives the id as the text '17', the post as the number 17.
    fakeBackend({ job_posts: [{ id: 3, title: 'Helper' }, post] });
    openFromAddress(name, { jobId: '17' });
    await advanceTime();
    expect(screen.getByText(`${name}: Light Vehicle Driver`)).toBeOnTheScreen();
  });

  it('says a post that is no longer listed is no longer open, and leads to the jobs', async () => {
    fakeBackend({ job_posts: [{ id: 3, title: 'Helper' }] });
    const view = openFromAddress('JobDetail', { jobId: '17' });
    await advanceTime();

    expect(screen.getByText(pageLayoutMessages.jobGone)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: pageLayoutMessages.allJobs }));
    await advanceTime();
    // JobDetail has to leave the stack, not lie under a second MainShell.
    expect(view.stack()).toEqual(['MainShell']);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ initialIndex: 1 });
  });

  it('offers "Try again" when the posts cannot be loaded', async () => {
    const backend = fakeBackend({ job_posts: failure });
    openFromAddress('JobDetail', { jobId: '17' });
    await advanceTime();
    expect(screen.getByText(pageLayoutMessages.jobFailed)).toBeOnTheScreen();

    // The new reply must be in place before the press, which loads the posts again.
    backend.reply('job_posts', [post]);
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime();
    expect(screen.getByText('JobDetail: Light Vehicle Driver')).toBeOnTheScreen();
  });

  it('an agent page takes the stored token, which the address never holds', async () => {
    fakeBackend();
    secureStore.set(agentTokenKey, 'tza_stored');
    openFromAddress('AgentFileDetail', { fileId: '11' });
    await advanceTime();
    expect(screen.getByText('AgentFileDetail: tza_stored')).toBeOnTheScreen();
  });

  it('an agent page without a stored session gives way to the portal', async () => {
    fakeBackend();
    // Rendered here without openFromAddress, because the portal must already be open beneath the
    // file page. The expected stack also rules out a second portal on top of the first.
    const view = renderWithProviders(<Text>start</Text>, {
      routeName: 'GetStarted',
      pageLayout: PageLayout,
      routes: { AgentPortal: Shows, AgentFileDetail: Shows },
    });
    act(() => view.navigation.dispatch(CommonActions.navigate('AgentPortal')));
    act(() =>
      view.navigation.dispatch(CommonActions.navigate('AgentFileDetail', { fileId: '11' })),
    );
    await advanceTime();
    expect(view.stack()).toEqual(['GetStarted', 'AgentPortal']);
  });

  it('a page opened in the app, with what it needs, is drawn at once', async () => {
    const backend = fakeBackend();
    openFromAddress('JobDetail', { job: post });
    expect(screen.getByText('JobDetail: Light Vehicle Driver')).toBeOnTheScreen();
    // No request at all: the post in the params is enough.
    expect(backend.calls()).toEqual([]);
  });
});
