import type { ReactNode } from 'react';

// The web's page layout (PageLayout.web.tsx) finds what a page opened from its address lacks and
// keeps the pages not shown from the keyboard. The Android app has no addresses, and its stack
// already hides the pages beneath from screen readers: a page is drawn as it is.
export function PageLayout({
  children,
}: {
  route: unknown;
  navigation: unknown;
  children: ReactNode;
}) {
  return children;
}
