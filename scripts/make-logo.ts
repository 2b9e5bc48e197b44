// Draws the Tavrenza wordmark into assets/images/logo.png: one colour on a transparent
// background, so the app can tint it (white on the red onboarding pages).
//
//   npx tsx scripts/make-logo.ts
//
// Needs a Chromium on PATH (Debian: apt-get install -y chromium) or CHROMIUM_PATH.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchBrowser } from '../e2e/browser';

const WIDTH = 1000;
const HEIGHT = 250;
const COLOUR = '#A50E1D';

const root = join(__dirname, '..');
const out = join(root, 'assets/images/logo.png');
const fontFile = join(
  root,
  'node_modules/@expo-google-fonts/archivo/800ExtraBold/Archivo_800ExtraBold.ttf',
);

// The mark: a disc with a rising flight path cut out of it, ending in an arrow head.
const mark = `
<svg width="196" height="196" viewBox="0 0 200 200" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <mask id="cut">
      <rect width="200" height="200" fill="white"/>
      <path d="M38 150 C 70 150, 110 128, 138 76" fill="none" stroke="black" stroke-width="19"
            stroke-linecap="round"/>
      <path d="M116 64 L 160 44 L 152 92 Z" fill="black" stroke="black" stroke-width="8"
            stroke-linejoin="round"/>
    </mask>
  </defs>
  <circle cx="100" cy="100" r="98" fill="${COLOUR}" mask="url(#cut)"/>
</svg>`;

function html(fontBase64: string): string {
  return `<!doctype html>
<html><head><style>
  @font-face { font-family: 'ArchivoXB'; src: url(data:font/ttf;base64,${fontBase64}) format('truetype'); }
  html, body { margin: 0; background: transparent; }
  #logo { width: ${WIDTH}px; height: ${HEIGHT}px; display: flex; align-items: center;
          justify-content: center; gap: 30px; }
  #word { font-family: 'ArchivoXB'; font-size: 128px; line-height: 1; color: ${COLOUR};
          letter-spacing: 2px; white-space: nowrap; }
</style></head>
<body><div id="logo">${mark}<span id="word">TAVRENZA</span></div></body></html>`;
}

async function main() {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: 1,
    });
    await page.setContent(html(readFileSync(fontFile).toString('base64')));
    await page.evaluate(() => document.fonts.ready);
    const fits = await page.evaluate(() => {
      const box = document.getElementById('logo')!;
      return box.scrollWidth <= box.clientWidth && box.scrollHeight <= box.clientHeight;
    });
    if (!fits) throw new Error('The wordmark does not fit the canvas');
    if (!(await page.evaluate(() => document.fonts.check("128px 'ArchivoXB'")))) {
      throw new Error('Archivo ExtraBold did not load');
    }
    mkdirSync(dirname(out), { recursive: true });
    await page.locator('#logo').screenshot({ path: out, omitBackground: true });
    console.log(`wrote ${out} (${WIDTH}x${HEIGHT})`);
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
