import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// WCAG 2.0, 2.1 and 2.2, levels A and AA.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// The palette's colours are fixed; contrast is judged by people, not by this check.
const SKIPPED_RULES = ['color-contrast'];

let _source: string | undefined;

interface Violation {
  id: string;
  help: string;
  nodes: { target: unknown[] }[];
}

/** The violations of one screen, as lines naming the rule and the elements. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  _source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: _source });
  const violations = await page.evaluate(
    async ({ tags, skipped }) => {
      const axe = (window as unknown as { axe: { run: Function } }).axe;
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(skipped.map((id: string) => [id, { enabled: false }])),
      });
      return result.violations as unknown;
    },
    { tags: TAGS, skipped: SKIPPED_RULES },
  );
  return (violations as Violation[]).map(
    (v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}
