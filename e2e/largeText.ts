import type { Page } from 'playwright-core';

import type { FlowContext } from './harness';

// tsx keeps the names of functions declared inside the callbacks below with an `__name` helper,
// which the page does not have: give it one that does nothing.
const NAME_HELPER = 'window.__name = window.__name || ((fn) => fn)';

/**
 * From the next page load on, draws every text `factor` times larger and leaves everything else
 * as it is, the way Android's font size setting does: each font size and line height given in
 * px is multiplied once, in the style rules as the page adds them and in inline styles as they
 * are set, so that the app lays itself out (and sizes its sheets) with the large text from its
 * first frame.
 */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript((f: number) => {
    const scaled = (value: string) => {
      const px = /^([\d.]+)px$/.exec(value.trim());
      return px ? `${Number(px[1]) * f}px` : null;
    };
    const done = new WeakSet<CSSStyleDeclaration>();
    const scaleRule = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return;
      done.add(style);
      for (const prop of ['font-size', 'line-height']) {
        const next = scaled(style.getPropertyValue(prop));
        if (next) style.setProperty(prop, next, style.getPropertyPriority(prop));
      }
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      const at = insertRule.call(this, rule, index);
      const added = this.cssRules[at];
      if (added instanceof CSSStyleRule) scaleRule(added.style);
      return at;
    };
    // An inline value is scaled when it is set, and again only when the app sets a new one.
    const mine = new WeakMap<HTMLElement, Record<string, string>>();
    const scaleInline = (el: HTMLElement) => {
      const set = mine.get(el) ?? {};
      for (const prop of ['font-size', 'line-height']) {
        const value = el.style.getPropertyValue(prop);
        if (!value || set[prop] === value) continue;
        const next = scaled(value);
        if (!next) continue;
        el.style.setProperty(prop, next);
        set[prop] = el.style.getPropertyValue(prop);
      }
      mine.set(el, set);
    };
    const scaleTree = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      if (node.hasAttribute('style')) scaleInline(node);
      node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') scaleTree(record.target);
        record.addedNodes.forEach(scaleTree);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    // The rules the page's own style elements bring.
    document.addEventListener('DOMContentLoaded', () => {
      for (const el of Array.from(document.querySelectorAll('style'))) {
        for (const rule of Array.from(el.sheet?.cssRules ?? [])) {
          if (rule instanceof CSSStyleRule) scaleRule(rule.style);
        }
      }
    });
  }, factor);
}

export interface ClippedText {
  text: string;
  /** The element that cuts it off, or "the window". */
  by: string;
}

/**
 * Texts that something cuts off: a box that hides its overflow, or the window. Texts inside a
 * scrolling region are reachable by scrolling and count as shown; texts that the design ends
 * with an ellipsis (one line or a fixed number of lines) are meant to be cut; decoration hidden
 * from screen readers is left out.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  await page.evaluate(NAME_HELPER);
  return page.evaluate(() => {
    const found: { text: string; by: string }[] = [];
    const describe = (el: Element) => {
      const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${testId ? ` in testID="${testId}"` : ''}`;
    };
    const cut = (inner: DOMRect, outer: DOMRect, axis: 'x' | 'y') =>
      axis === 'x'
        ? inner.left < outer.left - 1 || inner.right > outer.right + 1
        : inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1;
    const all = Array.from(document.body.querySelectorAll('*'));
    for (const el of all) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own || el.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const textBox = range.getBoundingClientRect();
      if (textBox.width === 0 || textBox.height === 0) continue;
      // What must be shown: the text, or on an axis where a scrolling region holds it, that
      // region's box (the text is reached by scrolling, if the region itself is shown).
      let box = textBox;
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
      let ellipsis = false;
      let by: string | null = null;
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') {
          ellipsis = true;
          break;
        }
        const rect = a.getBoundingClientRect();
        for (const axis of ['x', 'y'] as const) {
          const overflow = axis === 'x' ? style.overflowX : style.overflowY;
          if (overflow === 'auto' || overflow === 'scroll') {
            box =
              axis === 'x'
                ? new DOMRect(rect.x, box.y, rect.width, box.height)
                : new DOMRect(box.x, rect.y, box.width, rect.height);
          } else if ((overflow === 'hidden' || overflow === 'clip') && cut(box, rect, axis)) {
            by ??= describe(a);
          }
        }
      }
      if (ellipsis) continue;
      const window_ = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      for (const axis of ['x', 'y'] as const) {
        if (cut(box, window_, axis)) by ??= 'the window';
      }
      if (by) found.push({ text, by });
    }
    return found;
  });
}

/** Saves what is shown now and fails if a text is cut off. */
export async function atDoubleSize(t: FlowContext, name: string): Promise<void> {
  await t.shot(name);
  const clipped = await clippedTexts(t.page);
  if (clipped.length > 0) {
    throw new Error(
      `Text cut off at 200% on "${name}":\n${clipped.map((c) => `  "${c.text}" by ${c.by}`).join('\n')}`,
    );
  }
}
