import type { Navigator } from '@/app/navigation';

/** The shell as a first-frame step sees it. */
export type ShellFrame = {
  /** False once the shell has been left; a step that waited checks this before showing anything. */
  isShown(): boolean;
  navigation: Navigator;
};

/** Must not throw; failures are the step's own business. */
export type ShellFirstFrameStep = (shell: ShellFrame) => void;

const _steps = new Set<ShellFirstFrameStep>();

/**
 * Asks every tab shell to run `step` once, after its first frame is drawn, if it is still shown
 * then. Returns a function that takes the step back.
 */
export function registerShellFirstFrame(step: ShellFirstFrameStep): () => void {
  _steps.add(step);
  return () => {
    _steps.delete(step);
  };
}

/** Runs the registered steps for one shell; the shell calls it once. */
export function _runShellFirstFrame(shell: ShellFrame): void {
  for (const step of [..._steps]) step(shell);
}
