/*
 * Pairs the support dictionaries and types the keys that can be looked up alone.
 */
import { supportBn } from './bn/support';
import { supportEn } from './en/support';
import type { Book, PlainKey } from './lookup';

export const supportTexts: Book<typeof supportEn> = { en: supportEn, bn: supportBn };

export type SupportMessage = PlainKey<typeof supportEn>;
