// Time-based one-time codes (RFC 6238: HMAC-SHA-1, 30-second steps, 6 digits) for a base32
// secret, as an authenticator app shows them: for the tests and browser flows that sign an
// administrator in, and `npm run totp -- SECRET` for a demo without a phone.
import { createHmac } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
export const STEP_SECONDS = 30;

/** The bytes of an RFC 4648 base32 text (case, blanks and padding ignored). */
export function base32Bytes(text: string): Buffer {
  const clean = text.toUpperCase().replace(/[\s=]/g, '');
  let bits = '';
  for (const char of clean) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) throw new Error(`Not a base32 secret: ${char}`);
    bits += value.toString(2).padStart(5, '0');
  }
  const bytes = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

export function stepAt(epochMs: number): number {
  return Math.floor(epochMs / 1000 / STEP_SECONDS);
}

/** The code of one step for raw secret bytes (RFC 4226's truncation). */
export function codeForStep(secret: Buffer, step: number, digits = 6): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const mac = createHmac('sha1', secret).update(counter).digest();
  const offset = mac[mac.length - 1] & 15;
  const value = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 10 ** digits).padStart(digits, '0');
}

export function totpCode(secretBase32: string, step = stepAt(Date.now())): string {
  return codeForStep(base32Bytes(secretBase32), step);
}

/**
 * A code the backend takes now although codes up to `lastStep` are used up: this step's, or the
 * next (one step of drift is allowed), else it waits for the clock. Returns the code and its step.
 */
export async function unusedCode(
  secretBase32: string,
  lastStep: number | null,
): Promise<{ code: string; step: number }> {
  for (;;) {
    const now = stepAt(Date.now());
    const step = Math.max(now, (lastStep ?? -1) + 1);
    if (step <= now + 1) return { code: totpCode(secretBase32, step), step };
    const next = (now + 1) * STEP_SECONDS * 1000;
    await new Promise((resolve) => setTimeout(resolve, next - Date.now() + 50));
  }
}

if (require.main === module) {
  const secret = process.argv[2];
  if (!secret) {
    process.stderr.write('usage: npm run totp -- BASE32SECRET\n');
    process.exitCode = 1;
  } else {
    const left = STEP_SECONDS - (Math.floor(Date.now() / 1000) % STEP_SECONDS);
    process.stdout.write(`${totpCode(secret)} (good for ${left} more seconds)\n`);
  }
}
