/*
 * Draws the account tab from the shared app state and makes no request of its own for the data it
 * shows. The header, the stats card and the details sheet all read that same state, so they agree
 * with each other. Most menu rows push a page onto the root navigation, while personal information
 * opens a sheet over the screen. Logging out is the one action with steps that must keep their
 * order: ask, end the session, then reset the navigation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { push, resetTo, useRootNavigation } from '@/app/navigation';
import { config } from '@/config';
import { useAppScope } from '@/state/appScope';
import type { AppState } from '@/state/appState';
import {
  AppCard,
  AppScrollView,
  AppText,
  divider,
  faint,
  fontFamilies,
  HeaderBand,
  headerGradients,
  ink,
  muted,
  surface,
  typeScale,
  useConfirm,
  useShown,
  warning,
  white,
  withOpacity,
  type AppBottomSheetHandle,
} from '@/ui';
import { useShellBottomInset } from '@/screens/shared/shellContext';

import { LogoutDialog, MenuRow, PersonalInfoSheet } from './profileParts';

/**
 * The band is given this much extra padding at the bottom and the content is pulled up by the same
 * amount. With 40 + 28 of padding and a shift of -40, the stats card overlaps the band and 28
 * stays free under the badge. Both uses must change together.
 */
const _overlap = 40;

/** Who is signed in, three facts of the file, and the account menu with sign-out. */
export function ProfileScreen() {
  const state = useAppScope();
  const navigation = useRootNavigation();
  const bottomInset = useShellBottomInset();
  // The log-out question can stay open for any length of time, so this tells whether the screen is
  // still there when the answer comes.
  const shown = useShown();
  // Null until the sheet has mounted. The sheet is opened through this handle, so no open or
  // closed state is held here.
  const infoSheet = useRef<AppBottomSheetHandle>(null);
  // Joins a promise to a dialog: `ask()` opens the question and waits, and the `dialog` props
  // spread onto `LogoutDialog` below let its buttons settle that promise. Both must come from this
  // one object.
  const logoutQuestion = useConfirm();

  const _showPersonalInfo = () => infoSheet.current?.present();

  // Signs out after a confirmed question. The navigation is reset only while the shell is still
  // the focused page, so a page that has since been opened over it is not thrown away.
  const _logout = async () => {
    // True for "Log out", false for "Cancel", undefined when dismissed.
    const answer = await logoutQuestion.ask();
    // Compared with `true` exactly, so that "Cancel" and a tap outside both leave the session
    // alone. A confirmed answer is also dropped if the screen has gone in the meantime.
    if (answer !== true || !shown.current) return;
    // Awaited, so the start page does not open while the session is still being ended.
    await state.logout();
    // Signing out swaps this tab for the guest's, so this screen is gone by now: what must
    // still be shown is the shell it lived in.
    if (navigation.isFocused()) resetTo(navigation, 'GetStarted');
  };

  const file = state.fileStatus;
  // A missing file and an empty reference both fall back to the e-mail, and without an e-mail the
  // line is empty. The test is for a non-empty value, since `??` would let an empty reference
  // through as "Customer ID " with nothing after it.
  const secondLine =
    file && file.referenceId ? `Customer ID ${file.referenceId}` : (state.email ?? '');
  // The sheet and the dialog sit beside the scroll view, not inside it, so they do not scroll with
  // the content. The bottom padding adds the shell's inset to 24, which lets the last line scroll
  // clear of what the shell draws there.
  return (
    <View style={styles.page}>
      <AppScrollView
        style={styles.page}
        contentContainerStyle={{ paddingBottom: bottomInset + 24 }}
        testID="profile-screen"
      >
        <HeaderBand colors={headerGradients.redToInk} style={styles.header}>
          <AppText style={styles.title} accessibilityRole="header">
            My Profile
          </AppText>
          <View style={styles.identity}>
            <View style={styles.avatar}>
              <AppText style={styles.initials}>{state.initials}</AppText>
            </View>
            <View style={styles.who}>
              <AppText style={styles.name} numberOfLines={1}>
                {state.name ?? 'Customer'}
              </AppText>
              <AppText style={styles.second} numberOfLines={1} testID="profile-second-line">
                {secondLine}
              </AppText>
              <View style={styles.verified}>
                <MaterialCommunityIcons name="star" size={14} color={_gold} aria-hidden />
                <AppText style={styles.verifiedText}>Verified Customer</AppText>
              </View>
            </View>
          </View>
        </HeaderBand>

        <View style={styles.content}>
          <StatsCard state={state} />
          <AppCard padding={4} radius={20}>
            <MenuRow
              icon="account-outline"
              label="Personal information"
              onPress={_showPersonalInfo}
            />
            <MenuRow
              icon="bell-outline"
              label="Notifications"
              onPress={() => push(navigation, 'Notifications')}
              divided
            />
            <MenuRow
              icon="view-grid-outline"
              label="Our services"
              onPress={() => push(navigation, 'Services')}
              divided
            />
            <MenuRow
              icon="headset"
              label="Contact our office"
              onPress={() => push(navigation, 'SupportPage')}
              divided
            />
            <MenuRow icon="web" label="Language" detail="English" onPress={() => {}} divided />
            <MenuRow icon="logout" label="Log out" onPress={() => void _logout()} danger divided />
          </AppCard>
          <AppText style={styles.company}>
            {`${config.agencyName} · Govt. licensed recruiting agency ${config.licenceNumber}\n${config.gulfOfficeCity}, Qatar · ${config.homeOfficeCity}, Bangladesh`}
          </AppText>
        </View>
      </AppScrollView>
      <PersonalInfoSheet ref={infoSheet} state={state} />
      <LogoutDialog {...logoutQuestion.dialog} />
    </View>
  );
}

// The star of the "Verified Customer" badge.
const _gold = '#F5C04A';

/**
 * Takes its three values straight from the state passed in, and renders without a file too: the
 * passport comes from the session, and the other two columns then show dashes.
 */
function StatsCard({ state }: { state: AppState }) {
  const file = state.fileStatus;
  // Each entry is a value, its label and an optional colour, with `ink` used where none is given.
  // The file fields use `||` so that an empty string also becomes a dash, while the passport is
  // replaced only when it is missing. The labels double as React keys and so must stay distinct.
  const stats: [string, string, string?][] = [
    [state.passport ?? '—', 'PASSPORT'],
    [file?.destinationCountry || '—', 'DESTINATION'],
    [file?.stage || '—', 'FILE STAGE', warning],
  ];
  // The columns share the width equally. The dividing line is a left border from the second column
  // on, so three columns get two lines and none at the outer edge.
  return (
    <AppCard padding={12} radius={20} testID="profile-stats">
      <View style={styles.stats}>
        {stats.map(([value, label, colour], i) => (
          <View key={label} style={[styles.stat, i > 0 && styles.statDivided]}>
            {_stat(value, label, colour ?? ink)}
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/** One column of the stats card: a value (wrapping, not cut: "Permit Received") over its label. */
function _stat(value: string, label: string, valueColor: string) {
  // A fragment, so the value and label are direct children of the column and its gap of 4 and
  // centring apply to them.
  return (
    <>
      <AppText style={[styles.statValue, { color: valueColor }]}>{value}</AppText>
      <AppText style={styles.statLabel}>{label}</AppText>
    </>
  );
}

/**
 * The avatar's radius of 32 is half its side of 64, which makes it a circle, and 999 is far more
 * than the badge's height, which gives it fully round ends. `who` takes the width left beside the
 * avatar, so a long name is cut to its single line there instead of pushing past the edge. The
 * stat values are centred because they may wrap onto a second line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  header: { paddingBottom: _overlap + 28 },
  title: { color: white, fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  identity: { marginTop: 18, flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withOpacity(white, 0.18),
    borderWidth: 2,
    borderColor: withOpacity(white, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: white, fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  who: { flex: 1, gap: 3 },
  name: { color: white, fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  second: { color: withOpacity(white, 0.8), fontSize: typeScale.caption },
  verified: {
    marginTop: 4,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(white, 0.14),
  },
  verifiedText: { color: white, fontSize: typeScale.pill, fontFamily: fontFamilies.extrabold },
  content: { marginTop: -_overlap, paddingHorizontal: 16, gap: 16 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  statDivided: { borderLeftWidth: 1, borderLeftColor: divider },
  statValue: {
    fontSize: typeScale.caption,
    fontFamily: fontFamilies.extrabold,
    textAlign: 'center',
  },
  statLabel: {
    color: muted,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  company: {
    color: faint,
    fontSize: typeScale.label,
    lineHeight: typeScale.label * 1.6,
    textAlign: 'center',
  },
});
