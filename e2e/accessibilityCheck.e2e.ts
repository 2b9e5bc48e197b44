/*
 * Tests the accessibility check itself by loading two small HTML pages into the browser and taking
 * a screenshot of each. The shot of the broken page has to reject with an `AccessibilityError`,
 * whose list of rules and message text are then compared with `expected`. The mended page goes
 * through the same kind of shot and must raise nothing. The broken page, the mended page and
 * `expected` belong together, so a fault added to the first needs its cure in the second and its
 * rule in the third.
 */
import { AccessibilityError } from './accessibility';
import { check } from './app';
import { flow } from './harness';

/**
 * Both pages draw the same bars, so the `role="img"` around them is what decides whether their
 * label is allowed.
 */
const bars = '<div style="width:24px;height:6px;background:#333"></div>'.repeat(3);

// The faults the app's own screens once had, written as react-native-web draws them, beside a
// pale grey text that breaks only the contrast rule the check leaves out.
const brokenPage = `<!doctype html><html lang="en"><head><title>Broken</title></head><body>
  <main>
    <h1>Fixture</h1>
    <p style="color:#c9aeb2;background:#fbf7f6">A pale hint on the page background</p>
    <div data-testid="pager" style="display:flex;overflow-x:auto;width:200px">
      <div style="flex:0 0 200px;height:60px">Page one of the introduction</div>
      <div style="flex:0 0 200px;height:60px">Page two of the introduction</div>
    </div>
    <div aria-label="Page 1 of 3" style="display:flex;gap:8px">${bars}</div>
    <button aria-label="Claim My Profile"><div>Claim My Profile</div><div>File already with us?</div></button>
    <div role="slider" aria-label="Bottom Sheet" style="height:20px"></div>
    <div style="display:flex;gap:2px">
      <button aria-label="Less" style="width:12px;height:12px;padding:0"></button>
      <button aria-label="More" style="width:12px;height:12px;padding:0"></button>
    </div>
  </main>
</body></html>`;

// The same page mended the way the kit now does it; the pale hint stays.
const fixedPage = `<!doctype html><html lang="en"><head><title>Fixed</title></head><body>
  <main>
    <h1>Fixture</h1>
    <p style="color:#c9aeb2;background:#fbf7f6">A pale hint on the page background</p>
    <div data-testid="pager" tabindex="0" style="display:flex;overflow-x:auto;width:200px">
      <div style="flex:0 0 200px;height:60px">Page one of the introduction</div>
      <div style="flex:0 0 200px;height:60px">Page two of the introduction</div>
    </div>
    <div role="img" aria-label="Page 1 of 3" style="display:flex;gap:8px">${bars}</div>
    <button><div>Claim My Profile</div><div>File already with us?</div></button>
    <div style="height:20px"></div>
    <div style="display:flex;gap:2px">
      <button aria-label="Less" style="width:24px;height:24px;padding:0"></button>
      <button aria-label="More" style="width:24px;height:24px;padding:0"></button>
    </div>
  </main>
</body></html>`;

// Each rule the broken page breaks, with a piece of how the report names the element.
const expected = [
  ['aria-prohibited-attr', 'label="Page 1 of 3"'],
  ['aria-required-attr', 'role="slider" label="Bottom Sheet"'],
  ['label-content-name-mismatch', 'label="Claim My Profile"'],
  ['scrollable-region-focusable', 'in testID="pager"'],
  ['target-size', 'label="Less"'],
] as const;

flow(
  'a11y-check',
  'accessibility check: a screenshot fails on known violations and passes once they are mended',
  async (t) => {
    const { page } = t;
    await page.setContent(brokenPage);
    // Turns both outcomes into a value: undefined when the shot passes, the error when it rejects.
    // A shot that wrongly passes therefore reaches the check below and gets its own message.
    const failure: unknown = await t.shot('broken-fixture').then(
      () => undefined,
      (error: unknown) => error,
    );
    check(failure instanceof AccessibilityError, `The broken page passed the check: ${failure}`);
    const { message, violations } = failure as AccessibilityError;

    // The comparison is of whole lists, so an extra rule fails as surely as a missing one. Sorting
    // matches the alphabetical order `expected` is written in; a new entry there has to keep that
    // order.
    const rules = violations.map((v) => v.rule).sort();
    check(
      JSON.stringify(rules) === JSON.stringify(expected.map(([rule]) => rule)),
      `The check found ${rules.join(', ')}; expected ${expected.map(([rule]) => rule).join(', ')}`,
    );
    // The screen's name joins the flow's name, 01 and the shot's name, so renaming either one
    // means changing this text too.
    check(
      message.startsWith('Accessibility check failed on screen "a11y-check-01-broken-fixture"'),
      `The failure does not name the screen:\n${message}`,
    );
    for (const [rule, element] of expected) {
      // Cutting at the bullets leaves the headline first and then one block for each rule,
      // starting with the rule's id. A rule with no block gives an empty string, which fails both
      // checks below with a readable message.
      const block = message.split('\n• ').find((part) => part.startsWith(rule)) ?? '';
      // Looks at the element lines alone, since a selector or axe's summary could hold the same
      // text.
      const named = block
        .split('\n')
        .some((line) => /^\s*element: /.test(line) && line.includes(element));
      check(named, `"${rule}" does not name ${element}:\n${block}`);
      check(block.includes('rule: https://'), `"${rule}" gives no link to the rule:\n${block}`);
    }
    check(!message.includes('color-contrast'), 'The check reported colour contrast');

    // No check follows the second shot: a broken rule would reject it and so fail the flow.
    await page.setContent(fixedPage);
    await t.shot('fixed-fixture');
  },
);
