// Stored files for the demo data's documents, so that the office console can open them. The
// seed is SQL only; the demo puts a small stand-in file at each recorded path that has none.
import { encodePngIndexed } from '../src/ui/png';

/** A one-page PDF that says what it stands for. */
export function samplePdf(title: string): Uint8Array<ArrayBuffer> {
  const text = title.replace(/[()\\]/g, '').replace(/[^\x20-\x7e]/g, '-');
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj 0 -28 Td /F1 11 Tf (Tavrenza demo data: a stand-in for an uploaded document.) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out) as Uint8Array<ArrayBuffer>;
}

/** A small picture: a pale card with a darker band, like a photographed page. */
export function samplePicture(): Uint8Array<ArrayBuffer> {
  const width = 240;
  const height = 160;
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x < 8 || y < 8 || x >= width - 8 || y >= height - 8;
      pixels[y * width + x] = edge ? 0 : y > 40 && y < 60 ? 2 : 1;
    }
  }
  const palette = new Uint8Array([201, 174, 178, 251, 247, 246, 165, 14, 29]);
  return new Uint8Array(encodePngIndexed(pixels, width, height, palette));
}

interface Backend {
  url: string;
  secretKey: string;
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]>;
}

/** Uploads a stand-in for every recorded document without a stored file; returns how many. */
export async function storeDemoFiles(backend: Backend): Promise<number> {
  const missing = await backend.query<{
    bucket: string;
    path: string;
    mime: string | null;
    name: string;
  }>(
    `select d.bucket, d.path, d.mime, d.name from public.documents d
      where d.bucket is not null and d.path is not null
        and not exists (select 1 from storage.objects o where o.bucket_id = d.bucket and o.name = d.path)`,
  );
  for (const doc of missing) {
    const pdf = doc.mime === 'application/pdf';
    const reply = await fetch(`${backend.url}/storage/v1/object/${doc.bucket}/${doc.path}`, {
      method: 'POST',
      headers: {
        apikey: backend.secretKey,
        authorization: `Bearer ${backend.secretKey}`,
        'content-type': pdf ? 'application/pdf' : 'image/png',
      },
      body: pdf ? samplePdf(doc.name) : samplePicture(),
    });
    if (!reply.ok)
      throw new Error(`Could not store the demo file for ${doc.name}: ${reply.status}`);
  }
  return missing.length;
}
