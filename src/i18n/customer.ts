/*
 * Joins the English and Bengali customer texts by language, with message keys taken from the
 * English.
 */
import { customerBn } from './bn/customer';
import { customerEn } from './en/customer';
import type { Book, PlainKey } from './lookup';

export const customerTexts: Book<typeof customerEn> = { en: customerEn, bn: customerBn };

export type CustomerMessage = PlainKey<typeof customerEn>;
