/*
 * Pairs the push dictionaries; a key missing in Bengali fails type checking.
 */
import { pushBn } from './bn/push';
import { pushEn } from './en/push';
import type { Book } from './lookup';

export const pushTexts: Book<typeof pushEn> = { en: pushEn, bn: pushBn };
