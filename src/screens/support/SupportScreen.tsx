import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, useRootNavigation } from '@/app/navigation';
import { useT } from '@/i18n/language';
import { supportTexts } from '@/i18n/support';
import type { SupportRequest } from '@/models/appModels';
import { useShellBottomInset } from '@/screens/shared/shellContext';
import { call, openWhatsApp, sendEmail, useSupportLinks } from '@/screens/shared/supportLinks';
import { SupabaseService } from '@/services';
import { useAppScope } from '@/state/appScope';
import {
  AppScrollView,
  AppText,
  BackChip,
  Entrance,
  fontFamilies,
  SectionLabel,
  ink,
  SkeletonList,
  surface,
  typeScale,
  useOnOpen,
  useShown,
  type AppBottomSheetHandle,
} from '@/ui';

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
  const [requests, setRequests] = useState<readonly SupportRequest[]>([]);
  const [loading, setLoading] = useState(false);
  const newRequestSheet = useRef<AppBottomSheetHandle>(null);
  const callSheet = useRef<AppBottomSheetHandle>(null);
  const t = useT(supportTexts);

  const loadRequests = async () => {
    if (!shown.current) return;
    const { passport, email } = state;
    if (passport === undefined || email === undefined) return;
    setLoading(true);
    try {
      const list = await SupabaseService.instance.getSupport(email, passport);
      if (!shown.current) return;
      setRequests(list);
    } catch {
      // The old list (or the empty card) stays; no message.
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  useOnOpen(loadRequests, 'afterFirstFrame');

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
            {t('support')}
          </AppText>
        </View>

        <AssistantCard onPress={() => push(navigation, 'Assistant')} />
        <ContactCards
          onCall={() => callSheet.current?.present()}
          onChat={() => push(navigation, 'LiveChat')}
        />
        <EmailCard onPress={() => void links.sendEmail()} />

        <RequestsHeader onNewRequest={openNewRequest} />
        <RequestsArea signedIn={state.hasSession} loading={loading} requests={requests} />

        <View style={styles.section}>
          <SectionLabel text={t('ourOffices')} />
        </View>
        {offices.map((office) => (
          <OfficeCard
            key={office.phone}
            office={office}
            onCall={() => void links.call(office.phone)}
          />
        ))}

        <View style={styles.section}>
          <SectionLabel text={t('commonQuestions')} />
        </View>
        {commonQuestions.map((item) => (
          <Faq key={item.question} question={t(item.question)} answer={t(item.answer)} />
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
}: {
  signedIn: boolean;
  loading: boolean;
  requests: readonly SupportRequest[];
}) {
  const t = useT(supportTexts);
  if (!signedIn) return <NoteCard text={t('signInToRequest')} testID="requests-sign-in" />;
  if (loading && requests.length === 0) return <SkeletonList count={2} />;
  if (requests.length === 0) return <NoteCard text={t('noRequestsYet')} testID="requests-empty" />;
  return (
    <View style={styles.requests}>
      {requests.map((request, i) => (
        <Entrance key={i} index={i}>
          <RequestCard request={request} />
        </Entrance>
      ))}
    </View>
  );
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
