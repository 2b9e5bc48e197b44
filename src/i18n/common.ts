/*
 * Joins the English and Bengali common texts into one book by language.
 */
import { commonBn } from './bn/common';
import { commonEn } from './en/common';
import type { Book } from './lookup';

export const commonTexts: Book<typeof commonEn> = { en: commonEn, bn: commonBn };
