/*
 * Exercises the session's sign-in, restore, sign-out and avatar letters with mocked backend and
 * push calls. Each test builds its own set through `setUp`, whose optional argument fills the
 * preference store as an earlier run would have left it. `prefs.log` keeps the writes and removals
 * in order, `prefs.values` holds what is stored now, and `notified` counts the redraw signals.
 */
import { LoginResult } from './appState';
import { file, setUpSession as setUp, signedIn, status } from './testing/fakeSession';

describe('login', () => {
  it('signs in to a found file, keeping the file and its name', async () => {
    const { state, service, push, prefs, notified } = setUp();
    const found = file({ found: true, name: 'Orvel Haskin', stage: 'Sending Layer' });
    service.trackFile.mockResolvedValue(found);

    await expect(state.login(' EH1 ', ' a@b.co ')).resolves.toBe(LoginResult.customer);

    // The backend calls get the text exactly as typed, spaces included; only the session, the
    // stored keys and the push binding use the trimmed form.
    expect(service.trackFile).toHaveBeenCalledWith(' a@b.co ', ' EH1 ');
    expect(service.loginStatus).not.toHaveBeenCalled();
    expect(state).toMatchObject({
      passport: 'EH1',
      email: 'a@b.co',
      name: 'Orvel Haskin',
      memberOnly: false,
      hasSession: true,
      isApprovedMember: false,
    });
    expect(state.fileStatus).toBe(found);
    // Each write is awaited before the next begins, so this order is fixed.
    expect(prefs.log).toEqual([
      'set session_passport=EH1',
      'set session_email=a@b.co',
      'set session_name=Orvel Haskin',
      'set session_member_only=false',
    ]);
    expect(push.bind).toHaveBeenCalledWith('a@b.co', 'EH1');
    expect(service.logActivity).toHaveBeenCalledWith(' a@b.co ', 'login_success', ' EH1 ');
    expect(notified).toHaveBeenCalled();
  });

  // `_startSession` skips a blank name, so the name in memory stays undefined while the store gets
  // the fallback. `initials` falls back to the same word, hence C.
  it('keeps the previous name and stores "Customer" when the found file has none', async () => {
    const { state, service, prefs } = setUp();
    service.trackFile.mockResolvedValue(file({ found: true, name: '' }));
    await state.login('EH1', 'a@b.co');
    expect(state.name).toBeUndefined();
    expect(prefs.values.get('session_name')).toBe('Customer');
    expect(state.initials).toBe('C');
  });

  // The last column is the member flag expected after sign-in; undefined marks an outcome that
  // must not start a session. Registration text is matched exactly, so "Approved" falls through to
  // `notFound`.
  it.each<[string, Record<string, unknown>, LoginResult, boolean | undefined]>([
    ['customer_found true', { customer_found: true }, LoginResult.customer, false],
    [
      'customer_found beats the registration',
      { customer_found: true, registration_status: 'pending' },
      LoginResult.customer,
      false,
    ],
    ['approved', { registration_status: 'approved' }, LoginResult.approvedMember, true],
    ['pending', { registration_status: 'pending' }, LoginResult.pending, undefined],
    ['rejected', { registration_status: 'rejected' }, LoginResult.rejected, undefined],
    [
      'Approved (case counts)',
      { registration_status: 'Approved' },
      LoginResult.notFound,
      undefined,
    ],
    ['another text', { registration_status: 'archived' }, LoginResult.notFound, undefined],
    ['customer_found as text', { customer_found: 'true' }, LoginResult.notFound, undefined],
    ['nothing', {}, LoginResult.notFound, undefined],
  ])('without a file: %s', async (_label, reply, result, memberOnly) => {
    const { state, service, push, prefs } = setUp();
    service.loginStatus.mockResolvedValue(status(reply));

    await expect(state.login('EH1 ', ' a@b.co')).resolves.toBe(result);

    expect(service.loginStatus).toHaveBeenCalledWith(' a@b.co', 'EH1 ');
    // Refused outcomes return before `_startSession`, so nothing is stored, bound to push or
    // logged as a success.
    if (memberOnly === undefined) {
      expect(state.hasSession).toBe(false);
      expect(prefs.log).toEqual([]);
      expect(push.bind).not.toHaveBeenCalled();
      expect(service.logActivity).not.toHaveBeenCalled();
      return;
    }
    expect(state).toMatchObject({ passport: 'EH1', email: 'a@b.co', memberOnly });
    expect(state.isApprovedMember).toBe(memberOnly);
    expect(state.fileStatus).toBeUndefined();
    expect(prefs.values.get('session_name')).toBe('Customer');
    expect(prefs.values.get('session_member_only')).toBe(String(memberOnly));
    // Only the approved-member path passes a fourth argument; spreading an empty array keeps the
    // customer expectation at exactly three.
    expect(service.logActivity).toHaveBeenCalledWith(
      ' a@b.co',
      'login_success',
      'EH1 ',
      ...(memberOnly ? [{ mode: 'approved_member' }] : []),
    );
  });

  it('passes backend failures to the caller without signing in', async () => {
    const { state, service } = setUp();
    service.trackFile.mockRejectedValueOnce(new Error('offline'));
    await expect(state.login('EH1', 'a@b.co')).rejects.toThrow('offline');
    // The earlier rejection was used up by the first attempt, so this login gets past `trackFile`
    // and fails in the second call instead.
    service.loginStatus.mockRejectedValueOnce(new Error('offline'));
    await expect(state.login('EH1', 'a@b.co')).rejects.toThrow('offline');
    expect(state.hasSession).toBe(false);
  });
});

describe('restore', () => {
  it('reads all four keys', async () => {
    const { state, notified } = setUp({ ...signedIn, session_member_only: 'true' });
    await state.restore();
    expect(state).toMatchObject({
      passport: 'EH1',
      email: 'a@b.co',
      name: 'Orvel Haskin',
      memberOnly: true,
      isApprovedMember: true,
      fileStatus: undefined,
      unreadCount: 0,
    });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A session needs both values to be defined, not non-empty, so the empty pair counts as one. A
  // stored member flag alone approves nobody: the passport-only row has `memberOnly` true but
  // `isApprovedMember` false.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing', {}, false],
    ['a passport only', { session_passport: 'EH1', session_member_only: 'true' }, false],
    ['an e-mail only', { session_email: 'a@b.co' }, false],
    ['an empty pair', { session_passport: '', session_email: '' }, true],
  ])('with %s', async (_label, keys, session) => {
    const { state } = setUp(keys);
    await state.restore();
    expect(state.hasSession).toBe(session);
    expect(state.isApprovedMember).toBe(false);
    expect(state.memberOnly).toBe(keys.session_member_only === 'true');
    expect(state.name).toBeUndefined();
  });
});

describe('logout and guests', () => {
  it('unbinds push first, then clears every field and key', async () => {
    const { state, service, push, prefs, notified } = setUp({
      ...signedIn,
      session_member_only: 'true',
    });
    await state.restore();
    service.trackFile.mockResolvedValue(file({ found: true, name: 'Orvel Haskin' }));
    // A found file also ends member-only mode and writes that flag to the store, so the log and
    // the notify count are emptied below to leave just what `logout` does.
    await state.refreshFileStatus();
    state.setUnreadNotifications(2);
    prefs.log.length = 0;
    notified.mockClear();
    // Runs in the middle of `logout`: the session must still be held while push is unbound.
    // Clearing the fields first would fail this expectation and reject the logout.
    push.unbind.mockImplementation(async () => {
      expect(state.hasSession).toBe(true);
    });

    await state.logout();

    expect(push.unbind).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({
      passport: undefined,
      email: undefined,
      name: undefined,
      fileStatus: undefined,
      memberOnly: false,
      unreadCount: 0,
      hasSession: false,
    });
    expect(prefs.log).toEqual([
      'remove session_passport',
      'remove session_email',
      'remove session_name',
      'remove session_member_only',
    ]);
    expect(prefs.values.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('continueAsGuest only notifies', () => {
    const { state, notified, prefs } = setUp();
    state.continueAsGuest();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(state.hasSession).toBe(false);
    expect(prefs.log).toEqual([]);
  });
});

describe('initials', () => {
  // Only words starting with an unaccented Latin letter count, and the last two of them give the
  // letters. "Md. Orvel Haskin" has three such words and yields OH; "Orvel 2nd" has one and yields
  // O; "Ørvel Haskin" loses its first word and yields H. An empty name is not a missing one: it
  // leaves no words and gives TZ, while undefined becomes "Customer" and gives C.
  it.each<[string | undefined, string]>([
    [undefined, 'C'],
    ['Md. Orvel Haskin', 'OH'],
    ['orvel', 'O'],
    ['Orvel 2nd', 'O'],
    ['', 'TZ'],
    ['   ', 'TZ'],
    ['42 7', 'TZ'],
    ['  orvel   haskin  ', 'OH'],
    ['Orvel\tHaskin\nRahman', 'HR'],
    ['Ørvel Haskin', 'H'],
  ])('%p → %p', async (name, expected) => {
    // The name is planted in the store because `restore` takes it over unchanged, blanks included,
    // whereas `login` would drop a blank one. No passport or e-mail is needed, as `initials` does
    // not look at the session.
    const { state } = setUp(name === undefined ? {} : { session_name: name });
    await state.restore();
    expect(state.initials).toBe(expected);
  });
});
