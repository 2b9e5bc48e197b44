import { useEffect, useRef } from 'react';

/** The keys of the desk's common moves, as the "?" sheet lists them. */
export const shortcutList: { keys: string; what: string }[] = [
  { keys: 'j / ↓', what: 'Next row' },
  { keys: 'k / ↑', what: 'Previous row' },
  { keys: 'Enter / o', what: 'Open the row in the side panel' },
  { keys: 'a', what: 'Approve (or reply) in the open panel' },
  { keys: 'r', what: 'Reject in the open panel' },
  { keys: 'u', what: 'Undo the last review or reply' },
  { keys: 'Escape', what: 'Close the panel or dialog' },
  { keys: '/', what: 'Search files' },
  { keys: '?', what: 'This list of shortcuts' },
];

function _typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag !== 'INPUT') return false;
  const type = (target as HTMLInputElement).type;
  return !['checkbox', 'radio', 'button', 'submit'].includes(type);
}

/**
 * Single-key shortcuts while no text field has the focus and no dialog is open: each key of
 * `keys` runs its handler. Handlers are read afresh on every key, so they may change freely.
 */
export function useShortcuts(keys: Record<string, (() => void) | undefined>): void {
  const current = useRef(keys);
  useEffect(() => {
    current.current = keys;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (_typing(event.target)) return;
      if (document.querySelector('[role="dialog"]')) return;
      const run = current.current[event.key];
      if (!run) return;
      event.preventDefault();
      run();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
