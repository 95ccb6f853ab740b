/**
 * The back key: Android's (keys, gestures and the navigation bar's button), or in the web
 * preview the browser's back button. Handlers are asked newest first; the first that answers
 * true has used the press, and when none does, the route stack closes its top page.
 */
import { platformBackKey } from './impl/back_key_impl';

/** Answers whether it used the press. */
export type BackKeyHandler = () => boolean;

/** Hears every press of the back key until the returned function is called. */
export function onBackKey(handler: BackKeyHandler): () => void {
  return platformBackKey(handler);
}
