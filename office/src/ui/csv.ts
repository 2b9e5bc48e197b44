/**
 * Rows as CSV (RFC 4180: commas, quotes doubled, CRLF). A cell that a spreadsheet would run as
 * a formula (=, +, -, @ first) is written as text with a leading apostrophe, since the cells
 * hold what customers and agents typed.
 */
export function toCsv(rows: readonly (readonly unknown[])[]): string {
  const cell = (value: unknown): string => {
    let text = value === null || value === undefined ? '' : String(value);
    if (/^[=+\-@\t\r]/.test(text) && !/^-?\d+(\.\d+)?$/.test(text)) text = `'${text}`;
    return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  return rows.map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}

/** Hands the text to the browser as a file download. */
export function downloadText(name: string, text: string, type = 'text/csv;charset=utf-8'): void {
  // A byte-order mark, so spreadsheet programs read the Bengali and the taka sign as UTF-8.
  const url = URL.createObjectURL(new Blob(['\ufeff', text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Every page of a paged list, one request after another, up to `cap` rows. */
export async function allPages<T>(
  load: (offset: number) => Promise<{ items: T[]; has_more: boolean }>,
  cap: number,
): Promise<{ rows: T[]; capped: boolean }> {
  const rows: T[] = [];
  for (;;) {
    const page = await load(rows.length);
    rows.push(...page.items);
    if (!page.has_more || page.items.length === 0) return { rows, capped: false };
    if (rows.length >= cap) return { rows: rows.slice(0, cap), capped: true };
  }
}
