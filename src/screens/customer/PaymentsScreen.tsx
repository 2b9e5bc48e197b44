/*
 * Shows what a customer still owes and has paid, and refreshes it on opening, on pull-down, on
 * retry and after a reconnect. The file comes from the shared app state, while the receipts are
 * local state that starts from a copy kept on the phone. The two load side by side and fail
 * separately, so one failure leaves the other's result in place. Whether the file has payments
 * decides nearly the whole layout: figures and receipts with them, a loading or error view
 * without. Paying happens through the support page, which is where both action buttons lead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, useRootNavigation } from '@/app/navigation';
import { formatTaka } from '@/format';
import type { PaymentReceipt } from '@/models/appModels';
import { SupabaseService } from '@/services/supabaseService';
import { useAppScope } from '@/state/appScope';
import {
  AppCard,
  AppScrollView,
  AppText,
  BackChip,
  brandRed,
  CountUpText,
  Entrance,
  ErrorView,
  fontFamilies,
  GrowingBar,
  HeaderBand,
  headerGradients,
  IconTile,
  ink,
  LoadingView,
  MessageCard,
  muted,
  OfflineLine,
  PressableScale,
  radii,
  redTintBorder,
  SectionLabel,
  SkeletonList,
  success,
  successTint,
  surface,
  typeScale,
  useOnOpen,
  useShown,
  white,
  withOpacity,
} from '@/ui';

import { useRefreshOnReconnect } from '@/screens/shared/offlineScreens';

import { ReceiptRow, SummaryRows } from './paymentsRows';

/**
 * `failed` follows a rejected file refresh, and `empty` stands in when nothing failed but there is
 * still no file. Both are shown only while there are no payments. They are exported so that the
 * tests compare with the same text.
 */
export const paymentsMessages = {
  failed: 'Could not refresh payments. Pull down to retry.',
  empty: 'Payment details appear once your file is loaded.',
} as const;

// The balance bar runs from red to yellow on the dark header.
const _barFill = ['#F0434F', '#FFC845'] as const;
/**
 * Used twice with opposite signs: the band grows by 44 at the bottom and the content moves up by
 * 44. With 24 of padding added, 68 - 44 leaves 24 of the band below the bar, the same as in the
 * plain header. Changing just one of the two would cover the bar or open a gap.
 */
const _overlap = 44;

/** The money side of the file: balance, what is due or settled, the summary and the receipts. */
export function PaymentsScreen() {
  // The file, passport and e-mail are read from this scope on each render, so a refreshed file
  // appears here without being copied into local state.
  const state = useAppScope();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  // Checked after each await, since a reply can arrive once the screen has gone and its state
  // should no longer be set.
  const shown = useShown();
  // Picks between the loading and the error view, and so matters only while there are no payments.
  // A refresh over existing figures leaves them on screen.
  const [_loading, setLoading] = useState(false);
  const [_error, setError] = useState<string | undefined>(undefined);
  // The receipts this phone kept are shown at once, without the skeleton.
  const [kept] = useState(() => state.snapshot.get('receipts'));
  // Seeded from the kept copy on the first render only. Later loads replace the list as a whole.
  const [_receipts, setReceipts] = useState<readonly PaymentReceipt[]>(kept?.value ?? []);
  // Tells "not loaded yet" from "loaded and empty": the first shows skeletons, the second the card
  // about no recorded payments. A kept copy counts as loaded even when its list is empty.
  const [_receiptsLoaded, setReceiptsLoaded] = useState(kept !== undefined);
  // When the shown receipts were fetched, which after a failed load is still the time of the
  // earlier ones.
  const [receiptsAt, setReceiptsAt] = useState(kept?.savedAt);
  // One flag for each load, because they settle independently. Both are set through an updater
  // function, so a load that finishes later does not overwrite the other's flag with an old value.
  const [failed, setFailed] = useState({ file: false, receipts: false });

  // Fetches the receipts and turns a failed request into a flag instead of a rejection, so callers
  // need not handle one. Without a passport or an e-mail it returns before any request and leaves
  // the state as it was.
  const _loadReceipts = async () => {
    // Read once before the await, so the reply is saved under the owner it was requested for even
    // if the session changes meanwhile.
    const { passport, email, owner } = state;
    if (!shown.current || passport === undefined || email === undefined) return;
    let ok = false;
    try {
      const receipts = await SupabaseService.instance.getReceipts(email, passport);
      // Saved before the check below, so a reply that arrives after the customer has left is still
      // kept for next time. It is not awaited, so showing the receipts does not wait for storage.
      if (owner !== undefined) void state.snapshot.save(owner, 'receipts', receipts);
      if (!shown.current) return;
      setReceipts(receipts);
      setReceiptsAt(Date.now());
      ok = true;
    } catch {
      // The previous receipts stay; nothing is reported.
    }
    // The failure path arrives here without having passed the check inside the `try`, so it is
    // needed again.
    if (!shown.current) return;
    // Set after a failure too, which ends the skeletons either way.
    setReceiptsLoaded(true);
    setFailed((was) => ({ ...was, receipts: !ok }));
  };

  // Loads the file and the receipts at once. Serves pull-down, retry, reconnect and the opening
  // without a fresh file.
  const _refresh = async () => {
    if (!shown.current) return;
    setLoading(true);
    setError(undefined);
    // `allSettled` waits for both and does not throw when the file refresh rejects. Only the first
    // result is read, since `_loadReceipts` records its own outcome.
    const [file] = await Promise.allSettled([state.refreshFileStatus(), _loadReceipts()]);
    if (!shown.current) return;
    setLoading(false);
    setFailed((was) => ({ ...was, file: file.status === 'rejected' }));
    // The text is shown only without payments. With them, the old figures stay and the header line
    // with their age tells the customer instead.
    if (file.status === 'rejected') setError(paymentsMessages.failed);
  };

  // After the first frame: the file when none was fetched in this run (with the receipts),
  // else the receipts.
  useOnOpen(() => {
    if (!shown.current) return;
    // A file kept from an earlier run is shown at once but still needs a full refresh. One fetched
    // in this run is fresh enough, so only the receipts are asked for.
    void (state.fileStatus && !state.fileIsKept ? _loadReceipts() : _refresh());
  }, 'afterFirstFrame');

  const file = state.fileStatus;
  // Undefined until there is a file, and tested throughout the layout below.
  const payments = file?.payments;
  // What could not be refreshed stays, with when the older of it was fetched.
  const keptTimes = [
    failed.file ? state.fileUpdatedAt : undefined,
    failed.receipts ? receiptsAt : undefined,
  ].filter((t): t is number => t !== undefined);
  // The older time wins, so the line does not claim more than is true. If the file is from 10:00
  // and the receipts from 10:05, two failures give 10:00, while failed receipts alone give 10:05.
  // Without payments there are no figures to date, so it stays undefined.
  const keptSince = payments && keptTimes.length > 0 ? Math.min(...keptTimes) : undefined;
  // Asks for a refresh on reconnect only while something old is on screen. A successful refresh
  // clears both flags and with them this condition.
  useRefreshOnReconnect(keptSince !== undefined, _refresh);
  const openSupport = () => push(navigation, 'SupportPage');
  // With a price of 900,000 and a reference this reads "of ৳ 900,000 total package · File …". An
  // empty reference drops the last part, separator included.
  const totalLine = payments
    ? `of ${formatTaka(payments.totalPrice)} total package${file.referenceId ? ` · File ${file.referenceId}` : ''}`
    : 'Loading your payment summary…';

  return (
    <AppScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + 28 }}
      onRefresh={_refresh}
      testID="payments-screen"
    >
      <HeaderBand
        colors={headerGradients.deepToInk}
        style={payments ? styles.headerOverlapped : styles.header}
      >
        <View style={styles.titleRow}>
          <BackChip color={white} />
          <AppText style={styles.title} accessibilityRole="header">
            Payments
          </AppText>
        </View>
        <AppText style={styles.balanceLabel}>REMAINING BALANCE</AppText>
        <View testID="payments-balance">
          {payments ? (
            <CountUpText amount={payments.due} format={formatTaka} style={styles.balance} />
          ) : (
            <AppText style={styles.balance}>—</AppText>
          )}
        </View>
        <AppText style={styles.totalLine}>{totalLine}</AppText>
        {keptSince !== undefined ? (
          <View style={styles.offline}>
            <OfflineLine updatedAt={keptSince} onDark />
          </View>
        ) : null}
        <GrowingBar
          fraction={payments?.paidFraction ?? 0}
          fill={_barFill}
          track={withOpacity(white, 0.16)}
          testID="payments-bar"
        />
      </HeaderBand>

      {/* The due or settled card overlaps the band; without one nothing does. */}
      <View style={[styles.content, payments && styles.contentOverlapping]}>
        {payments && payments.due > 0 ? (
          <AppCard padding={16} radius={20} testID="payments-due-card">
            <View style={styles.dueRow}>
              <IconTile icon="calendar-clock" />
              <View style={styles.dueText}>
                <AppText style={styles.dueTitle}>Balance due</AppText>
                <AppText style={styles.dueLine}>
                  {`${formatTaka(payments.due)} remaining — contact our office to pay`}
                </AppText>
              </View>
            </View>
            <PressableScale
              onPress={openSupport}
              pressedScale={0.97}
              accessibilityRole="button"
              accessibilityLabel="Pay Now"
              style={styles.payNow}
            >
              <AppText style={styles.payNowText}>Pay Now</AppText>
            </PressableScale>
          </AppCard>
        ) : payments ? (
          <AppCard padding={16} radius={20} borderColor={successTint} testID="payments-settled">
            <View style={styles.dueRow}>
              <IconTile icon="check-decagram" color={success} fill={successTint} />
              <AppText style={[styles.dueText, styles.settledText]}>
                {payments.credit > 0
                  ? `All payments received — overpaid ${formatTaka(payments.credit)}. Our office will settle it with you.`
                  : 'All payments received — nothing due. Thank you!'}
              </AppText>
            </View>
          </AppCard>
        ) : null}

        <SectionLabel text="SUMMARY" />
        {payments ? (
          <>
            <SummaryRows payments={payments} />
            <SectionLabel text="RECEIPTS" />
            {!_receiptsLoaded ? (
              <SkeletonList count={2} />
            ) : _receipts.length === 0 ? (
              <MessageCard text="No recorded payments yet. Every payment you make appears here with its money receipt number." />
            ) : (
              <View style={styles.list}>
                {_receipts.map((receipt, i) => (
                  <Entrance key={i} index={i}>
                    <ReceiptRow receipt={receipt} />
                  </Entrance>
                ))}
              </View>
            )}
            <PressableScale
              onPress={openSupport}
              pressedScale={0.97}
              accessibilityRole="link"
              accessibilityLabel="Need a money receipt? Contact our office"
              style={styles.receiptLink}
            >
              <MaterialCommunityIcons name="receipt" size={20} color={brandRed} aria-hidden />
              <AppText style={styles.receiptLinkText}>
                Need a money receipt? Contact our office
              </AppText>
            </PressableScale>
            <AppText style={styles.footnote}>
              Payments are accepted via bKash, Nagad, bank transfer or at our offices. Always
              collect a money receipt for every payment.
            </AppText>
          </>
        ) : _loading ? (
          <View style={styles.state}>
            <LoadingView />
          </View>
        ) : (
          <View style={styles.state}>
            <ErrorView message={_error ?? paymentsMessages.empty} onRetry={() => void _refresh()} />
          </View>
        )}
      </View>
    </AppScrollView>
  );
}

/**
 * The optional age line pulls itself up by 6, so the 14 below the total line becomes a gap of 8.
 * Line heights are multiples of the font size, so they follow a change of the type scale. The
 * loading and error views share a minimum height of 260, which keeps the page from jumping when
 * one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  header: { paddingBottom: 24 },
  headerOverlapped: { paddingBottom: _overlap + 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: -8 },
  title: {
    flexShrink: 1,
    color: white,
    fontSize: typeScale.headline,
    fontFamily: fontFamilies.extrabold,
  },
  balanceLabel: {
    marginTop: 18,
    color: withOpacity(white, 0.7),
    fontSize: typeScale.label,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1.2,
  },
  balance: {
    marginTop: 4,
    color: white,
    fontSize: typeScale.hero,
    fontFamily: fontFamilies.extrabold,
  },
  offline: { marginTop: -6, marginBottom: 12 },
  totalLine: {
    marginTop: 4,
    marginBottom: 14,
    color: withOpacity(white, 0.8),
    fontSize: typeScale.caption,
  },
  content: { marginTop: 16, paddingHorizontal: 16, gap: 14 },
  contentOverlapping: { marginTop: -_overlap },
  dueRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  dueText: { flex: 1, gap: 2 },
  dueTitle: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  dueLine: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.4 },
  settledText: {
    color: success,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.4,
    fontFamily: fontFamilies.bold,
  },
  payNow: {
    marginTop: 14,
    minHeight: 48,
    borderRadius: radii.field,
    backgroundColor: brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payNowText: { color: white, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  list: { gap: 10 },
  receiptLink: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderRadius: radii.cardLarge,
    borderWidth: 1.5,
    borderColor: redTintBorder,
    borderStyle: 'dashed',
  },
  receiptLinkText: {
    flexShrink: 1,
    color: brandRed,
    fontSize: typeScale.bodySmall,
    fontFamily: fontFamilies.bold,
  },
  footnote: {
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.5,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  state: { minHeight: 260 },
});
