import { existsSync, readFileSync } from 'node:fs';
import { chmod, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSecretKey } from './keys';

export const SECRET_KEY_FILE = 'secret-key';

export function resolveSecretKey(given: string | undefined): {
  secretKey: string;
  generated: boolean;
} {
  if (given !== undefined && given !== '') return { secretKey: given, generated: false };
  return { secretKey: generateSecretKey(), generated: true };
}

/** Writes the key readable by its owner only; written aside and renamed, so no reader sees half a key. */
export async function writeSecretKeyFile(dataDir: string, secretKey: string): Promise<void> {
  const file = path.join(dataDir, SECRET_KEY_FILE);
  const partial = `${file}.${process.pid}.tmp`;
  await writeFile(partial, `${secretKey}\n`, { mode: 0o600 });
  await chmod(partial, 0o600);
  await rename(partial, file);
}

/** A key given by the environment replaces the file: a stale one would only mislead the office tool. */
export async function clearSecretKeyFile(dataDir: string): Promise<void> {
  await rm(path.join(dataDir, SECRET_KEY_FILE), { force: true });
}

export function readSecretKeyFile(dataDir: string): string | undefined {
  const file = path.join(dataDir, SECRET_KEY_FILE);
  if (!existsSync(file)) return undefined;
  const key = readFileSync(file, 'utf8').trim();
  return key === '' ? undefined : key;
}
