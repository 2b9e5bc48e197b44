import { createContext, useCallback, useContext } from 'react';

/** What a screen inside the tab shell can ask of it. */
export type ShellHandle = {
  /** Selects a tab: 0 Home, 1 Jobs, 2 Files, 3 Support, 4 Profile. */
  setTab(index: number): void;
  /** How much of the bottom the floating bar covers; tab content pads its end by this much. */
  bottomInset: number;
};

export const ShellContext = createContext<ShellHandle | null>(null);

/** False inside a tab of the shell while another tab is shown. */
export const TabShownContext = createContext(true);

/** The nearest enclosing shell, or null for a page opened on top of it (or outside it). */
export function useShell(): ShellHandle | null {
  return useContext(ShellContext);
}

/** Jumps to a tab of the enclosing shell; does nothing without one. */
export function switchTab(shell: ShellHandle | null, index: number): void {
  shell?.setTab(index);
}

/** `switchTab` bound to the calling screen's shell. */
export function useSwitchTab(): (index: number) => void {
  const shell = useShell();
  return useCallback((index: number) => switchTab(shell, index), [shell]);
}

/** The bottom padding a tab's content needs to clear the floating bar (0 outside the shell). */
export function useShellBottomInset(): number {
  return useShell()?.bottomInset ?? 0;
}
