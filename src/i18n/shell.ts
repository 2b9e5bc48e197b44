/*
 * Pairs the shell dictionaries and names the keys that need no values.
 */
import { shellBn } from './bn/shell';
import { shellEn } from './en/shell';
import type { Book, PlainKey } from './lookup';

export const shellTexts: Book<typeof shellEn> = { en: shellEn, bn: shellBn };

export type ShellMessage = PlainKey<typeof shellEn>;
