import { startServer, type RunningServer } from '../server/startServer';

import { samplePdf, storeDemoFiles } from './demoFiles';

describe('samplePdf', () => {
  it('writes a PDF whose cross-reference table points at its objects', () => {
    const text = new TextDecoder().decode(samplePdf('passport_scan.pdf (copy)'));
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    // `startxref` holds the offset of the table. String positions can stand for byte offsets here
    // because the text is plain ASCII.
    const xref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use end in `n`; the free entry for object 0 ends in `f` and is not matched,
    // so index 0 belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) =>
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    // Parentheses delimit strings in PDF, so those in the title are dropped.
    expect(text).toContain('(passport_scan.pdf copy)');
  });
});

describe('storeDemoFiles', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port.
    server = await startServer({ port: 0, memory: true, quiet: true });
  }, 60_000);
  afterAll(() => server?.stop());

  it('stores a stand-in for each seeded document once, where the console can open it', async () => {
    expect(await storeDemoFiles(server)).toBe(2);
    // The first call filled every gap, so a repeat finds nothing to upload.
    expect(await storeDemoFiles(server)).toBe(0);
    const signed = await fetch(
      `${server.url}/storage/v1/object/sign/app-uploads/EG0483129/1741154400000_passport_scan.pdf`,
      {
        method: 'POST',
        headers: { apikey: server.secretKey, 'content-type': 'application/json' },
        body: JSON.stringify({ expiresIn: 60 }),
      },
    );
    const { signedURL } = (await signed.json()) as { signedURL: string };
    // The signed address is relative to the storage root and is fetched without the key header.
    const file = await fetch(`${server.url}/storage/v1${signedURL}`);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF')).toBe(true);
  });
});
