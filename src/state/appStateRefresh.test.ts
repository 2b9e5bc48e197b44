/*
 * Exercises how a live session catches up with the backend: rechecking a member, reloading the
 * customer's file and counting unread notifications. The tests build an AppState over fakes with
 * setUp, and those that need a session call restore first, which loads the stored keys. They then
 * script the fake backend's replies and check three things: the state, the stored keys and how
 * often subscribers were told. Where notifications are counted after a restore, notified is
 * cleared in between, so the count covers just the call under test.
 */
import { AppNotification } from '@/models/appModels';
import type { FileStatus } from '@/models/fileStatus';

import { file, setUpSession as setUp, signedIn, status } from './testing/fakeSession';

describe('recheckSession', () => {
  it('does nothing without a session', async () => {
    // With no initial keys the store is empty, so there is no passport or email to send to the
    // backend.
    const { state, service, notified } = setUp();
    await state.recheckSession();
    expect(service.loginStatus).not.toHaveBeenCalled();
    expect(service.trackFile).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('turns a member into a customer, then fetches the file', async () => {
    // The override has to follow the spread, because signedIn itself holds session_member_only as
    // 'false'.
    const { state, service, prefs, notified } = setUp({ ...signedIn, session_member_only: 'true' });
    await state.restore();
    // Forgets whatever was announced up to here, so the count at the end belongs to recheckSession
    // alone.
    notified.mockClear();
    service.loginStatus.mockResolvedValue(status({ customer_found: true }));
    service.trackFile.mockResolvedValue(file({ found: true, name: 'Orvel Haskin' }));

    await state.recheckSession();

    expect(state.memberOnly).toBe(false);
    expect(prefs.values.get('session_member_only')).toBe('false');
    // The file is requested with the stored email first and the passport second.
    expect(service.trackFile).toHaveBeenCalledWith('a@b.co', 'EH1');
    expect(state.fileStatus?.found).toBe(true);
    // Two notifications for the whole recheck; the refreshFileStatus test below gets one for a
    // found file on its own.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('leaves a member without a file a member and fetches nothing', async () => {
    const { state, service, notified } = setUp({ ...signedIn, session_member_only: 'true' });
    await state.restore();
    notified.mockClear();
    // An approved registration without customer_found is not enough to end member status, so no
    // file is requested.
    service.loginStatus.mockResolvedValue(status({ registration_status: 'approved' }));
    await state.recheckSession();
    expect(state.memberOnly).toBe(true);
    expect(service.trackFile).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('refreshes a customer file directly', async () => {
    const { state, service } = setUp(signedIn);
    await state.restore();
    await state.recheckSession();
    // The stored flag is 'false', so the login status step is skipped and the recheck goes
    // straight to the file.
    expect(service.loginStatus).not.toHaveBeenCalled();
    // The mock was not cleared after restore, so this single call also shows that restore fetched
    // no file itself.
    expect(service.trackFile).toHaveBeenCalledTimes(1);
  });

  // One row fails the first request, the other the second. Both start from a member with
  // customer_found set, because otherwise the recheck would stop before trackFile and the second
  // row would prove nothing.
  it.each([['loginStatus'], ['trackFile']] as const)('swallows a failing %s', async (call) => {
    const { state, service } = setUp({ ...signedIn, session_member_only: 'true' });
    await state.restore();
    service.loginStatus.mockResolvedValue(status({ customer_found: true }));
    // Set after the successful reply above, so in the loginStatus row the rejection replaces it.
    service[call].mockRejectedValue(new Error('offline'));
    await expect(state.recheckSession()).resolves.toBeUndefined();
    // Being offline must not sign the user out.
    expect(state.hasSession).toBe(true);
  });
});

describe('refreshFileStatus', () => {
  it('is absent without a session', async () => {
    const { state, service } = setUp();
    await expect(state.refreshFileStatus()).resolves.toBeUndefined();
    expect(service.trackFile).not.toHaveBeenCalled();
  });

  it('stores a found file, clears the member flag and follows a renamed file', async () => {
    const { state, service, prefs, notified } = setUp({ ...signedIn, session_member_only: 'true' });
    await state.restore();
    notified.mockClear();
    const renamed = file({ found: true, name: 'Md. Orvel Rahman' });
    service.trackFile.mockResolvedValue(renamed);

    // toBe compares identity: the caller gets the very object the service returned, and the same
    // one is kept in fileStatus.
    await expect(state.refreshFileStatus()).resolves.toBe(renamed);

    expect(state.fileStatus).toBe(renamed);
    expect(state.isApprovedMember).toBe(false);
    expect(state.name).toBe('Md. Orvel Rahman');
    // The leading "Md." does not count towards the initials: "Md. Orvel Rahman" gives O and R.
    expect(state.initials).toBe('OR');
    expect(prefs.values.get('session_name')).toBe('Md. Orvel Rahman');
    expect(prefs.values.get('session_member_only')).toBe('false');
    expect(service.logActivity).toHaveBeenCalledWith('a@b.co', 'tracking_refresh', 'EH1');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the name when the file has none', async () => {
    const { state, service, prefs } = setUp(signedIn);
    await state.restore();
    service.trackFile.mockResolvedValue(file({ found: true, name: '' }));
    await state.refreshFileStatus();
    expect(state.name).toBe('Orvel Haskin');
    // The log holds writes made through the store, not the initial values, so an empty list means
    // that neither restore nor the refresh wrote a key. An empty name in the file must not
    // overwrite the stored one.
    expect(prefs.log).toEqual([]);
  });

  it('returns absent for a file not found and keeps the last one', async () => {
    const { state, service, notified } = setUp(signedIn);
    await state.restore();
    const first = file({ found: true, name: 'Orvel Haskin' });
    service.trackFile.mockResolvedValueOnce(first);
    await state.refreshFileStatus();
    notified.mockClear();

    // The Once replies are used up in order: the first refresh finds the file, the second does
    // not.
    service.trackFile.mockResolvedValueOnce(file({ found: false }));
    await expect(state.refreshFileStatus()).resolves.toBeUndefined();

    // The caller is told nothing was found, yet the file from the first refresh stays in place and
    // subscribers hear nothing.
    expect(state.fileStatus).toBe(first);
    expect(notified).not.toHaveBeenCalled();
    // Counted from setup, since only notified was cleared: two refreshes, two log calls.
    expect(service.logActivity).toHaveBeenCalledTimes(2);
  });

  it('passes a failure to the caller', async () => {
    const { state, service } = setUp(signedIn);
    await state.restore();
    service.trackFile.mockRejectedValue(new Error('offline'));
    // Unlike recheckSession, which swallows the same error, a direct refresh leaves it to the
    // caller to handle.
    await expect(state.refreshFileStatus()).rejects.toThrow('offline');
  });

  it('drops a reply that arrives after sign-out', async () => {
    const { state, service, prefs } = setUp(signedIn);
    await state.restore();
    // The empty function is a placeholder; the Promise constructor runs its callback at once, so
    // answer is the real resolver before the refresh starts.
    let answer: (f: FileStatus) => void = () => {};
    service.trackFile.mockReturnValue(new Promise<FileStatus>((resolve) => (answer = resolve)));
    // Not awaited on purpose: the request stays pending until answer is called, so awaiting here
    // would never finish.
    const refresh = state.refreshFileStatus();
    await state.logout();
    answer(file({ found: true, name: 'Orvel Haskin' }));

    await expect(refresh).resolves.toBeUndefined();
    expect(state.fileStatus).toBeUndefined();
    expect(state.name).toBeUndefined();
    // A late reply must not write the name or member flag back after logout has emptied the store.
    expect(prefs.values.size).toBe(0);
  });
});

describe('unread notifications', () => {
  // One notification per flag, with its position as id: rows(false, true, false) makes ids 0, 1
  // and 2, of which two are unread.
  const rows = (...read: boolean[]) =>
    read.map((isRead, i) => AppNotification.fromJson({ id: String(i), is_read: isRead }));

  it('counts the unread ones and notifies on a change only', async () => {
    const { state, service, notified } = setUp(signedIn);
    await state.restore();
    notified.mockClear();
    service.getNotifications.mockResolvedValue(rows(false, true, false));

    await state.refreshUnreadNotifications();
    expect(service.getNotifications).toHaveBeenCalledWith('a@b.co', 'EH1');
    expect(state.unreadCount).toBe(2);
    await state.refreshUnreadNotifications();
    // The second refresh counts 2 again, so it stays silent.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a session', async () => {
    const { state, service } = setUp();
    await state.refreshUnreadNotifications();
    expect(service.getNotifications).not.toHaveBeenCalled();
  });

  it('keeps the count on a failure', async () => {
    const { state, service } = setUp(signedIn);
    await state.restore();
    // A count other than zero, so that a failure resetting it would show.
    state.setUnreadNotifications(4);
    service.getNotifications.mockRejectedValue(new Error('offline'));
    await expect(state.refreshUnreadNotifications()).resolves.toBeUndefined();
    expect(state.unreadCount).toBe(4);
  });

  it('setUnreadNotifications with the same number twice notifies once', () => {
    // No restore here: the count can be set without a session.
    const { state, notified } = setUp();
    state.setUnreadNotifications(3);
    state.setUnreadNotifications(3);
    expect(state.unreadCount).toBe(3);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
