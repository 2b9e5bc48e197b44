import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, useRootNavigation } from '@/app/navigation';
import { SupportRequest } from '@/models/appModels';
import { SupabaseService } from '@/services';
import { useAppScope } from '@/state/appScope';
import type { WaitingRequest } from '@/state/offline/supportOutbox';
import {
  AppScrollView,
  AppText,
  BackChip,
  Entrance,
  fontFamilies,
  OfflineLine,
  SectionLabel,
  ink,
  SkeletonList,
  surface,
  typeScale,
  useOnOpen,
  useShown,
  type AppBottomSheetHandle,
} from '@/ui';
import { useRefreshOnReconnect } from '@/screens/shared/offlineScreens';
import { useShellBottomInset } from '@/screens/shared/shellContext';
import { call, openWhatsApp, sendEmail, useSupportLinks } from '@/screens/shared/supportLinks';

import { commonQuestions, Faq } from './Faq';
import { NewRequestSheet } from './NewRequestSheet';
import {
  AssistantCard,
  CallSheet,
  ContactCards,
  EmailCard,
  NoteCard,
  OfficeCard,
  offices,
  RequestCard,
  RequestsHeader,
} from './supportParts';

export const signInToRequest =
  'Sign in to send a support request, complaint or refund request and see replies from our office here.';
export const noRequestsYet =
  'No requests yet. Tap "New Request" to send a support message, complaint or refund request to our office.';

// The tab's list ends clear of the floating tab bar.
const _tabEndSpace = 106;
const _pageEndSpace = 24;

/**
 * The help centre: the assistant, the offices' phones, the support chat and e-mail, the
 * customer's requests with the office's replies, and common questions. As the Support tab it is
 * not `standalone`; pushed as a page of its own it is, and shows a back arrow.
 */
export function SupportScreen({ standalone }: { standalone: boolean }) {
  const navigation = useRootNavigation();
  const state = useAppScope();
  const insets = useSafeAreaInsets();
  const shellInset = useShellBottomInset();
  const shown = useShown();
  const links = useSupportLinks();
  // The requests this phone kept are shown at once; the load replaces them.
  const [kept] = useState(() => state.snapshot.get('support'));
  const [requests, setRequests] = useState<readonly SupportRequest[]>(kept?.value ?? []);
  const [listAt, setListAt] = useState(kept?.savedAt);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const newRequestSheet = useRef<AppBottomSheetHandle>(null);
  const callSheet = useRef<AppBottomSheetHandle>(null);
  const outbox = state.outbox;
  useSyncExternalStore(outbox.subscribe, () => outbox.version);
  const waiting = outbox.waiting;

  const loadRequests = async () => {
    if (!shown.current) return;
    const { passport, email, owner } = state;
    if (passport === undefined || email === undefined) return;
    setLoading(true);
    // What waits goes first, so the list that follows holds it.
    await state.sendWaitingRequests();
    if (!shown.current) return;
    try {
      const list = await SupabaseService.instance.getSupport(email, passport);
      if (owner !== undefined) void state.snapshot.save(owner, 'support', list);
      if (!shown.current) return;
      setRequests(list);
      setListAt(Date.now());
      setFailed(false);
    } catch {
      // The old list (or the empty card) stays; no message.
      if (shown.current) setFailed(true);
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  useOnOpen(loadRequests, 'afterFirstFrame');

  const keptSince = failed && listAt !== undefined ? listAt : undefined;
  useRefreshOnReconnect(keptSince !== undefined || waiting.length > 0, loadRequests);

  // A waiting request sent from elsewhere (the network came back on another screen): the list
  // reloads to show it as the office holds it.
  const waitingCount = useRef(waiting.length);
  useEffect(() => {
    const sentSome = waiting.length < waitingCount.current;
    waitingCount.current = waiting.length;
    if (sentSome && !loading) void loadRequests();
    // Only a change of what waits starts a reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);

  const openNewRequest = () => {
    if (!state.hasSession) push(navigation, 'GetStarted');
    else newRequestSheet.current?.present();
  };

  const endSpace = standalone
    ? _pageEndSpace + insets.bottom
    : Math.max(_tabEndSpace, shellInset + _pageEndSpace);

  return (
    <View style={styles.page} testID={standalone ? 'support-page' : 'support-tab'}>
      <AppScrollView
        onRefresh={loadRequests}
        testID="support-list"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 12, paddingBottom: endSpace },
        ]}
      >
        <View style={styles.titleRow}>
          {standalone ? <BackChip /> : null}
          <AppText style={styles.title} accessibilityRole="header">
            Support
          </AppText>
        </View>

        <AssistantCard onPress={() => push(navigation, 'Assistant')} />
        <ContactCards
          onCall={() => callSheet.current?.present()}
          onChat={() => push(navigation, 'LiveChat')}
        />
        <EmailCard onPress={() => void links.sendEmail()} />

        <RequestsHeader onNewRequest={openNewRequest} />
        {keptSince !== undefined ? <OfflineLine updatedAt={keptSince} /> : null}
        <RequestsArea
          signedIn={state.hasSession}
          loading={loading && listAt === undefined}
          requests={requests}
          waiting={waiting}
        />

        <View style={styles.section}>
          <SectionLabel text="OUR OFFICES" />
        </View>
        {offices.map((office) => (
          <OfficeCard
            key={office.title}
            office={office}
            onCall={() => void links.call(office.phone)}
          />
        ))}

        <View style={styles.section}>
          <SectionLabel text="COMMON QUESTIONS" />
        </View>
        {commonQuestions.map((item) => (
          <Faq key={item.question} question={item.question} answer={item.answer} />
        ))}
      </AppScrollView>

      <NewRequestSheet sheet={newRequestSheet} onSent={() => void loadRequests()} />
      {/* The call's failure is told by this screen, which stays shown, not by the closed sheet. */}
      <CallSheet sheet={callSheet} onCall={(phone) => void links.call(phone)} />
    </View>
  );
}

// The contact-link operations other screens use as well.
SupportScreen.call = call;
SupportScreen.sendEmail = sendEmail;
SupportScreen.openWhatsApp = openWhatsApp;

function RequestsArea({
  signedIn,
  loading,
  requests,
  waiting,
}: {
  signedIn: boolean;
  loading: boolean;
  requests: readonly SupportRequest[];
  /** Written without a signal, newest first above the office's list. */
  waiting: readonly WaitingRequest[];
}) {
  if (!signedIn) return <NoteCard text={signInToRequest} testID="requests-sign-in" />;
  if (loading && requests.length === 0 && waiting.length === 0) return <SkeletonList count={2} />;
  if (requests.length === 0 && waiting.length === 0) {
    return <NoteCard text={noRequestsYet} testID="requests-empty" />;
  }
  return (
    <View style={styles.requests}>
      {[...waiting].reverse().map((request) => (
        <RequestCard key={request.id} request={_asRequest(request)} waiting />
      ))}
      {requests.map((request, i) => (
        <Entrance key={i} index={i}>
          <RequestCard request={request} />
        </Entrance>
      ))}
    </View>
  );
}

function _asRequest(waiting: WaitingRequest): SupportRequest {
  const { type, subject, message, createdAt } = waiting;
  return new SupportRequest({ type, subject, message, status: '', adminReply: '', createdAt });
}

/** The support centre as a page of its own (payments, profile). */
export function SupportPage() {
  return <SupportScreen standalone />;
}

/** The support centre in the tab shell. */
export function SupportTab() {
  return <SupportScreen standalone={false} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  content: { paddingHorizontal: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40, marginBottom: 4 },
  title: {
    color: ink,
    fontSize: typeScale.title,
    lineHeight: typeScale.title * 1.2,
    fontFamily: fontFamilies.extrabold,
  },
  requests: { gap: 10 },
  section: { marginTop: 8 },
});
