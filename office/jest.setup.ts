// What the build inlines (vite.config.ts): the local backend, for tests that construct the
// real client.
(globalThis as { __OFFICE_CONFIG__?: unknown }).__OFFICE_CONFIG__ = {
  supabaseUrl: 'http://127.0.0.1:54321',
  supabaseKey: 'sb_publishable_tavrenza-local-development-key0',
};

// jsdom leaves out the encoders the router reads at import; Node has them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TextDecoder, TextEncoder } = require('node:util') as typeof import('node:util');
Object.assign(globalThis, { TextDecoder, TextEncoder });
