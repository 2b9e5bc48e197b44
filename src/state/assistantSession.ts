/**
 * The assistant conversation: one history and one "already logged" flag for the whole run of
 * the app, in memory only. Leaving the assistant, signing out and signing in again keep both;
 * only the end of the process clears them.
 */

export type ChatRole = 'user' | 'assistant';

/** One entry of the conversation; a user message is stored trimmed. */
export type ChatMessage = {
  readonly role: ChatRole;
  readonly content: string;
  readonly isError: boolean;
};

/** Stands in for an answer that could not be fetched; it never reaches the backend. */
export const failureMessage: ChatMessage = Object.freeze({
  role: 'assistant',
  isError: true,
  content:
    'দুঃখিত — উত্তর আনা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।\nSorry — I could not get a reply. Please check your connection and retry.',
});

/** At most this many messages go with a question, however long the conversation grows. */
export const conversationWindow = 12;

let _sessionHistory: readonly ChatMessage[] = [];
let _aiChatLogged = false;
const _listeners = new Set<() => void>();

export function sessionHistory(): readonly ChatMessage[] {
  return _sessionHistory;
}

export function setSessionHistory(next: readonly ChatMessage[]): void {
  _sessionHistory = next;
  for (const listener of [..._listeners]) listener();
}

export function subscribeSessionHistory(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

/** True the first time it is asked in a run, false ever after. */
export function takeFirstAiChat(): boolean {
  if (_aiChatLogged) return false;
  _aiChatLogged = true;
  return true;
}

/** A fresh run, for tests. */
export function _resetAssistantSession(): void {
  _sessionHistory = [];
  _aiChatLogged = false;
  _listeners.clear();
}

export function withoutErrors(history: readonly ChatMessage[]): ChatMessage[] {
  return history.filter((m) => !m.isError);
}

/** What is sent with a question: the last messages that are not failures, oldest first. */
export function conversationToSend(
  history: readonly ChatMessage[],
): { role: ChatRole; content: string }[] {
  return withoutErrors(history)
    .slice(-conversationWindow)
    .map((m) => ({ role: m.role, content: m.content }));
}

/**
 * What "Retry" asks again: the last user question, with the history left once it and every
 * failure are taken out. Undefined when there is nothing to ask.
 */
export function retryPlan(
  history: readonly ChatMessage[],
): { question: string; history: ChatMessage[] } | undefined {
  let last = -1;
  for (let i = history.length - 1; i >= 0; i -= 1) {
    if (history[i].role === 'user') {
      last = i;
      break;
    }
  }
  if (last < 0 || history[last].content === '') return undefined;
  return {
    question: history[last].content,
    history: history.filter((m, i) => i !== last && !m.isError),
  };
}
