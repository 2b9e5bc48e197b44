/*
 * Joins the English and Bengali agent texts by language; message keys come from the English.
 */
import { agentBn } from './bn/agent';
import { agentEn } from './en/agent';
import type { Book, PlainKey } from './lookup';

export const agentTexts: Book<typeof agentEn> = { en: agentEn, bn: agentBn };

export type AgentMessage = PlainKey<typeof agentEn>;
