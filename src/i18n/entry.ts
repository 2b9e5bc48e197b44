import { entryBn } from './bn/entry';
import { entryEn } from './en/entry';
import type { Book, PlainKey } from './lookup';

export const entryTexts: Book<typeof entryEn> = { en: entryEn, bn: entryBn };

export type EntryText = keyof typeof entryEn;
/** An entry text without placeholders, as a screen keeps a message to show. */
export type EntryMessage = PlainKey<typeof entryEn>;
