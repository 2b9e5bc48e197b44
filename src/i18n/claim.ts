/*
 * Joins the English and Bengali claim texts by language; ClaimMessage follows the English keys.
 */
import { claimBn } from './bn/claim';
import { claimEn } from './en/claim';
import type { Book, PlainKey } from './lookup';

export const claimTexts: Book<typeof claimEn> = { en: claimEn, bn: claimBn };

export type ClaimMessage = PlainKey<typeof claimEn>;
