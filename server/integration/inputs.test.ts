// Stored objects stay as they are, paths stay in their folders, and text stays text.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { filesUnder, rawRequest } from '../testing/fixtureServer';
import { backendForFile, demo, eventually, failureOf, fileBytes } from './harness';

const backend = backendForFile();
const { orvel, selina, rahim } = demo;

/**
 * Pasted into a quoted SQL literal, the apostrophe would end the value, the next part would drop a
 * table and the dashes would hide the rest.
 */
const sqlText = "O'Brien'); drop table customers; --";
/**
 * Gathers characters that different layers treat specially: both kinds of quote, a backslash,
 * dollar quoting, the LIKE wildcards, a Bangla sign and an emoji that takes two UTF-16 units.
 */
const trickyText = `Robert"); DELETE FROM support_requests; -- \\ $$ %_ \u09F3 \u{1F600} '' "`;

describe('stored objects are never overwritten', () => {
  it('refuses a second customer upload to the same path and keeps the first file', async () => {
    // The upload path contains the time in milliseconds. A frozen clock makes both uploads aim at
    // one path, which the harness's default clock is built to prevent.
    const now = 1767225600999;
    const first = fileBytes('first version');
    const stored = await backend
      .service(() => now)
      .uploadDocument(
        first,
        'passport',
        orvel.email,
        'same.pdf',
        'application/pdf',
        orvel.passport,
      );

    const error = await failureOf(
      backend
        .service(() => now)
        .uploadDocument(
          fileBytes('second version'),
          'passport',
          orvel.email,
          'same.pdf',
          'application/pdf',
          orvel.passport,
        ),
    );
    expect(error.message).toMatch(/already exists/);
    // Reads the file from the server's disk, because the customer's client has no way to download
    // it again.
    const onDisk = await readFile(path.join(backend.server.storageDir, 'app-uploads', stored));
    expect(new Uint8Array(onDisk)).toEqual(first);
    const [counts] = await backend.sql<Record<string, number>>(
      `select (select count(*)::int from storage.objects where name = $1) as objects,
              (select count(*)::int from public.documents where path = $1) as documents`,
      [stored],
    );
    // One of each means the refused upload added neither a second object nor a second document
    // record.
    expect(counts).toEqual({ objects: 1, documents: 1 });
  });

  it('refuses a second claim upload to the same path', async () => {
    // One client with a frozen clock serves both calls, so name, slot, passport and time all match
    // and the paths collide.
    const service = backend.service(() => 1767225601000);
    await service.uploadUpdateDoc(fileBytes('a'), 'p.jpg', 'passport', 'image/jpeg', 'EL3030303');
    const error = await failureOf(
      service.uploadUpdateDoc(fileBytes('b'), 'p.jpg', 'passport', 'image/jpeg', 'EL3030303'),
    );
    expect(error.message).toMatch(/already exists/);
  });

  it('refuses an upload that asks to overwrite', async () => {
    const name = `${orvel.passport}/1767225601001_upsert.pdf`;
    // Sent as a raw request so that the test controls the x-upsert header itself.
    const send = (body: string, upsert: string) =>
      backend.rest(`/storage/v1/object/app-uploads/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/pdf', 'x-upsert': upsert },
        body,
      });
    // The first upload has to succeed: it shows that key, path and type are accepted, which leaves
    // the overwrite as the reason for the second answer.
    expect((await send('original', 'false')).status).toBe(200);
    expect((await send('replacement', 'true')).status).toBeGreaterThanOrEqual(400);
    const onDisk = await readFile(
      path.join(backend.server.storageDir, 'app-uploads', name),
      'utf8',
    );
    expect(onDisk).toBe('original');
  });
});

describe('stored objects cannot be read back with the publishable key', () => {
  // The routes are functions because the stored path is known only after the upload inside the
  // test.
  it.each([
    ['download', 'GET', (name: string) => `/storage/v1/object/app-uploads/${name}`],
    [
      'authenticated download',
      'GET',
      (name: string) => `/storage/v1/object/authenticated/app-uploads/${name}`,
    ],
    ['public download', 'GET', (name: string) => `/storage/v1/object/public/app-uploads/${name}`],
    ['signed address', 'POST', (name: string) => `/storage/v1/object/sign/app-uploads/${name}`],
    ['folder listing', 'POST', () => '/storage/v1/object/list/app-uploads'],
  ])('refuses a %s', async (_what, method, route) => {
    const stored = await backend
      .service()
      .uploadDocument(
        fileBytes('PRIVATE-SCAN'),
        'passport',
        orvel.email,
        'secret.pdf',
        'application/pdf',
        orvel.passport,
      );
    // One body serves both POST routes: listing needs the prefix and signing needs expiresIn. A
    // GET request must not have a body, so it gets undefined.
    const reply = await backend.rest(route(stored), {
      method,
      body:
        method === 'POST' ? JSON.stringify({ prefix: orvel.passport, expiresIn: 60 }) : undefined,
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.text).not.toContain('PRIVATE-SCAN');
    // A refusal must not repeat the path either; for the listing, that is the very thing being
    // asked for.
    expect(reply.text).not.toContain(stored);
  });
});

describe('upload paths stay inside their folders', () => {
  it.each([
    ['a ".." segment', 'app-uploads/EG0483129/../EH0912345/1_escape.pdf'],
    ['an encoded ".." segment', 'app-uploads/EG0483129/%2e%2e/EH0912345/1_escape.pdf'],
    ['encoded ".." up to the root', 'app-uploads/%2e%2e/%2e%2e/%2e%2e/1_escape.pdf'],
    ['a leading "/"', 'app-uploads//EG0483129/1_escape.pdf'],
    ['an encoded leading "/"', 'app-uploads/%2FEG0483129%2F1_escape.pdf'],
    ['a backslash', 'app-uploads/EG0483129%5C..%5C1_escape.pdf'],
    ['a double-encoded ".."', 'app-uploads/%252e%252e/1_escape.pdf'],
    ['a NUL byte', 'app-uploads/EG0483129/1_escape.pdf%00.jpg'],
    ['a "." segment', 'app-uploads/./EG0483129/1_escape.pdf'],
    ['a claim path climbing out', 'self-apply/EL3030303/%2e%2e/%2e%2e/1-upd-passport.jpg'],
    ['an agent path climbing out', 'self-apply/AGENT/../../1-nid.pdf'],
    ['a folder of its own invention', 'self-apply/ANYTHING/1_escape.pdf'],
    ['another bucket', 'private-office/EG0483129/1_escape.pdf'],
  ])('refuses an upload with %s', async (_what, target) => {
    // fetch would resolve ".." and "%2e%2e" segments before sending, and the server would then be
    // asked for a different, harmless path. These targets therefore go through rawRequest.
    const reply = await rawRequest(
      backend.server,
      'POST',
      `/storage/v1/object/${target}`,
      {
        apikey: backend.server.publishableKey,
        authorization: `Bearer ${backend.server.publishableKey}`,
        'content-type': 'application/pdf',
      },
      'escaped bytes',
    );
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // The answer has to be a deliberate refusal in the 400 range; a 500 would mean that the path
    // broke something on the way.
    expect(reply.status).toBeLessThan(500);
    const [{ n }] = await backend.sql<{ n: number }>(
      `select count(*)::int as n from storage.objects where name like '%escape%'`,
    );
    expect(n).toBe(0);
    const root = backend.server.storageDir;
    // The database and the disk are checked separately, since a file could be written without a
    // row being kept for it.
    expect(filesUnder(root).filter((f) => f.includes('escape'))).toEqual([]);
    // The search above stays within the storage folder, so a file that climbed out would be
    // missed. These places are looked up by name: the folder's own top level and two spots beside
    // it.
    for (const outside of ['1_escape.pdf', '../1_escape.pdf', '../EH0912345']) {
      expect(existsSync(path.join(root, outside))).toBe(false);
    }
  });

  it.each([
    ["another passport's folder", `${selina.passport}/1767225600000_theirs.pdf`],
    ['a ".." segment', `${orvel.passport}/../${selina.passport}/1767225600000_theirs.pdf`],
    ['an encoded ".."', `${orvel.passport}/%2e%2e/1767225600000_theirs.pdf`],
    ['a leading "/"', `/${orvel.passport}/1767225600000_theirs.pdf`],
    ['a deeper folder', `${orvel.passport}/1767225600000_x/1767225600000_theirs.pdf`],
    ['the other bucket form', `AGENT/${orvel.passport}/1767225600000-nid.pdf`],
  ])('refuses to record a customer upload with %s', async (_what, recorded) => {
    // Calls the recording function directly with Orvel's real passport and email, so identity is
    // not in question and the path alone must cause the refusal. No file is uploaded for this.
    const reply = await backend.rest('/rest/v1/rpc/app_record_upload', {
      method: 'POST',
      body: JSON.stringify({
        p_passport: orvel.passport,
        p_email: orvel.email,
        p_doc_type: 'passport',
        p_name: 'theirs.pdf',
        p_path: recorded,
        p_mime: 'application/pdf',
        p_size_kb: 1,
      }),
    });
    expect(reply.status).toBe(400);
    expect((reply.json as { message: string }).message).toMatch(/outside the customer folder/);
    // The file name is used by no other test here, so the count needs no value from before.
    const [{ n }] = await backend.sql<{ n: number }>(
      `select count(*)::int as n from public.documents where name = 'theirs.pdf'`,
    );
    expect(n).toBe(0);
  });

  it('keeps a passport typed with a path in it to one folder of its own', async () => {
    // The fixed time doubles as a search key for the stored object further down.
    const service = backend.service(() => 1767225602000);
    const error = await failureOf(
      service.uploadDocument(
        fileBytes('x'),
        'photo',
        selina.email,
        '../../escape.jpg',
        'image/jpeg',
        `../${selina.passport}`,
      ),
    );
    // The passport with the path in front belongs to no customer, so the upload cannot be recorded
    // for anyone.
    expect(error.message).toMatch(/not verified/);
    const names = await backend.sql<{ name: string }>(
      `select name from storage.objects where name like '%1767225602000%'`,
    );
    // The object is there although the call failed, because storing comes before recording. In the
    // folder both dots and the slash of "../" turn into underscores, giving three; in the file
    // name only the slashes do, so "../../escape.jpg" becomes ".._.._escape.jpg".
    expect(names).toEqual([{ name: `___${selina.passport}/1767225602000_.._.._escape.jpg` }]);
  });
});

describe('text that looks like SQL is stored as it is', () => {
  it('in a support request', async () => {
    const service = backend.service();
    // The message comes before the passport and the subject after it, so the two texts must not be
    // swapped when this call is edited.
    await service.submitSupport(orvel.email, trickyText, orvel.passport, sqlText, 'complaint');
    // Takes the first entry, which relies on the list being ordered newest first.
    const [newest] = await service.getSupport(orvel.email, orvel.passport);
    expect(newest).toMatchObject({ subject: sqlText, message: trickyText });
    const [{ n }] = await backend.sql<{ n: number }>(
      'select count(*)::int as n from public.customers',
    );
    // The text asks for this very table to be dropped; all three demo customers must still be in
    // it.
    expect(n).toBe(3);
  });

  it('in a registration', async () => {
    await backend
      .service()
      .register(
        'Bangladesh',
        'obrien@example.com',
        sqlText,
        trickyText,
        'EQ2020202',
        '+880 1712 202020',
      );
    const rows = await backend.sql<{ full_name: string; note: string }>(
      `select full_name, note from public.registrations where passport_number = 'EQ2020202'`,
    );
    // Comparing the full list also proves that exactly one registration was stored for this
    // passport.
    expect(rows).toEqual([{ full_name: sqlText, note: trickyText }]);
  });

  it('in a job application', async () => {
    const [job] = await backend.service().fetchJobs();
    await backend.service().submitApplication(sqlText, '', sqlText, job.id, trickyText, '', '017');
    // The name is passed as a parameter; written into the query text, its apostrophe would break
    // the test's own SQL.
    const rows = await backend.sql<{ current_country: string; note: string }>(
      'select current_country, note from public.job_applications where full_name = $1',
      [sqlText],
    );
    expect(rows).toEqual([{ current_country: sqlText, note: trickyText }]);
    // Reading the posts again shows that the table the application refers to is still intact.
    expect((await backend.service().fetchJobs()).length).toBeGreaterThanOrEqual(8);
  });

  it("in an uploaded file's name and the activity log", async () => {
    const service = backend.service();
    const name = `${sqlText}.pdf`;
    await service.uploadDocument(
      fileBytes('%PDF'),
      'other',
      orvel.email,
      name,
      'application/pdf',
      orvel.passport,
    );
    const bundle = await service.getDocuments(orvel.email, orvel.passport);
    // Other tests in this file also upload for Orvel, so the first entry is the right one only
    // because the newest upload is listed first.
    expect(bundle.appUploads[0].name).toBe(name);

    // Logging is not awaited and gives nothing to wait for, so the row may appear later. The probe
    // below is tried up to 100 times, 50 ms apart, for about five seconds in all.
    service.logActivity(orvel.email, 'support_submit', orvel.passport, { type: sqlText });
    const meta = await eventually(async () => {
      const rows = await backend.sql<{ meta: { type: string } }>(
        `select meta from public.activity_log where event = 'support_submit'`,
      );
      // With no row yet this is undefined, which tells eventually to try again.
      return rows[0]?.meta;
    }, 'the activity event');
    expect(meta).toEqual({ type: sqlText });
  });

  it('in an agent support case', async () => {
    const service = backend.service();
    const { token } = await service.agentLogin(rahim.email, rahim.password);
    // Here the order is message, subject, token, category, unlike the customer's call above.
    await service.agentSubmitSupport(trickyText, sqlText, String(token), 'general');
    const [newest] = (await service.agentMySupport(String(token))).items as Record<
      string,
      string
    >[];
    expect(newest).toMatchObject({ subject: sqlText, message: trickyText });
  });

  // Joined into a query as plain text, these values would make its condition true for every row or
  // comment out the rest of it. The second row keeps a real passport, so only the e-mail can
  // prevent a match there.
  it.each([
    ['passport', "' or '1'='1", orvel.email],
    ['e-mail', orvel.passport, "' or ''='"],
    ['passport and e-mail', "EG0483129' --", "x' or 1=1 --"],
  ])('in the %s of a sign-in, which then matches nobody', async (_field, passport, email) => {
    const service = backend.service();
    // All three lookups have to answer as they do for an unknown person, with found false or an
    // empty list. An exception would fail the test as well, since it could mean that the quote had
    // reached the SQL parser.
    expect((await service.trackFile(email, passport)).found).toBe(false);
    expect(await service.getReceipts(email, passport)).toEqual([]);
    expect(await service.claimProfileLookup(passport, "x' or 'a'='a")).toMatchObject({
      found: false,
    });
  });
});
