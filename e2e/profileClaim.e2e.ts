/*
 * Walks a claim for an existing file through the app's form, from the search by passport and last
 * name to the pending notice. Helpers open the form, find the file, pick documents and draw the
 * signature with the mouse; the flow makes one upload fail, sends again and then compares the
 * database row and the stored files with what was entered. The signature is decoded from its PNG
 * bytes, and its expected size comes from the pad width that sign returned earlier. The last part
 * depends on the first claim still being pending.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { unzlibSync } from 'fflate';
import type { Page } from 'playwright-core';

import { button, check, heading, toGetStarted } from './app';
import { flow, type FlowContext } from './harness';

// The demo's older file without an e-mail: claimable by passport and last name.
const PASSPORT = 'EL3030303';
const LAST_NAME = 'Hossain';
/**
 * Red, green and blue, in decimal 18, 50 and 122. Colours are compared as joined text, here
 * "18,50,122", because two arrays with equal content are not equal in JavaScript.
 */
const NAVY = [0x12, 0x32, 0x7a];

/** Small files as a phone would hand them over; each one's bytes are unique. */
const files = {
  Passport: { name: 'passport.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1536, 1) },
  'ID / NID': { name: 'nid.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(900, 2) },
  Photo: { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.alloc(4096, 3) },
};

/**
 * Stops at the empty search form. The search is a separate helper because the second claim reaches
 * this form through "Done" rather than from the start.
 */
async function openClaim(t: FlowContext): Promise<void> {
  await toGetStarted(t);
  await button(t.page, 'Claim My Profile').click();
  await heading(t.page, 'Claim My Profile').waitFor({ state: 'visible' });
}

async function findFile(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Passport number', exact: true }).fill(PASSPORT);
  await page
    .getByRole('textbox', { name: 'Last name (as on passport)', exact: true })
    .fill(LAST_NAME);
  await button(page, 'Find my file').click();
  await heading(page, 'Your file is in our software').waitFor({ state: 'visible' });
}

/**
 * The keys of files are also the labels on the form, so slot 'Photo' presses "Choose Photo" and
 * hands over photo.png. The wait for the file's name keeps the next pick from starting before this
 * one is shown.
 */
async function pickFile(page: Page, slot: keyof typeof files): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, `Choose ${slot}`).click();
  await (await chooser).setFiles(files[slot]);
  await page.getByText(`${files[slot].name} · `).waitFor({ state: 'visible' });
}

/**
 * Signs with the mouse: two strokes across the pad, the second one out to its right edge. Checks
 * that the ink is drawn over exactly the drawing area, and gives the area's width.
 */
async function sign(page: Page): Promise<number> {
  const pad = page.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  // Mouse positions are relative to the viewport, so the pad is measured after it has been
  // scrolled into view; a box taken earlier would send the strokes to the wrong place.
  const box = (await pad.boundingBox())!;
  const ink = (await page.getByTestId('signature-ink').boundingBox())!;
  // Each edge may differ by less than half a pixel, which allows for fractional layout positions.
  // A larger offset would draw the ink beside the pointer.
  check(
    [ink.x, ink.y, ink.width, ink.height].every(
      (v, i) => Math.abs(v - [box.x, box.y, box.width, box.height][i]) < 0.5,
    ),
    `The ink is drawn over ${JSON.stringify(ink)}, the pad is ${JSON.stringify(box)}`,
  );
  check(Math.abs(box.height - 160) < 0.5, `The drawing area is ${box.height} high`);
  // Each stroke is a flat list of x, y pairs given as fractions of the pad, so it fits any width.
  // On a pad 340 wide, 0.985 puts the last point at 334.9.
  const strokes = [
    [0.12, 0.7, 0.3, 0.25, 0.45, 0.75, 0.6, 0.3],
    [0.55, 0.6, 0.985, 0.55],
  ];
  for (const stroke of strokes) {
    await page.mouse.move(box.x + stroke[0] * box.width, box.y + stroke[1] * box.height);
    await page.mouse.down();
    // Starts at 2 because the first pair was used to press the button. The eight steps produce
    // moves in between, as a real hand would, instead of one jump from point to point.
    for (let i = 2; i < stroke.length; i += 2) {
      await page.mouse.move(box.x + stroke[i] * box.width, box.y + stroke[i + 1] * box.height, {
        steps: 8,
      });
    }
    await page.mouse.up();
  }
  // This button appears once the pad has taken the ink, so the wait shows that the strokes were
  // registered.
  await button(page, 'Clear signature').waitFor({ state: 'visible' });
  return box.width;
}

/** Width, height and a pixel reader of the claim's signature PNG (8-bit palette, filter 0). */
function readSignature(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  check(bytes.subarray(1, 4).toString('latin1') === 'PNG', 'The signature is not a PNG');
  let palette = Buffer.alloc(0);
  const idat: Buffer[] = [];
  // Chunks start after the 8-byte PNG signature. Each has 4 bytes of length, 4 of type, the data
  // and 4 of checksum, hence 12 + length to the next one: the 13-byte header chunk at 8 leads to
  // 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'PLTE') palette = data;
    // The compressed pixels may be split over several IDAT chunks that form one zlib stream, so
    // they are collected and joined before unpacking.
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  // The header chunk comes first in a PNG and its data starts at 16, with the width followed by
  // the height.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const raw = unzlibSync(Buffer.concat(idat));
  const pixel = (x: number, y: number) => {
    // Each row has one filter byte before its pixels, so a row takes width + 1 bytes. With a width
    // of 680, pixel (5, 2) is at 2 * 681 + 1 + 5 = 1368. The value found there is a palette index,
    // and each palette entry takes three bytes.
    const index = raw[y * (width + 1) + 1 + x];
    return [...palette.subarray(index * 3, index * 3 + 3)];
  };
  let inked = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (pixel(x, y).join() === NAVY.join()) inked++;
  }
  return { width, height, pixel, inked };
}

flow(
  'profile-claim',
  'profile claim: the older file is found, three files and a drawn signature are sent',
  async (t) => {
    const { page, backend } = t;
    await openClaim(t);
    await t.shot('claim');

    await findFile(page);
    await page.getByText('TZ-2019-0031', { exact: true }).waitFor({ state: 'visible' });
    await t.shot('found');

    for (const slot of Object.keys(files) as (keyof typeof files)[]) await pickFile(page, slot);
    await page
      .getByRole('textbox', { name: 'Email — becomes your login', exact: true })
      .fill('kamal.hossain@example.com');
    // The button's name includes the chosen country, so after the menu it has to be looked up
    // under its new name. That also confirms the choice before the number is typed without its
    // code.
    await button(page, 'Country code, 🇧🇩 +880').click();
    await page.getByRole('menuitem', { name: '🇶🇦 +974, Qatar', exact: true }).click();
    await button(page, 'Country code, 🇶🇦 +974').waitFor({ state: 'visible' });
    await page.getByRole('textbox', { name: 'Phone / WhatsApp', exact: true }).fill('5512 3456');
    await page
      .getByRole('textbox', { name: 'Note for the office', exact: true })
      .fill('New phone since 2024');
    const padWidth = await sign(page);
    await t.shot('filled');

    // The third upload fails once: the first two stay sent, nothing typed or drawn is lost.
    let photoFails = true;
    await page.route('**/storage/v1/object/self-apply/**', async (route) => {
      // The flag is cleared before the abort, so only the first photo upload fails. The other
      // uploads, and the photo on the second press, go through to the backend.
      if (photoFails && route.request().url().includes('-upd-photo.')) {
        photoFails = false;
        await route.abort('connectionfailed');
      } else {
        await route.continue();
      }
    });
    await button(page, 'Send documents to office').click();
    await page
      .getByText(
        'Upload failed. Check your connection and press send again — nothing you entered has been lost.',
        { exact: true },
      )
      .waitFor({ state: 'visible' });
    // The sizes are rounded: 1536 bytes are 1.5 KB and show as 2 KB, while 900 bytes stay in B.
    // The photo's text is matched exactly without "sent", so the row must not claim an upload that
    // failed.
    await page.getByText('passport.pdf · 2 KB · sent', { exact: true }).waitFor();
    await page.getByText('nid.jpg · 900 B · sent', { exact: true }).waitFor();
    await page.getByText('photo.png · 4 KB', { exact: true }).waitFor();
    await button(page, 'Clear signature').waitFor({ state: 'visible' });
    await t.shot('upload-failed');

    await button(page, 'Send documents to office').click();
    await heading(page, 'Claim submitted').waitFor({ state: 'visible' });
    await t.shot('submitted');

    const [claim] = await backend.sql<Record<string, string | null>>(
      `select passport_doc, id_doc, photo_doc, pcc_doc, other_doc, email, phone, note, signature,
              status
         from public.profile_claims where passport_number = $1 order by id desc limit 1`,
      [PASSPORT],
    );
    check(claim !== undefined, 'The server holds no claim');
    check(claim.status === 'pending', `The claim is ${claim.status}`);
    check(claim.email === 'kamal.hossain@example.com', `The claim's e-mail is ${claim.email}`);
    // The form took the code and the number separately; the server must hold them joined by a
    // space.
    check(claim.phone === '+974 5512 3456', `The claim's phone is ${claim.phone}`);
    check(claim.note === 'New phone since 2024', `The claim's note is ${claim.note}`);
    check(claim.pcc_doc === null && claim.other_doc === null, 'Empty slots were sent');

    // Each document once, in its own slot's path, with the bytes that were picked.
    const folder = path.join(backend.storageDir, 'self-apply', PASSPORT);
    const stored = await readdir(folder);
    // The stored name follows the slot and keeps only the extension of the picked file, which is
    // why nid.jpg is expected as id.jpg.
    const docs: [string | null, keyof typeof files, string][] = [
      [claim.passport_doc, 'Passport', 'passport.pdf'],
      [claim.id_doc, 'ID / NID', 'id.jpg'],
      [claim.photo_doc, 'Photo', 'photo.png'],
    ];
    for (const [doc, slot, ending] of docs) {
      check(doc !== null && doc.startsWith(`${PASSPORT}/`), `Unexpected path ${doc}`);
      check(doc!.endsWith(`-upd-${ending}`), `Unexpected path ${doc} for ${slot}`);
      const bytes = await readFile(path.join(backend.storageDir, 'self-apply', doc!));
      check(bytes.equals(files[slot].buffer), `The stored ${slot} is not the picked file`);
    }
    // Two presses of send must still leave three objects: sending the first two files again under
    // new names would raise the count.
    check(stored.length === 3, `Expected 3 objects, found ${stored.join(', ')}`);

    // The drawn signature: a PNG twice the pad's size, white around navy ink.
    const signature = readSignature(claim.signature!);
    // The pad is 160 high, so twice that is 320. The width is rounded because the pad's measured
    // width can be fractional.
    check(
      signature.width === Math.round(padWidth * 2) && signature.height === 320,
      `The signature is ${signature.width} x ${signature.height} for a pad ${padWidth} wide`,
    );
    check(signature.pixel(0, 0).join() === '255,255,255', 'The signature corner is not white');
    check(signature.inked > 500, `Only ${signature.inked} navy pixels in the signature`);
    // The second stroke runs from 0.55 to 0.985 of the width, so the column at 0.97 must cross it.
    // For a pad 340 wide that is column 660 of 680. Ink missing there would mean that the image
    // was cut off or scaled wrongly.
    const rightEdge = Math.round(padWidth * 2 * 0.97);
    check(
      Array.from({ length: 320 }, (_, y) => signature.pixel(rightEdge, y).join()).includes(
        NAVY.join(),
      ),
      'The stroke at the right edge is not in the signature',
    );

    // "Done" goes back; a second claim for the same file shows the pending notice.
    await button(page, 'Done').click();
    await heading(page, 'How would you like to continue?').waitFor({ state: 'visible' });
    await button(page, 'Claim My Profile').click();
    await heading(page, 'Claim My Profile').waitFor({ state: 'visible' });
    await findFile(page);
    const pending = page.getByText(
      'Your documents are already with us and waiting for verification. We will notify you as soon as they are checked.',
      { exact: true },
    );
    await pending.waitFor({ state: 'visible' });
    await pending.scrollIntoViewIfNeeded();
    // The count does not wait, so it is taken after the pending notice is visible; before that, a
    // missing button could simply mean that the form was not drawn yet.
    check(
      (await button(page, 'Send documents to office').count()) === 0,
      'A second claim can be sent while the first waits',
    );
    await t.shot('pending');
  },
);
