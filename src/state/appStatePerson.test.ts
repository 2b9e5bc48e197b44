/*
 * Runs the app state against fake services and saved preferences to check who a session says is
 * signed in, and when the assistant conversation is dropped. The tests script a reply of
 * `trackFile` or `loginStatus`, call `login`, `restore`, `refreshFileStatus` or `logout`, then
 * compare the state with what was saved. The conversation lives in module variables of
 * `assistantSession`, not in the session object, so its tests reset it first and read it directly.
 */
import { LoginResult } from './appState';
import {
  _resetAssistantSession,
  sessionHistory,
  setSessionHistory,
  takeFirstAiChat,
} from './assistantSession';
import { answer, user } from './testing/chatMessages';
import { file, setUpSession as setUp, signedIn, status } from './testing/fakeSession';

describe('the identity a sign-in keeps', () => {
  // Each row passes a function, so its session is built inside its own test and not while the
  // table is read. The last two columns are the passport and e-mail expected after the same typed
  // input.
  it.each<[string, () => ReturnType<typeof setUp>, string, string]>([
    [
      'a found file: the office’s e-mail',
      () => {
        const s = setUp();
        s.service.trackFile.mockResolvedValue(
          file({ found: true, name: 'Md. Orvel Haskin', email: 'orvel.haskin@example.com' }),
        );
        return s;
      },
      'EG0483129',
      'orvel.haskin@example.com',
    ],
    [
      'a found file whose reply has no e-mail: as typed',
      () => {
        const s = setUp();
        s.service.trackFile.mockResolvedValue(file({ found: true, name: 'Orvel' }));
        return s;
      },
      'EG0483129',
      'Orvel.Haskin@Example.com',
    ],
    [
      'an approved member: the registration’s e-mail',
      () => {
        const s = setUp();
        s.service.loginStatus.mockResolvedValue(
          status({ registration_status: 'approved', email: 'orvel.haskin@example.com' }),
        );
        return s;
      },
      'EG0483129',
      'orvel.haskin@example.com',
    ],
    [
      'a recorded e-mail that is another address: as typed',
      () => {
        // This address differs from the typed one by more than capitals, so it must not replace
        // it. In the rows where the recorded e-mail wins, the two match once case is ignored.
        const s = setUp();
        s.service.loginStatus.mockResolvedValue(
          status({ customer_found: true, email: 'someone.else@example.com' }),
        );
        return s;
      },
      'EG0483129',
      'Orvel.Haskin@Example.com',
    ],
  ])('%s', async (_label, arrange, passport, email) => {
    const { state, prefs, push } = arrange();

    // The passport is trimmed and put in capitals, giving 'EG0483129'. The e-mail is only trimmed:
    // its capitals stay unless the reply holds the same address in another form.
    await state.login(' eg0483129 ', ' Orvel.Haskin@Example.com ');

    expect([state.passport, state.email]).toEqual([passport, email]);
    // The saved pair must equal the pair in memory, because a later start takes the person from
    // these preferences.
    expect([prefs.values.get('session_passport'), prefs.values.get('session_email')]).toEqual([
      passport,
      email,
    ]);
    expect(push.bind).toHaveBeenCalledWith(email, passport);
  });

  it('restores a passport saved in lower case in capitals', async () => {
    const { state } = setUp({ ...signedIn, session_passport: ' eh1 ' });
    await state.restore();
    expect(state.passport).toBe('EH1');
  });

  it('takes the office’s form of the e-mail from a refreshed file', async () => {
    const { state, service, prefs } = setUp({ ...signedIn, session_email: 'A@B.co' });
    await state.restore();
    service.trackFile.mockResolvedValue(file({ found: true, name: 'Orvel', email: 'a@b.co' }));

    await state.refreshFileStatus();

    expect(state.email).toBe('a@b.co');
    expect(prefs.values.get('session_email')).toBe('a@b.co');
  });
});

describe('an approved member’s name', () => {
  it('greets the member with the registered name until a file brings the office’s', async () => {
    const { state, service, prefs } = setUp();
    service.loginStatus.mockResolvedValue(
      status({ registration_status: 'approved', name: ' Rafiq Uddin ' }),
    );

    await expect(state.login('EK7712093', 'rafiq.uddin@example.com')).resolves.toBe(
      LoginResult.approvedMember,
    );
    // The spaces around the registered name are gone, and the initials take one letter from each
    // of its two words.
    expect([state.name, state.initials]).toEqual(['Rafiq Uddin', 'RU']);
    expect(prefs.values.get('session_name')).toBe('Rafiq Uddin');

    service.trackFile.mockResolvedValue(file({ found: true, name: 'Md. Rafiq Uddin Khan' }));
    await state.refreshFileStatus();
    expect(state.name).toBe('Md. Rafiq Uddin Khan');
  });

  it('stays "Customer" when the backend holds no name', async () => {
    const { state, service } = setUp();
    service.loginStatus.mockResolvedValue(status({ registration_status: 'approved' }));
    await state.login('EK7712093', 'rafiq.uddin@example.com');
    // The name itself stays undefined and is not filled with the fallback word; only the initials,
    // 'C', show it.
    expect([state.name, state.initials]).toEqual([undefined, 'C']);
  });
});

describe('the assistant conversation and the session', () => {
  beforeEach(_resetAssistantSession);

  // Leaves both parts of the conversation in use: two messages, and the flag already taken. A
  // later `takeFirstAiChat()` can then return true only if the conversation was ended in between.
  const chatted = () => {
    setSessionHistory([user('What is due on TZ-2025-0142?'), answer('৳ 250,000 is due.')]);
    takeFirstAiChat();
  };
  const foundFile = (name: string) => file({ found: true, name });

  it('ends with the session: the next person starts with no history and is logged again', async () => {
    const { state, service } = setUp();
    service.trackFile.mockResolvedValue(foundFile('Orvel Haskin'));
    await state.login('EG0483129', 'orvel.haskin@example.com');
    chatted();

    await state.logout();
    expect(sessionHistory()).toEqual([]);

    service.trackFile.mockResolvedValue(foundFile('Selina Akter'));
    await state.login('EH0912345', 'selina.akter@example.com');
    expect(sessionHistory()).toEqual([]);
    expect(takeFirstAiChat()).toBe(true);
  });

  // The last column drives both checks. True means two messages remain and the flag is still
  // taken; false means an empty history and a flag that can be taken again. The second row differs
  // from the first sign-in only in letter case, so it counts as the same person.
  it.each<[string, string, string, boolean]>([
    ['another person signing in over the session', 'EH0912345', 'selina.akter@example.com', false],
    ['the same person again, typed in another case', 'eg0483129', 'Orvel.Haskin@example.com', true],
  ])('%s: kept is %s', async (_label, passport, email, kept) => {
    const { state, service } = setUp();
    service.trackFile.mockResolvedValue(foundFile('Orvel Haskin'));
    await state.login('EG0483129', 'orvel.haskin@example.com');
    chatted();

    await state.login(passport, email);

    expect(sessionHistory()).toHaveLength(kept ? 2 : 0);
    expect(takeFirstAiChat()).toBe(!kept);
  });

  it('a guest’s conversation does not pass to the customer who signs in', async () => {
    const { state, service } = setUp();
    // Chats before anyone is signed in, so there is no logout to clear the history: the sign-in
    // has to do it.
    chatted();
    service.trackFile.mockResolvedValue(foundFile('Orvel Haskin'));
    await state.login('EG0483129', 'orvel.haskin@example.com');
    expect(sessionHistory()).toEqual([]);
  });

  it('outlives a restart’s restore and the screens that come and go', async () => {
    const { state } = setUp(signedIn);
    // The messages are there before `restore` runs, which shows that bringing back the saved
    // person does not count as a new person signing in.
    chatted();
    await state.restore();
    await state.refreshUnreadNotifications();
    expect(sessionHistory()).toHaveLength(2);
  });
});
