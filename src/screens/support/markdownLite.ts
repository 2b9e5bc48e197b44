/** A run of text inside one line, bold or plain. */
export type InlineSpan = { text: string; bold: boolean };

/** One block of an answer: a 7-unit gap, a bullet row, or a paragraph. */
export type MarkdownBlock =
  | { kind: 'gap' }
  | { kind: 'bullet'; spans: InlineSpan[] }
  | { kind: 'paragraph'; spans: InlineSpan[] };

const _bullet = /^\s*[-*•]\s+(.*)$/;
const _bold = /\*\*(.+?)\*\*/g;

/** Splits a line at every "**text**": the text in between is bold, nothing else is read. */
export function _inline(s: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let at = 0;
  for (const match of s.matchAll(_bold)) {
    const start = match.index;
    if (start > at) spans.push({ text: s.slice(at, start), bold: false });
    spans.push({ text: match[1], bold: true });
    at = start + match[0].length;
  }
  if (at < s.length) spans.push({ text: s.slice(at), bold: false });
  return spans;
}

/** The blocks of an answer, one per line: blank lines become gaps, "-", "*" or "•" bullets. */
export function markdownBlocks(text: string): MarkdownBlock[] {
  return text.split('\n').map((line): MarkdownBlock => {
    const r = line.trimEnd();
    if (r.trim() === '') return { kind: 'gap' };
    const bullet = _bullet.exec(r);
    if (bullet) return { kind: 'bullet', spans: _inline(bullet[1]) };
    return { kind: 'paragraph', spans: _inline(r) };
  });
}
