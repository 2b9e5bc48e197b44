/*
 * Connects runOffice to the real process: arguments, environment, fetch and the standard streams
 * go in, and the returned code becomes the exit code.
 */
import path from 'node:path';

import { runOffice } from './officeCli';

const PROJECT_ROOT = path.resolve(__dirname, '..');

runOffice(process.argv.slice(2), {
  env: process.env,
  dataDir: path.join(PROJECT_ROOT, '.data'),
  fetch,
  out: (text) => console.log(text),
  err: (text) => console.error(text),
  readStdin: async () => {
    const chunks: Buffer[] = [];
    // Chunks are joined before decoding, so a UTF-8 character split between two of them stays
    // whole.
    for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks).toString('utf8');
  },
}).then((code) => {
  process.exitCode = code;
});
