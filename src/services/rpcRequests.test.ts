/*
 * Pins the request that each listed service method sends to its remote procedure. A table pairs a
 * call with the procedure name and the exact body expected, and one shared test runs each row
 * against a newly set up service and reads the single request it recorded. Replies are not
 * examined, so a change in how a method reads its answer does not show here. The inputs carry
 * stray spaces, mixed case, numbers or blanks where a row is meant to show how the method
 * normalises them.
 */
import type { SupabaseService } from './supabaseService';
import { recordedService } from './testing/recordedService';
import { TEST_BASE_URL, TEST_KEY } from './testing/recordingFetch';

/**
 * The procedure URL is built from this base, so the comparison covers the whole address and not
 * just its ending.
 */
const BASE = TEST_BASE_URL;
/**
 * Expected in two headers of each request, as the apikey and as the bearer credential.
 */
const KEY = TEST_KEY;
const setUp = recordedService;

/**
 * Taking the service as an argument keeps a row plain data: the call is stored when the table is
 * built and runs only once its own test has a service. The result is unknown because the methods
 * return different things and no row looks at them.
 */
type Call = (s: SupabaseService) => Promise<unknown>;

// Normalisation differs by method, so don't carry a rule from one to another. trackFile turns '
// eh0912345 ' into EH0912345, while claimProfileLookup only trims it to eh0912345. The agent's
// e-mail is lower-cased but a customer's keeps its case. Passwords, session tokens and
// notification ids go out untouched, spaces included, since changing them would make them
// different values.
describe('remote procedure requests', () => {
  // A row holds the label, the call, the procedure name and the body. Watch p_token: it is the
  // device token in app_save_push_token, but the agent's session in agent_save_push_token, where
  // the device token is p_push_token. Agent ids go out as text, so 42 becomes '42'. A claim's
  // phone joins the dial code and the trimmed number with one space: '+880' and ' 1712 345678 '
  // give '+880 1712 345678'. In agentCreateFile undefined becomes null at each depth, also inside
  // the children list; otherwise JSON would drop those keys.
  const rows: [string, Call, string, Record<string, unknown>][] = [
    [
      'trackFile trims the pair and sends the passport in capitals',
      (s) => s.trackFile('  Orvel@Mail.com ', ' eh0912345 '),
      'track_file',
      { p_passport: 'EH0912345', p_email: 'Orvel@Mail.com' },
    ],
    [
      'loginStatus',
      (s) => s.loginStatus(' a@b.co ', ' EH1 '),
      'app_login_status',
      { p_passport: 'EH1', p_email: 'a@b.co' },
    ],
    [
      'register trims every field',
      (s) => s.register(' Qatar ', ' a@b.co ', ' Orvel ', ' none ', ' eh1 ', ' 01712 '),
      'app_register',
      {
        p_name: 'Orvel',
        p_phone: '01712',
        p_email: 'a@b.co',
        p_passport: 'EH1',
        p_country: 'Qatar',
        p_note: 'none',
      },
    ],
    [
      'getDocuments',
      (s) => s.getDocuments('a@b.co', 'EH1'),
      'app_get_documents',
      { p_passport: 'EH1', p_email: 'a@b.co' },
    ],
    [
      'getReceipts',
      (s) => s.getReceipts('a@b.co', 'EH1'),
      'app_get_receipts',
      { p_passport: 'EH1', p_email: 'a@b.co' },
    ],
    [
      'getNotifications',
      (s) => s.getNotifications('a@b.co', 'EH1'),
      'app_get_notifications',
      { p_passport: 'EH1', p_email: 'a@b.co' },
    ],
    [
      'markNotificationRead keeps the id',
      (s) => s.markNotificationRead(' a@b.co', ' n-7 ', 'EH1 '),
      'app_mark_notification_read',
      { p_id: ' n-7 ', p_passport: 'EH1', p_email: 'a@b.co' },
    ],
    [
      'getSupport',
      (s) => s.getSupport('a@b.co', 'EH1'),
      'app_get_support',
      { p_passport: 'EH1', p_email: 'a@b.co' },
    ],
    [
      'submitSupport trims subject and message, not the type',
      (s) => s.submitSupport('a@b.co', '  Please call  ', 'EH1', ' Medical ', 'complaint'),
      'app_submit_support',
      {
        p_passport: 'EH1',
        p_email: 'a@b.co',
        p_type: 'complaint',
        p_subject: 'Medical',
        p_message: 'Please call',
        p_client_id: null,
      },
    ],
    [
      'submitSupport with the id the phone chose',
      (s) => s.submitSupport('a@b.co', 'Please call', 'EH1', 'Medical', 'support', 'c-1'),
      'app_submit_support',
      {
        p_passport: 'EH1',
        p_email: 'a@b.co',
        p_type: 'support',
        p_subject: 'Medical',
        p_message: 'Please call',
        p_client_id: 'c-1',
      },
    ],
    [
      'savePushToken with a session',
      (s) => s.savePushToken(' a@b.co ', ' EH1 ', 'fcm-token'),
      'app_save_push_token',
      {
        p_token: 'fcm-token',
        p_passport: 'EH1',
        p_email: 'a@b.co',
        p_platform: 'android',
        p_version: null,
      },
    ],
    [
      'savePushToken without a session sends nulls',
      (s) => s.savePushToken(undefined, '   ', 'fcm-token'),
      'app_save_push_token',
      {
        p_token: 'fcm-token',
        p_passport: null,
        p_email: null,
        p_platform: 'android',
        p_version: null,
      },
    ],
    [
      'disablePushToken',
      (s) => s.disablePushToken('fcm-token'),
      'app_disable_push_token',
      { p_token: 'fcm-token' },
    ],
    ['latestRelease', (s) => s.latestRelease(), 'app_latest_release', {}],
    [
      'claimProfileLookup trims both',
      (s) => s.claimProfileLookup(' eh0912345 ', ' Uddin '),
      'claim_profile_lookup',
      { p_passport: 'eh0912345', p_last_name: 'Uddin' },
    ],
    [
      'submitProfileClaim with every slot',
      (s) =>
        s.submitProfileClaim({
          passportNumber: ' eh0912345 ',
          lastName: ' Uddin ',
          passportDoc: 'EH0912345/1-upd-passport.jpg',
          idDoc: 'EH0912345/2-upd-id.pdf',
          photoDoc: 'EH0912345/3-upd-photo.png',
          pccDoc: 'EH0912345/4-upd-pcc.pdf',
          otherDoc: 'EH0912345/5-upd-other.jpg',
          email: ' Orvel@Mail.com ',
          dialCode: '+880',
          phone: ' 1712 345678 ',
          signature: 'data:image/png;base64,AAAA',
          note: '  Please hurry ',
        }),
      'submit_profile_claim',
      {
        p: {
          passport_number: 'EH0912345',
          last_name: 'Uddin',
          passport_doc: 'EH0912345/1-upd-passport.jpg',
          id_doc: 'EH0912345/2-upd-id.pdf',
          photo_doc: 'EH0912345/3-upd-photo.png',
          pcc_doc: 'EH0912345/4-upd-pcc.pdf',
          other_doc: 'EH0912345/5-upd-other.jpg',
          email: 'Orvel@Mail.com',
          phone: '+880 1712 345678',
          signature: 'data:image/png;base64,AAAA',
          note: 'Please hurry',
        },
      },
    ],
    [
      'submitProfileClaim sends missing optional slots and a blank note as null',
      (s) =>
        s.submitProfileClaim({
          passportNumber: 'EH1',
          lastName: 'Uddin',
          passportDoc: 'a',
          idDoc: 'b',
          photoDoc: 'c',
          pccDoc: '',
          email: 'a@b.co',
          dialCode: '+974',
          phone: '123456',
          signature: 'data:x',
          note: '   ',
        }),
      'submit_profile_claim',
      {
        p: {
          passport_number: 'EH1',
          last_name: 'Uddin',
          passport_doc: 'a',
          id_doc: 'b',
          photo_doc: 'c',
          pcc_doc: null,
          other_doc: null,
          email: 'a@b.co',
          phone: '+974 123456',
          signature: 'data:x',
          note: null,
        },
      },
    ],
    [
      'agentLogin lower-cases the e-mail and keeps the password',
      (s) => s.agentLogin('  Agent@Tavrenza.COM ', '  s3cret  '),
      'agent_login',
      { p_email: 'agent@tavrenza.com', p_password: '  s3cret  ', p_platform: 'android' },
    ],
    ['agentMe', (s) => s.agentMe(' tok '), 'agent_me', { p_token: ' tok ' }],
    ['agentLogout', (s) => s.agentLogout('tok'), 'agent_logout', { p_token: 'tok' }],
    [
      'agentSavePushToken',
      (s) => s.agentSavePushToken('fcm-token', 'tok'),
      'agent_save_push_token',
      { p_token: 'tok', p_push_token: 'fcm-token', p_platform: 'android' },
    ],
    [
      'agentFiles always sends a null search',
      (s) => s.agentFiles('tok'),
      'agent_files',
      { p_token: 'tok', p_search: null },
    ],
    [
      'agentFileDetail sends the id as text',
      (s) => s.agentFileDetail('tok', 42),
      'agent_file_detail',
      { p_token: 'tok', p_file_id: '42' },
    ],
    [
      'agentSearchPassport trims and upper-cases',
      (s) => s.agentSearchPassport('tok', '  eh0912345 '),
      'agent_search_passport',
      { p_token: 'tok', p_passport: 'EH0912345' },
    ],
    [
      'agentClaimFile trims the note',
      (s) => s.agentClaimFile('tok', 7, '  mine  '),
      'agent_claim_file',
      { p_token: 'tok', p_file_id: '7', p_note: 'mine' },
    ],
    [
      'agentClaimFile sends a blank note as null',
      (s) => s.agentClaimFile('tok', '7', '   '),
      'agent_claim_file',
      { p_token: 'tok', p_file_id: '7', p_note: null },
    ],
    [
      'agentCreateFile passes the file object, absent values as null',
      (s) =>
        s.agentCreateFile('tok', {
          full_name: 'Orvel',
          passport_doc: null,
          other_doc: undefined,
          children: [{ name: 'A', note: undefined }],
        }),
      'agent_create_file',
      {
        p_token: 'tok',
        p: {
          full_name: 'Orvel',
          passport_doc: null,
          other_doc: null,
          children: [{ name: 'A', note: null }],
        },
      },
    ],
    [
      'agentNotifications',
      (s) => s.agentNotifications('tok'),
      'agent_get_notifications',
      { p_token: 'tok' },
    ],
    [
      'agentMarkNotificationRead sends the id as text',
      (s) => s.agentMarkNotificationRead('tok', 15),
      'agent_mark_notification_read',
      { p_token: 'tok', p_id: '15' },
    ],
    ['agentMySupport', (s) => s.agentMySupport('tok'), 'agent_my_support', { p_token: 'tok' }],
    [
      'agentSubmitSupport trims subject and message',
      (s) => s.agentSubmitSupport(' Hello ', ' Payout ', 'tok', 'complaint'),
      'agent_submit_support',
      { p_token: 'tok', p_type: 'complaint', p_subject: 'Payout', p_message: 'Hello' },
    ],
    ['agentMyRequests', (s) => s.agentMyRequests('tok'), 'agent_my_requests', { p_token: 'tok' }],
  ];

  // The label fills %s and so names the test; it plays no part in the checks. A method with
  // several rows needs distinct labels to tell its failures apart.
  it.each(rows)('%s', async (_label, call, name, body) => {
    // Set up inside the test, so the request list starts empty and one row's call cannot be
    // counted in another's.
    const { service, requests } = setUp();
    // The call has to finish first, since the request list is read right after it; a rejected call
    // fails the row here.
    await call(service);
    // Exactly one request also rules out a retry or a second call behind the scenes, and makes
    // taking the first entry below sound.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('POST');
    // The name is the last path segment, so a renamed procedure fails its row even when the body
    // is unchanged.
    expect(request.url).toBe(`${BASE}/rest/v1/rpc/${name}`);
    // The strict comparison rejects an extra key and does not accept a missing key in place of
    // null. This matters because PostgREST picks the function by its argument names: leaving out
    // p_client_id is a different call from sending it as null. The empty object for latestRelease
    // likewise means a body with no arguments.
    expect(request.body).toStrictEqual(body);
    // Other headers may be present. The bearer value is the project key even for agent calls,
    // whose session travels in the body as p_token.
    expect(request.headers).toMatchObject({
      apikey: KEY,
      authorization: `Bearer ${KEY}`,
      'content-type': 'application/json',
    });
  });
});
