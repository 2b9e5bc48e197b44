// npm run bench:start — what a start costs, against a blank Expo app built from the same
// node_modules: the production Android (Hermes) bundle and the web build's JavaScript, and the
// web build's first contentful paint in headless Chromium (BENCH_RUNS loads of each, at least
// 5, taking turns; the median counts). Exits non-zero when a goal is missed.
import path from 'node:path';

import { PROJECT_ROOT } from '../webBuild';
import { BLANK_APP_TEXT, runWithBlankApp } from './blankApp';
import { androidFigure, androidHeadroom, judge, report, webFigures } from './budget';
import { androidBundleBytes, exportApp, webScriptBytes, type ExportPlatform } from './exportApp';
import { firstPaints } from './firstPaint';

function _runs(): number {
  const raw = process.env.BENCH_RUNS;
  const runs = raw === undefined || raw === '' ? 7 : Number(raw);
  if (!Number.isInteger(runs) || runs < 5)
    throw new Error('BENCH_RUNS must be a whole number, 5 or more');
  return runs;
}

const out = (line = '') => process.stdout.write(`${line}\n`);

runWithBlankApp(PROJECT_ROOT, 'bench-start-', async (work, blank) => {
  const runs = _runs();
  const outDir = (app: string, platform: ExportPlatform) => path.join(work, `${app}-${platform}`);
  for (const platform of ['android', 'web'] as const) {
    out(`Exporting the app and the blank app for ${platform} …`);
    await exportApp(PROJECT_ROOT, PROJECT_ROOT, platform, outDir('app', platform));
    await exportApp(PROJECT_ROOT, blank.dir, platform, outDir('blank', platform));
  }
  const appAndroid = await androidBundleBytes(outDir('app', 'android'));
  const blankAndroid = await androidBundleBytes(outDir('blank', 'android'));

  out(`Loading each web build ${runs} times in Chromium …`);
  const [appPaints, blankPaints] = await firstPaints(
    [
      { label: 'app', dir: outDir('app', 'web'), drawn: '[data-testid="splash"]' },
      { label: 'blank', dir: outDir('blank', 'web'), drawn: `text=${BLANK_APP_TEXT}` },
    ],
    runs,
  );
  const verdicts = [
    androidFigure(appAndroid, blankAndroid),
    ...webFigures(
      await webScriptBytes(outDir('app', 'web')),
      await webScriptBytes(outDir('blank', 'web')),
      appPaints,
      blankPaints,
    ),
  ].map(judge);

  out();
  out(report(verdicts));
  out();
  out(`First contentful paint, app:   ${appPaints.map((v) => Math.round(v)).join(' ')} ms`);
  out(`First contentful paint, blank: ${blankPaints.map((v) => Math.round(v)).join(' ')} ms`);
  out(
    `Android headroom: ${androidHeadroom(appAndroid, blankAndroid).toLocaleString('en-US')} bytes`,
  );
  const missed = verdicts.filter((v) => v.passed === false);
  if (missed.length > 0) out(`Missed: ${missed.map((v) => v.name).join(', ')}`);
  return missed.length === 0 ? 0 : 1;
});
