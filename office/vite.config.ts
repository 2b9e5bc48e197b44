// The office console's build: `npm run office:web` (development server) and
// `npm run build:office` (static files for deployment). The backend it talks to comes from
// OFFICE_SUPABASE_URL and OFFICE_SUPABASE_KEY at build time.
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

import { officeTarget } from './target.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * The built page allows scripts, styles and fonts from its own origin only and talks to its own
 * backend only, so an injected script could neither load nor send the staff token elsewhere.
 * (The development server runs inline scripts of its own, so only builds get it.)
 */
export function contentSecurityPolicy(supabaseUrl: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Previews of stored documents are fetched, then shown from the tab's memory.
    "img-src 'self' data: blob:",
    'frame-src blob:',
    "font-src 'self'",
    `connect-src 'self' ${new URL(supabaseUrl).origin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'office-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(() => {
  const target = officeTarget(process.env);
  return {
    root: here,
    plugins: [react(), contentSecurityPolicy(target.supabaseUrl)],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    // Exactly these two values reach the bundle.
    define: { __OFFICE_CONFIG__: JSON.stringify(target) },
    // Vite would otherwise inline every VITE_* variable; the console reads none.
    envPrefix: 'OFFICE_PUBLIC_',
    build: {
      outDir:
        process.env.OFFICE_OUT_DIR ?? fileURLToPath(new URL('../dist-office', import.meta.url)),
      emptyOutDir: true,
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.OFFICE_WEB_PORT ?? 8082),
      strictPort: true,
    },
    preview: { host: '127.0.0.1', port: Number(process.env.OFFICE_WEB_PORT ?? 8082) },
  };
});
