import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { push, useRootNavigation } from '@/app/navigation';
import { useT } from '@/i18n/language';
import { shellTexts, type ShellMessage } from '@/i18n/shell';
import { EmptyView, PrimaryButton, type IconName } from '@/ui';

import { FileManagerScreen } from '@/screens/customer/FileManagerScreen';
import { GuestHomeScreen } from '@/screens/guest/GuestHomeScreen';
import { HomeScreen } from '@/screens/customer/HomeScreen';
import { JobsScreen } from '@/screens/jobs/JobsScreen';
import { ProfileScreen } from '@/screens/customer/ProfileScreen';
import { useShellBottomInset } from '@/screens/shared/shellContext';
import { SupportTab } from '@/screens/support/SupportScreen';

/**
 * A bottom-bar item: its name (for test ids, whatever the language), the label's key and its
 * outlined (unselected) and filled (selected) icons.
 */
export type ShellTabItem = {
  id: string;
  label: ShellMessage;
  outlinedIcon: IconName;
  filledIcon: IconName;
};

export const shellTabItems: readonly ShellTabItem[] = [
  { id: 'Home', label: 'tabHome', outlinedIcon: 'home-outline', filledIcon: 'home' },
  { id: 'Jobs', label: 'tabJobs', outlinedIcon: 'briefcase-outline', filledIcon: 'briefcase' },
  { id: 'Files', label: 'tabFiles', outlinedIcon: 'folder-outline', filledIcon: 'folder' },
  // The icon set has no outlined headset.
  { id: 'Support', label: 'tabSupport', outlinedIcon: 'headset', filledIcon: 'headset' },
  { id: 'Profile', label: 'tabProfile', outlinedIcon: 'account-outline', filledIcon: 'account' },
];

/**
 * The screen of one tab. `key` names the screen: when a session change puts another screen in a
 * tab, the key changes and the new screen starts afresh.
 */
export type ShellTabScreen = { key: string; Screen: ComponentType };

/** The five tab screens for a signed-in customer or a guest, in bar order. */
export function shellTabScreens(signedIn: boolean): readonly ShellTabScreen[] {
  return signedIn
    ? [
        { key: 'home', Screen: HomeScreen },
        { key: 'jobs', Screen: JobsScreen },
        { key: 'files', Screen: FileManagerScreen },
        { key: 'support', Screen: SupportTab },
        { key: 'profile', Screen: ProfileScreen },
      ]
    : [
        { key: 'guest-home', Screen: GuestHomeScreen },
        { key: 'jobs', Screen: JobsScreen },
        { key: 'guest-files', Screen: GuestFilesTab },
        { key: 'support', Screen: SupportTab },
        { key: 'guest-profile', Screen: GuestProfileTab },
      ];
}

function GuestFilesTab() {
  return (
    <GuestLockedTab icon="folder-outline" title="trackYourFile" message="trackYourFileMessage" />
  );
}

function GuestProfileTab() {
  return (
    <GuestLockedTab
      icon="account-outline"
      title="browsingAsGuest"
      message="browsingAsGuestMessage"
    />
  );
}

/** What a guest finds in a tab that needs a session, with the way to get one. */
function GuestLockedTab({
  icon,
  title,
  message,
}: {
  icon: IconName;
  title: ShellMessage;
  message: ShellMessage;
}) {
  const navigation = useRootNavigation();
  const t = useT(shellTexts);
  const bottomInset = useShellBottomInset();
  return (
    <View style={[styles.locked, { paddingBottom: bottomInset + 24 }]}>
      <EmptyView icon={icon} title={t(title)} message={t(message)} style={styles.message} />
      <PrimaryButton label={t('signInRegister')} onPress={() => push(navigation, 'GetStarted')} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The message and its button stay together in the middle of the page.
  locked: { flex: 1, paddingHorizontal: 24, justifyContent: 'center' },
  message: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginBottom: 8 },
});
