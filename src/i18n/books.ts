// Every dictionary book, for the checks that hold them all to the same keys and placeholders.
// Screens import their own book, never this list.
import { agentTexts } from './agent';
import { claimTexts } from './claim';
import { commonTexts } from './common';
import { customerTexts } from './customer';
import { entryTexts } from './entry';
import { guestTexts } from './guest';
import { jobsTexts } from './jobs';
import type { Book, Entries } from './lookup';
import { pushTexts } from './push';
import { recordsTexts } from './records';
import { shellTexts } from './shell';
import { splashTexts } from './splash';
import { supportTexts } from './support';

export const allBooks: Record<string, Book<Entries>> = {
  common: commonTexts,
  splash: splashTexts,
  entry: entryTexts,
  shell: shellTexts,
  guest: guestTexts,
  push: pushTexts,
  customer: customerTexts,
  records: recordsTexts,
  jobs: jobsTexts,
  support: supportTexts,
  claim: claimTexts,
  agent: agentTexts,
};
