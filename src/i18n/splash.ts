/*
 * Pairs the splash dictionaries, with the English one setting the keys.
 */
import { splashBn } from './bn/splash';
import { splashEn } from './en/splash';
import type { Book } from './lookup';

export const splashTexts: Book<typeof splashEn> = { en: splashEn, bn: splashBn };
