import type { Locator, Page } from 'playwright-core';

import type { FlowBackend } from './harness';

/**
 * English a Bengali screen may show: names, the Latin abbreviations the Bengali texts keep, the
 * quoted English of the fixed lines and the sample values of hints.
 */
const _kept = [
  'Tavrenza',
  'TZ',
  'WhatsApp',
  'AI',
  'NID',
  'PCC',
  'GAMCA',
  'MOFA',
  'MB',
  'KB',
  'JPG',
  'PNG',
  'PDF',
  'HEIC',
  'WEBP',
  'English',
  'No Visa No Payment',
  'Type a question…',
  'Sorry — I could not get a reply. Please check your connection and retry.',
  // The offices' cities and addresses (settings of the deployment, src/config).
  'Qasmera',
  'Norrowby',
  'House 14, Road 7',
  'Al Noor Tower',
  'Md. Orvel Haskin',
  'Uddin',
  'XXXXXXXXX',
];

/**
 * What the backend holds as typed by the office (job posts, the file's facts, receipts'
 * instalments, support replies, staff's own notices, document names) and the customer's own
 * name: shown as typed in either language.
 */
export async function typedByTheOffice(backend: FlowBackend, passport: string): Promise<string[]> {
  const rows = await backend.sql<{ text: string | null }>(
    `select t as text from (
       select title as t from public.job_posts
       union all select country from public.job_posts
       union all select category from public.job_posts
       union all select salary_range from public.job_posts
       union all select description from public.job_posts
       union all select jsonb_array_elements_text(requirements) from public.job_posts
       union all select c.full_name from public.customers c where c.passport_number = $1
       union all select f.destination_country from public.customer_files f
         join public.customers c on c.id = f.customer_id where c.passport_number = $1
       union all select f.visa_type from public.customer_files f
         join public.customers c on c.id = f.customer_id where c.passport_number = $1
       union all select f.company_name from public.customer_files f
         join public.customers c on c.id = f.customer_id where c.passport_number = $1
       union all select r.installment from public.receipts r
         join public.customer_files f on f.id = r.file_id
         join public.customers c on c.id = f.customer_id where c.passport_number = $1
       union all select subject from public.support_requests where owner_passport = $1
       union all select message from public.support_requests where owner_passport = $1
       union all select admin_reply from public.support_requests where owner_passport = $1
       union all select title from public.notifications where owner_passport = $1 and title_bn is null
       union all select body from public.notifications where owner_passport = $1 and title_bn is null
       union all select name from public.documents where owner_passport = $1
     ) s where t is not null and t <> ''`,
    [passport],
  );
  const texts = rows.map((row) => row.text ?? '');
  // A name's initials (the avatar's, from its last two words) and texts the app shows in
  // capitals (a job's country) are the same names.
  const initials = texts.map((text) =>
    text
      .split(/\s+/)
      .filter((word) => /^[A-Za-z]/.test(word))
      .slice(-2)
      .map((word) => word[0].toUpperCase())
      .join(''),
  );
  return [...texts, ...texts.map((text) => text.toUpperCase()), ...initials];
}

/**
 * The English words a screen shows or says: its visible text, and the names and hints of its
 * visible elements, less the names and values that stay as they are (`allowed`), addresses,
 * identifiers and numbers.
 */
export async function englishOnScreen(page: Page, allowed: readonly string[]): Promise<string[]> {
  // No named functions inside: the browser has not got the test runner's helpers for them.
  const texts = await page.evaluate(() => [
    document.body.innerText,
    ...[...document.querySelectorAll('[aria-label], [placeholder]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      })
      .flatMap((el) => [el.getAttribute('aria-label') ?? '', el.getAttribute('placeholder') ?? '']),
  ]);
  // Longest first, so a phrase is taken out before a shorter name inside it.
  const phrases = [..._kept, ...allowed]
    .filter((p) => p.trim() !== '')
    .sort((a, b) => b.length - a.length);
  const words = new Set<string>();
  for (let text of texts) {
    for (const phrase of phrases) text = text.split(phrase).join(' ');
    text = text
      .replace(/\S+@\S+\.\S+/g, ' ')
      .replace(/\b[A-Z]{1,3}-[\dA-Z-]+\b/g, ' ')
      .replace(/\b[A-Z]{1,2}\d{5,}\b/g, ' ')
      .replace(/\bv?\d[\d.,]*\b/g, ' ');
    for (const word of text.match(/[A-Za-z]{2,}/g) ?? []) words.add(word);
  }
  return [...words];
}

/** Fails unless the screen shows no English beyond what is allowed. */
export async function noEnglish(
  page: Page,
  screen: string,
  allowed: readonly string[],
): Promise<void> {
  const left = await englishOnScreen(page, allowed);
  if (left.length > 0) {
    throw new Error(`English on the Bengali screen "${screen}": ${left.join(', ')}`);
  }
}

/**
 * How wide a character is drawn in a text field's own font, beside the box a font draws for a
 * character it lacks: equal widths mean the field shows boxes.
 */
export async function glyphAndBoxWidths(
  field: Locator,
  character: string,
): Promise<{ glyph: number; box: number; archivoOnly: number; font: string }> {
  return field.evaluate(async (input, ch) => {
    const style = getComputedStyle(input);
    const font = `${style.fontWeight} 40px ${style.fontFamily}`;
    await document.fonts.load(font, ch);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = font;
    const glyph = context.measureText(ch).width;
    // U+0378 is unassigned: every font draws its box for it.
    const box = context.measureText('\u0378').width;
    context.font = `${style.fontWeight} 40px ${style.fontFamily.split(',')[0]}`;
    const archivoOnly = context.measureText(ch).width;
    return { glyph, box, archivoOnly, font: style.fontFamily };
  }, character);
}

/**
 * What the backend holds as typed for an agent (the agent's and the customers' names, the files'
 * facts, receipts' instalments, document names, requests, cases and staff's own notices): shown
 * as typed in either language.
 */
export async function typedForTheAgent(backend: FlowBackend, email: string): Promise<string[]> {
  const rows = await backend.sql<{ text: string | null }>(
    `with agent as (select id, full_name from public.agents where email = $1),
          files as (select f.*, c.full_name, c.passport_number from public.customer_files f
                      join public.customers c on c.id = f.customer_id
                     where f.agent_id = (select id from agent))
     select t as text from (
       select full_name as t from agent
       union all select full_name from files
       union all select destination_country from files
       union all select visa_type from files
       union all select company_name from files
       union all select r.installment from public.receipts r where r.file_id in (select id from files)
       union all select d.name from public.documents d
         where d.owner_passport in (select passport_number from files)
       -- An office document's type is what staff typed.
       union all select d.doc_type from public.documents d
         where d.source = 'office' and d.owner_passport in (select passport_number from files)
       union all select full_name from public.agent_requests where agent_id = (select id from agent)
       union all select note from public.agent_requests where agent_id = (select id from agent)
       union all select subject from public.agent_support_cases where agent_id = (select id from agent)
       union all select message from public.agent_support_cases where agent_id = (select id from agent)
       union all select admin_reply from public.agent_support_cases where agent_id = (select id from agent)
       union all select title from public.agent_notifications
         where agent_id = (select id from agent) and title_bn is null
       union all select body from public.agent_notifications
         where agent_id = (select id from agent) and title_bn is null
     ) s where t is not null and t <> ''`,
    [email],
  );
  const texts = rows.map((row) => row.text ?? '');
  return [...texts, ...texts.map((text) => text.toUpperCase())];
}
