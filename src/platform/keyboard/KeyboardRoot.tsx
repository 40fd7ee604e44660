import type { ReactNode } from 'react';

/** The web needs nothing around the app for its keyboard: the page's viewport reports it. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
