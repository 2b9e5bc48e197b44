// npm run check:bundle — the Android size budget, for .ci/run: exports the app and a blank Expo
// app built from the same node_modules for Android and fails when the app's Hermes bundle is
// more than twice the blank one's. Sizes only, so the result does not depend on the machine.
import path from 'node:path';

import { PROJECT_ROOT } from '../webBuild';
import { runWithBlankApp } from './blankApp';
import { androidFigure, androidHeadroom, judge, report } from './budget';
import { androidBundleBytes, exportApp } from './exportApp';

runWithBlankApp(PROJECT_ROOT, 'bundle-check-', async (work, blank) => {
  await exportApp(PROJECT_ROOT, PROJECT_ROOT, 'android', path.join(work, 'app'));
  await exportApp(PROJECT_ROOT, blank.dir, 'android', path.join(work, 'blank'));
  const app = await androidBundleBytes(path.join(work, 'app'));
  const blankBytes = await androidBundleBytes(path.join(work, 'blank'));
  const verdict = judge(androidFigure(app, blankBytes));
  console.log(report([verdict]));
  const headroom = androidHeadroom(app, blankBytes);
  console.log(
    headroom >= 0
      ? `Within budget, ${headroom.toLocaleString('en-US')} bytes to spare.`
      : `Over budget by ${(-headroom).toLocaleString('en-US')} bytes: see "Start-up budget" in the README.`,
  );
  return verdict.passed ? 0 : 1;
});
