import { StackActions, useIsFocused, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobPost } from '@/models/jobPost';
import { SupabaseService } from '@/services/supabaseService';
import { agentTokenKey } from '@/state/preferenceStore';
import { preferences } from '@/state/preferences';
import { EmptyView, ErrorView, LoadingView } from '@/ui/StateViews';
import { surface } from '@/ui/theme';

import { resetTo, type Navigator, type RootStackParamList } from './navigation';

export const pageLayoutMessages = {
  jobGone: 'This post is no longer open',
  jobGoneText: 'It may have been filled or its deadline has passed. New posts come every week.',
  allJobs: 'See all jobs',
  jobFailed: 'Could not load this post. Please check your connection and try again.',
} as const;

type AnyRoute = RouteProp<RootStackParamList>;
/** A page's navigation, whatever its page: the layout merges params it found for the page. */
type PageNavigation = Navigator & { setParams(params: never): void };
type Missing = 'job' | 'token' | undefined;

/**
 * What a page opened from its web address lacks: an address names a post by its id and an
 * agent's page without its token (PageLayout finds both again).
 */
export function _missingParam(route: { name: string; params?: object }): Missing {
  const params = (route.params ?? {}) as Record<string, unknown>;
  if ((route.name === 'JobDetail' || route.name === 'Apply') && params.job === undefined) {
    return 'job';
  }
  if (route.name.startsWith('Agent') && route.name !== 'AgentPortal' && !params.token) {
    return 'token';
  }
  return undefined;
}

/**
 * Around every page of the web build's stack. A page that is not the one shown (the page
 * beneath, or one fading out) takes no keyboard focus: Tab right after a page change would
 * otherwise land on the page going away. And a page opened from its address first finds what
 * the address leaves out.
 */
export function PageLayout({
  route,
  navigation,
  children,
}: {
  route: AnyRoute;
  navigation: PageNavigation;
  children: ReactNode;
}) {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  const missing = _missingParam(route);

  useLayoutEffect(() => {
    const node = page.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !focused;
  }, [focused]);

  return (
    <View ref={page} style={styles.page}>
      {missing ? (
        <View style={[styles.page, styles.resolving]}>
          <ParamResolver missing={missing} route={route} navigation={navigation} />
        </View>
      ) : (
        children
      )}
    </View>
  );
}

type _Outcome = 'waiting' | 'gone' | 'failed';

function ParamResolver({
  missing,
  route,
  navigation,
}: {
  missing: 'job' | 'token';
  route: AnyRoute;
  navigation: PageNavigation;
}) {
  const [outcome, setOutcome] = useState<_Outcome>('waiting');
  const [attempt, setAttempt] = useState(0);
  const jobId = String((route.params as { jobId?: unknown } | undefined)?.jobId ?? '');

  useEffect(() => {
    let live = true;
    const find = async () => {
      if (missing === 'token') {
        const token = await preferences.getString(agentTokenKey).catch(() => undefined);
        if (!live) return;
        // Signed out meanwhile: the portal asks for a sign-in.
        if (token) navigation.setParams({ token } as never);
        else navigation.dispatch(StackActions.popTo('AgentPortal'));
        return;
      }
      try {
        const jobs: JobPost[] = await SupabaseService.instance.fetchJobs();
        if (!live) return;
        const job = jobs.find((post) => post.id === jobId);
        if (job) navigation.setParams({ job } as never);
        else setOutcome('gone');
      } catch {
        if (live) setOutcome('failed');
      }
    };
    void find();
    return () => {
      live = false;
    };
  }, [missing, jobId, navigation, attempt]);

  if (outcome === 'gone') {
    return (
      <EmptyView
        icon="briefcase-outline"
        title={pageLayoutMessages.jobGone}
        message={pageLayoutMessages.jobGoneText}
        actionLabel={pageLayoutMessages.allJobs}
        onAction={() => resetTo(navigation, 'MainShell', { initialIndex: 1 })}
      />
    );
  }
  if (outcome === 'failed') {
    return (
      <ErrorView
        message={pageLayoutMessages.jobFailed}
        onRetry={() => {
          setOutcome('waiting');
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <LoadingView />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  resolving: { backgroundColor: surface },
});
