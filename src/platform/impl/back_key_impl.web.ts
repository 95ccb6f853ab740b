// In the preview the browser's back button is the back key: the route stack's address keeping
// (router/browser_history) presses it here when the browser goes back.
import type { BackKeyHandler } from '../back_key';

const handlers: BackKeyHandler[] = [];

export function platformBackKey(handler: BackKeyHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Asks the handlers, newest first; answers whether one of them used the press. */
export function pressBackKey(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}
