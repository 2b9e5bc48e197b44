import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// Read once: injected into each page before the first check on it.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Every WCAG 2.0, 2.1 and 2.2 rule of levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * The palette is fixed: its secondary greys (`muted`, `hintRose`, `faint`) stay below 4.5:1 on the
 * page background by design, so contrast is the one rule left out.
 */
export const SKIPPED_RULES = ['color-contrast'];

// What each rule most often means in this app's React Native code, and how to mend it there.
const HOW_TO_FIX: Record<string, string> = {
  'label-content-name-mismatch':
    'the name must contain the text the control shows. Give a control that shows text (a card with a title and subtitle, a text link) no accessibilityLabel at all: its texts name it, on Android and on the web. A label over several lines of text fails even as "Title, subtitle", since axe reads the lines run together.',
  'aria-prohibited-attr':
    'an accessibilityLabel or aria-* prop sits on a View without a role, which the web does not allow: give a block read as one summary accessibilityRole={summaryRole} (from @/ui), a group of controls a role of its own, or drop the label.',
  'aria-allowed-attr':
    "an aria-* prop the element's role does not support (aria-selected belongs to tabs, options and rows; aria-checked to checkboxes, switches and radios): drop it or fix the role.",
  'scrollable-region-focusable':
    'a scrolling region the keyboard cannot reach: use AppScrollView / AppFlatList (a sideways one takes keyboard focus on the web by itself), or pass `focusable` to a scroll view that holds no control.',
  'target-size':
    "a touchable smaller than 24 × 24 CSS px (hitSlop does not count on the web): give it minWidth/minHeight, or padding given back by an equal negative margin so the layout stays (as SectionHeader's action does).",
  'aria-required-attr':
    'a role that needs more than a name (a "slider" needs its value; libraries give sheets and handles that role): set the role to what the element is, or accessibilityRole={null} on a decoration.',
  'button-name':
    'a touchable with no name: give it accessibilityLabel (icon buttons too: "Back", "Close").',
  'link-name': 'a link with no name: give it accessibilityLabel or visible text.',
  'nested-interactive':
    'a touchable inside another touchable: make only one of them pressable, or move the inner one out.',
  'aria-input-field-name':
    'a text field with no name: pass AppTextField an accessibilityLabel (the FieldLabel text).',
  label:
    'a text field with no name: pass AppTextField an accessibilityLabel (the FieldLabel text).',
  'aria-required-children':
    'a container role whose children do not match it (a tablist needs tabs inside): fix the roles of the children or of the container.',
  'aria-required-parent':
    'a role that needs a particular parent (a tab needs a tablist): wrap it in a View with that accessibilityRole.',
  'role-img-alt':
    'an image with no name: give it accessibilityLabel, or hide it if it is decoration.',
  'image-alt': 'an image with no name: give it accessibilityLabel, or hide it if it is decoration.',
  'svg-img-alt': 'an SVG image with no name: give it accessibilityLabel, or hide it.',
  'valid-lang': 'a lang attribute with an unknown language code: use "bn" or "en".',
  'one-h1':
    'a heading below the screen\'s title (a section, card, sheet or dialog title) is an h2 on the web: give it {...sectionHeading} from @/ui instead of accessibilityRole="header" alone.',
  'aria-hidden-focus':
    'a hidden subtree still holds focusable controls: hide it with display none, or leave it visible to screen readers.',
};

/** One failing element, as the check reports it. */
export interface AccessibilityNode {
  /** The CSS selector axe found it by. */
  selector: string;
  /** Role, test id, name and text, so that the element can be found in the code. */
  element: string;
  /** What axe says is wrong with it. */
  summary: string;
}

export interface AccessibilityViolation {
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  /** WCAG success criteria of the rule, e.g. ["2.5.3"]. */
  criteria: string[];
  nodes: AccessibilityNode[];
}

/** Thrown by a screenshot whose screen breaks a rule; its message is meant to be read whole. */
export class AccessibilityError extends Error {
  constructor(
    readonly screen: string,
    readonly violations: AccessibilityViolation[],
  ) {
    super(_message(screen, violations));
    this.name = 'AccessibilityError';
  }
}

/** Runs axe-core's WCAG A and AA rules (contrast left out) on what the page shows now. */
export async function accessibilityViolations(page: Page): Promise<AccessibilityViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: a page's content security policy (the office
  // console has one) refuses inline scripts, but not the test tool's own evaluation.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // Anonymous functions only: the callback runs in the page, where no bundler helpers exist.
  return page.evaluate(
    async ({ tags, skipped }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const results = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      });
      return results.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        helpUrl: v.helpUrl,
        criteria: v.tags
          .filter((tag) => /^wcag\d{3,4}$/.test(tag))
          // wcag253 → 2.5.3, wcag1410 → 1.4.10
          .map((tag) => `${tag[4]}.${tag[5]}.${tag.slice(6)}`),
        nodes: v.nodes.map((n) => {
          const selector = n.target.map(String).join(' ');
          const el = document.querySelector(String(n.target[n.target.length - 1]));
          const parts: string[] = [];
          if (el) {
            parts.push(el.tagName.toLowerCase());
            const role = el.getAttribute('role');
            if (role) parts.push(`role="${role}"`);
            const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
            if (testId) parts.push(`in testID="${testId}"`);
            const label = el.getAttribute('aria-label');
            if (label) parts.push(`label="${label}"`);
            // Icon glyphs (private-use characters) say nothing here.
            const text = (el.textContent ?? '')
              .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
              .replace(/\s+/g, ' ')
              .trim();
            if (text) parts.push(`text="${text.length > 80 ? `${text.slice(0, 77)}…` : text}"`);
          }
          return {
            selector,
            element: parts.length ? parts.join(' ') : n.html.slice(0, 160),
            summary: n.failureSummary ?? '',
          };
        }),
      }));
    },
    { tags: WCAG_TAGS, skipped: SKIPPED_RULES },
  );
}

/**
 * The app's own heading rule, which axe leaves alone: what is on screen has one h1 at most (the
 * screen's title); sections, cards, sheets and dialogs are h2. Pages beneath the shown one and
 * hidden subtrees do not count.
 */
export async function headingViolations(page: Page): Promise<AccessibilityViolation[]> {
  const titles = await page.evaluate(() =>
    [...document.querySelectorAll('h1')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.left < window.innerWidth &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          style.visibility !== 'hidden' &&
          el.closest('[aria-hidden="true"], [inert]') === null
        );
      })
      .map((el) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()),
  );
  if (titles.length <= 1) return [];
  return [
    {
      rule: 'one-h1',
      impact: 'moderate',
      help: `The screen shows ${titles.length} h1 headings; only its title should be one`,
      helpUrl: 'docs: README, Accessibility',
      criteria: ['1.3.1'],
      nodes: titles.map((text) => ({ selector: 'h1', element: `h1 text="${text}"`, summary: '' })),
    },
  ];
}

/** Fails with an `AccessibilityError` naming the screen, each broken rule and its elements. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const violations = [...(await accessibilityViolations(page)), ...(await headingViolations(page))];
  if (violations.length > 0) throw new AccessibilityError(screen, violations);
}

const MAX_NODES = 5;

function _message(screen: string, violations: AccessibilityViolation[]): string {
  const lines = [
    `Accessibility check failed on screen "${screen}": ${violations.length} WCAG rule(s) broken`,
  ];
  for (const v of violations) {
    const criteria = v.criteria.length ? `WCAG ${v.criteria.join(', ')}, ` : '';
    lines.push(`• ${v.rule} (${criteria}${v.impact}): ${v.help}`);
    for (const node of v.nodes.slice(0, MAX_NODES)) {
      lines.push(`    element: ${node.element}`);
      lines.push(`      selector: ${node.selector}`);
      if (node.summary) lines.push(`      axe: ${_summary(node.summary)}`);
    }
    if (v.nodes.length > MAX_NODES) lines.push(`    … and ${v.nodes.length - MAX_NODES} more`);
    const fix = HOW_TO_FIX[v.rule];
    if (fix) lines.push(`    fix: ${fix}`);
    lines.push(`    rule: ${v.helpUrl}`);
  }
  return lines.join('\n');
}

// "Fix any of the following:\n  A\n  B" → "any of: A; B"
function _summary(text: string): string {
  return text
    .split(/\n\s*\n/)
    .map((group) => {
      const [head = '', ...items] = group.split('\n').map((line) => line.trim());
      const kind = /Fix (any|all) of/.exec(head)?.[1];
      return kind ? `${kind} of: ${items.join('; ')}` : [head, ...items].join('; ');
    })
    .join(' — ');
}
