import type { ReactNode } from 'react';

/**
 * In the browser a click elsewhere already takes the focus from a field, and a wrapper that
 * answered presses would also take it from the field that was just clicked; so nothing is added.
 */
export function DismissKeyboardOnTap({ children }: { children: ReactNode }) {
  return children;
}
