/*
 * Pairs the records dictionaries and derives the keys whose texts need no values.
 */
import { recordsBn } from './bn/records';
import { recordsEn } from './en/records';
import type { Book, PlainKey } from './lookup';

export const recordsTexts: Book<typeof recordsEn> = { en: recordsEn, bn: recordsBn };

export type RecordsMessage = PlainKey<typeof recordsEn>;
