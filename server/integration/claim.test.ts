/*
 * Tests how the holder of an older file takes it over: look-up by passport and last name, upload
 * of three documents, submission of the claim and approval by the office. The upload helper
 * returns storage paths, which claimFor merges into a claim. All tests share one backend and their
 * order matters: refusals run first, the accepted claim then stays pending, and the last test
 * approves it. Results are read through the service and by direct SQL.
 */
import type { ProfileClaim } from '@/services';

import { backendForFile, demo, fileBytes, type SupabaseService } from './harness';

const backend = backendForFile();
const { kamal } = demo;
/**
 * The payload is plain text behind a PNG prefix, and the claim is still accepted, so the tests
 * need no real image.
 */
const signature = `data:image/png;base64,${Buffer.from('signature pixels').toString('base64')}`;

/** Uploads the three required slots for a passport, as the claim screen does. */
async function uploadRequired(service: SupabaseService, passport: string) {
  const upload = (key: string, name: string, mime: string | null) =>
    service.uploadUpdateDoc(fileBytes(`${key} scan`), name, key, mime, passport);
  // The three inputs differ on purpose of the later path check: "Scan.PDF" ends up as .pdf, while
  // "scan" has no extension and gets .jpg. The null type is stored as application/octet-stream.
  return {
    passportDoc: await upload('passport', 'Scan.PDF', 'application/pdf'),
    idDoc: await upload('id', 'nid front.jpg', 'image/jpeg'),
    photoDoc: await upload('photo', 'scan', null),
  };
}

function claimFor(
  passport: string,
  docs: { passportDoc: string; idDoc: string; photoDoc: string },
  extra: Partial<ProfileClaim> = {},
): ProfileClaim {
  // extra is spread last, so a test can replace any field, even a document path. The blanks are
  // deliberate input: the phone is stored as "+974 5512 3030" and the blank note as null.
  return {
    passportNumber: passport,
    lastName: kamal.lastName,
    ...docs,
    email: 'kamal.hossain@example.com',
    dialCode: '+974',
    phone: ' 5512 3030 ',
    signature,
    note: '  ',
    ...extra,
  };
}

describe('claiming an older file', () => {
  it('finds Kamal by passport and last name, with the name masked', async () => {
    // Blanks and lower case are accepted in both values. The mask keeps the first letter of each
    // name and the length: Kamal gives K and four stars, Hossain gives H and six.
    const found = await backend.service().claimProfileLookup(' el3030303 ', ' hossain ');
    expect(found).toEqual({
      found: true,
      reference_id: 'TZ-2019-0031',
      name_masked: 'K**** H******',
      stage: 'Company Approved',
      documents_count: 0,
      has_pending_update: false,
    });
  });

  it.each([
    ['the wrong last name', kamal.passport, 'Uddin'],
    ['a passport without a file', 'EK7712093', 'Uddin'],
    ['a last name of one letter', kamal.passport, 'H'],
    ['a passport of four characters', 'EL30', kamal.lastName],
  ])('does not find a file for %s', async (_what, passport, lastName) => {
    const reply = await backend.service().claimProfileLookup(passport, lastName);
    expect(reply.found).toBe(false);
    // A miss must not carry even the masked name, also when the passport itself is right.
    expect(reply).not.toHaveProperty('name_masked');
  });

  // Before any claim is pending, which would answer first.
  it.each([
    ['not_found', 'EX1234567', {}],
    ['not_found', kamal.passport, { lastName: 'Haskin' }],
    ['bad_passport', 'EL30', {}],
    ['missing_docs', kamal.passport, { photoDoc: '' }],
    ['bad_email', kamal.passport, { email: 'kamal@example.c' }],
    ['bad_phone', kamal.passport, { dialCode: '+1', phone: '2-3' }],
    ['bad_signature', kamal.passport, { signature: 'data:image/jpeg;base64,AAAA' }],
  ])('answers "%s" for %s', async (code, passport, extra: Partial<ProfileClaim>) => {
    const service = backend.service();
    // Uploads under the same passport that the claim uses, so the folder matches and bad_path
    // cannot hide the expected code.
    const docs = await uploadRequired(service, passport);
    expect(await service.submitProfileClaim(claimFor(passport, docs, extra))).toEqual({
      ok: false,
      code,
    });
  });

  it('stores the documents, takes the claim and then refuses a second one', async () => {
    // A fixed clock makes the storage paths predictable, since the time is part of each name.
    const now = 1767225600000;
    const service = backend.service(() => now);
    const docs = await uploadRequired(service, ' el3030303 ');
    expect(docs).toEqual({
      passportDoc: `EL3030303/${now}-upd-passport.pdf`,
      idDoc: `EL3030303/${now}-upd-id.jpg`,
      photoDoc: `EL3030303/${now}-upd-photo.jpg`,
    });
    const objects = await backend.sql<{ name: string; mimetype: string }>(
      `select name, metadata ->> 'mimetype' as mimetype from storage.objects
        where bucket_id = 'self-apply' and name in ($1, $2, $3) order by name`,
      [docs.passportDoc, docs.idDoc, docs.photoDoc],
    );
    // Sorted by name, so id comes first, then passport before photo.
    expect(objects).toEqual([
      { name: docs.idDoc, mimetype: 'image/jpeg' },
      { name: docs.passportDoc, mimetype: 'application/pdf' },
      { name: docs.photoDoc, mimetype: 'application/octet-stream' },
    ]);

    const reply = await service.submitProfileClaim(claimFor(' el3030303 ', docs));
    expect(reply).toMatchObject({ ok: true, status: 'pending' });
    // The reference is generated, so only its shape can be checked: six digits, then eight
    // upper-case hex digits.
    expect(reply.reference_id).toMatch(/^CLM-\d{6}-[0-9A-F]{8}$/);
    const [stored] = await backend.sql<Record<string, unknown>>(
      `select passport_number, last_name, passport_doc, id_doc, photo_doc, pcc_doc, other_doc,
              email, phone, signature, note, status
         from public.profile_claims where reference_id = $1`,
      [reply.reference_id],
    );
    expect(stored).toEqual({
      passport_number: 'EL3030303',
      last_name: 'Hossain',
      passport_doc: docs.passportDoc,
      id_doc: docs.idDoc,
      photo_doc: docs.photoDoc,
      pcc_doc: null,
      other_doc: null,
      email: 'kamal.hossain@example.com',
      phone: '+974 5512 3030',
      signature,
      note: null,
      status: 'pending',
    });

    const lookup = await service.claimProfileLookup(kamal.passport, kamal.lastName);
    expect(lookup).toMatchObject({ found: true, has_pending_update: true });

    // Uses a service without the fixed clock and a full new set of documents, so the pending claim
    // is the only thing left to refuse.
    const again = await backend
      .service()
      .submitProfileClaim(
        claimFor(kamal.passport, await uploadRequired(backend.service(), kamal.passport)),
      );
    expect(again).toEqual({ ok: false, code: 'already_pending' });
  });

  it("refuses documents from another passport's folder", async () => {
    const service = backend.service();
    // The files go into the folder of one passport and the claim names another.
    const docs = await uploadRequired(service, 'EG0483129');
    const reply = await service.submitProfileClaim(claimFor('EX7654321', docs));
    expect(reply).toEqual({ ok: false, code: 'bad_path' });
  });

  it('lets Kamal sign in with the new e-mail once the office approves', async () => {
    const service = backend.service();
    // Relies on the claim left pending by the test above. Run alone, this test finds no row and
    // fails here.
    const [{ reference_id: reference }] = await backend.sql<{ reference_id: string }>(
      `select reference_id from public.profile_claims where status = 'pending'`,
    );
    const approved = await backend.office('approve-claim', { reference });
    expect(approved).toMatchObject({ ok: true, file_reference: 'TZ-2019-0031' });

    const file = await service.trackFile('kamal.hossain@example.com', kamal.passport);
    expect(file).toMatchObject({ found: true, name: 'Kamal Hossain', stage: 'Company Approved' });
    const bundle = await service.getDocuments('kamal.hossain@example.com', kamal.passport);
    // Approval turns the three claimed documents into approved uploads of the file, which is why
    // the count goes from 0 to 3.
    expect(bundle.appUploads.map((d) => d.status)).toEqual(['approved', 'approved', 'approved']);
    expect(await service.claimProfileLookup(kamal.passport, kamal.lastName)).toMatchObject({
      documents_count: 3,
      has_pending_update: false,
    });
  });
});
