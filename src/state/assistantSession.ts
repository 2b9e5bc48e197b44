/**
 * The assistant conversation: one history and one "already logged" flag, in memory only. They
 * outlive the assistant screen, but belong to whoever is signed in: a phone is often shared, so
 * the end of a session and the start of another person's clear both (`endConversation`).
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
// Moves on at every end of a conversation, so an answer that was on its way is dropped.
let _epoch = 0;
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

/** True the first time it is asked in a conversation, false until the conversation ends. */
export function takeFirstAiChat(): boolean {
  if (_aiChatLogged) return false;
  _aiChatLogged = true;
  return true;
}

/** Which conversation is under way; compare it after a wait to see that it still is. */
export function conversationEpoch(): number {
  return _epoch;
}

/**
 * Forgets the conversation and the logged flag: the session ended, or another person signed
 * in. Nothing of it may reach the next person's screen or their questions.
 */
export function endConversation(): void {
  _epoch += 1;
  _aiChatLogged = false;
  if (_sessionHistory.length > 0) setSessionHistory([]);
}

/** A fresh run, for tests. */
export function _resetAssistantSession(): void {
  _sessionHistory = [];
  _aiChatLogged = false;
  _epoch = 0;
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
