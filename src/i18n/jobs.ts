/*
 * Joins the English and Bengali jobs texts by language; JobsMessage follows the English keys.
 */
import { jobsBn } from './bn/jobs';
import { jobsEn } from './en/jobs';
import type { Book, PlainKey } from './lookup';

export const jobsTexts: Book<typeof jobsEn> = { en: jobsEn, bn: jobsBn };

export type JobsMessage = PlainKey<typeof jobsEn>;
