/*
 * Joins the English and Bengali guest texts by language; GuestMessage follows the English keys.
 */
import { guestBn } from './bn/guest';
import { guestEn } from './en/guest';
import type { Book, PlainKey } from './lookup';

export const guestTexts: Book<typeof guestEn> = { en: guestEn, bn: guestBn };

export type GuestMessage = PlainKey<typeof guestEn>;
