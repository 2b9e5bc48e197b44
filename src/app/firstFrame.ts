import { createContext } from 'react';

/**
 * The web build paints the splash on its own first and lays it over the page stack until the
 * stack's splash page has drawn itself (see TavrenzaApp).
 */
export type FirstFrame = {
  /** True while the lone first frame still covers the splash page. */
  covered: boolean;
  /** The splash page calls this once it is fully drawn, its logo included. */
  drawn(): void;
};

// Without a first frame (Android, tests) nothing covers the splash page.
export const FirstFrameContext = createContext<FirstFrame>({ covered: false, drawn: () => {} });
