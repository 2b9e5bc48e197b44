// The request log says what was called and how it went, never who called or with what.
import { backendForFile, demo, eventually, failureOf, fileBytes } from './harness';

const backend = backendForFile();
const { orvel, selina, rahim, kamal } = demo;

/**
 * This marker goes into the uploaded files and into the claim's signature, so one substring search
 * shows whether file content reached a log line.
 */
const contentMarker = 'FILE-CONTENT-7f3a9c';
const printed: string[] = [];

beforeAll(() => {
  // Each console call is joined into one string, so console output can be searched in the same way
  // as the backend's own log lines.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
});
afterAll(() => jest.restoreAllMocks());

it('logs one line per request with no passport, e-mail, token, password or file content', async () => {
  const service = backend.service();
  // Values known beforehand are listed here. Those that come up during the run, the stored
  // document path and the agent's token, are pushed once they exist.
  const secrets: string[] = [
    orvel.passport,
    orvel.email,
    selina.passport,
    selina.email,
    kamal.passport,
    rahim.email,
    rahim.password,
    contentMarker,
    'new.person@example.com',
    'EZ9090909',
    'wrong-password-xyz',
    backend.server.secretKey,
  ];

  // A customer's day.
  await service.trackFile(orvel.email, orvel.passport);
  await service.loginStatus(selina.email, selina.passport);
  await service.getDocuments(orvel.email, orvel.passport);
  await service.getReceipts(orvel.email, orvel.passport);
  // The first notification's id feeds the next call, so the demo customer needs at least one; an
  // empty list would leave note undefined and make note.id throw.
  const [note] = await service.getNotifications(orvel.email, orvel.passport);
  await service.markNotificationRead(orvel.email, note.id, orvel.passport);
  await service.submitSupport(
    orvel.email,
    'Where is my permit?',
    orvel.passport,
    'Permit',
    'support',
  );
  await service.savePushToken(orvel.email, orvel.passport, 'fcm-log-token');
  await service.uploadDocument(
    fileBytes(contentMarker, 4096),
    'passport',
    orvel.email,
    `${orvel.passport}.pdf`,
    'application/pdf',
    orvel.passport,
  );
  await service.askAssistant(orvel.email, [{ role: 'user', content: 'status?' }], orvel.passport);
  await service.register(
    'Bangladesh',
    'new.person@example.com',
    'New Person',
    '',
    'EZ9090909',
    '017',
  );
  await failureOf(
    service.submitSupport('new.person@example.com', 'x', 'EZ9090909', 'x', 'support'),
  );

  // A claim.
  await service.claimProfileLookup(kamal.passport, kamal.lastName);
  // The returned path serves as all three documents of the claim and then joins the secrets, since
  // a storage path must not be logged either.
  const docPath = await service.uploadUpdateDoc(
    fileBytes(contentMarker),
    'passport.jpg',
    'passport',
    'image/jpeg',
    kamal.passport,
  );
  await service.submitProfileClaim({
    passportNumber: kamal.passport,
    lastName: kamal.lastName,
    passportDoc: docPath,
    idDoc: docPath,
    photoDoc: docPath,
    email: 'kamal.new@example.com',
    dialCode: '+880',
    phone: '1715 303030',
    signature: `data:image/png;base64,${contentMarker}`,
  });
  secrets.push(docPath, 'kamal.new@example.com');

  // An agent's day, with a wrong password first.
  await service.agentLogin(rahim.email, 'wrong-password-xyz');
  const { token } = await service.agentLogin(rahim.email, rahim.password);
  secrets.push(String(token));
  await service.agentMe(String(token));
  await service.agentSearchPassport(String(token), kamal.passport);
  await service.agentLogout(String(token));
  // The token is already logged out here. The call is not wrapped in failureOf, so it has to
  // resolve; a rejection would end the test.
  await service.agentMe(String(token));

  // Refused requests log too.
  await backend.rest('/rest/v1/customers?select=*&passport_number=eq.EG0483129');
  // The passport and e-mail are right but the key is foreign, so a refused request also carries
  // personal data in its body.
  await backend.rest('/rest/v1/rpc/track_file', {
    method: 'POST',
    body: JSON.stringify({ p_passport: orvel.passport, p_email: orvel.email }),
    key: 'sb_publishable_not-ours',
  });
  // Here the personal data sits in the URL itself, so a log line that copied the request path
  // would be caught.
  await backend.rest(`/storage/v1/object/app-uploads/${orvel.passport}/..%2F${orvel.email}`, {
    method: 'POST',
    body: contentMarker,
  });

  // 25 requests above; a line is written when its reply has gone out.
  await eventually(async () => (backend.logs.length >= 25 ? true : undefined), 'the log lines');
  const lines = [...backend.logs, ...printed];
  // The first two patterns end with $, so nothing may follow the duration. The 401 pattern is open
  // at its end and accepts further text, which the search below still covers.
  expect(backend.logs).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^POST rpc track_file 200 \d+ms$/),
      expect.stringMatching(/^POST storage app-uploads 200 \d+ms$/),
      expect.stringMatching(/^GET table customers 401 \d+ms/),
    ]),
  );
  for (const secret of secrets) {
    // Both sides are lower-cased, so an e-mail or passport logged in another case still counts as
    // a leak.
    const leaks = lines.filter((line) => line.toLowerCase().includes(secret.toLowerCase()));
    // The secret is part of the compared object so that a failure shows which value leaked and in
    // which lines.
    expect({ secret, leaks }).toEqual({ secret, leaks: [] });
  }
});
