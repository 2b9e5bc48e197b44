import type { ChatMessage } from '../assistantSession';

export const user = (content: string): ChatMessage => ({ role: 'user', content, isError: false });
export const answer = (content: string): ChatMessage => ({
  role: 'assistant',
  content,
  isError: false,
});

/** n questions q1..qn, each followed by its answer a1..an. */
export function exchanges(n: number): ChatMessage[] {
  return Array.from({ length: n }, (_, i) => [user(`q${i + 1}`), answer(`a${i + 1}`)]).flat();
}
