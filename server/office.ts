import path from 'node:path';

import { runOffice } from './officeCli';

const PROJECT_ROOT = path.resolve(__dirname, '..');

runOffice(process.argv.slice(2), {
  env: process.env,
  dataDir: path.join(PROJECT_ROOT, '.data'),
  fetch,
  out: (text) => console.log(text),
  err: (text) => console.error(text),
}).then((code) => {
  process.exitCode = code;
});
