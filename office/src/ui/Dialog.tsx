/*
 * Draws a modal box over a backdrop and manages keyboard focus by hand. An effect picks the first
 * focus target on mount and restores the earlier one on unmount, while a key handler on the box
 * deals with Escape and wraps Tab at both ends.
 */
import { useEffect, useId, useRef } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';

const _FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal dialog: focus moves into it and stays there, Escape closes it, and focus goes back
 * to where it came from when it closes.
 */
export function Dialog(props: {
  title: string;
  onClose(): void;
  children: ReactNode;
  /** Escape and the backdrop do nothing while an action inside runs. */
  busy?: boolean;
}) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  const { onClose, busy } = props;

  useEffect(() => {
    // Read before focus moves; afterwards it would name an element inside the dialog.
    const before = document.activeElement as HTMLElement | null;
    const first =
      box.current?.querySelector<HTMLElement>('[data-autofocus]') ??
      box.current?.querySelector<HTMLElement>(_FOCUSABLE);
    // With nothing focusable the box itself takes focus, which its tabIndex of -1 allows.
    (first ?? box.current)?.focus();
    return () => before?.focus?.();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && !busy) {
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !box.current) return;
    // Queried at each Tab press, since controls can become disabled while the dialog is open.
    const items = [...box.current.querySelectorAll<HTMLElement>(_FOCUSABLE)];
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className="backdrop"
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to here, so only one on the backdrop itself may
        // close it.
        if (event.target === event.currentTarget && !busy) onClose();
      }}
    >
      <div
        ref={box}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId}>{props.title}</h2>
        {props.children}
      </div>
    </div>
  );
}
