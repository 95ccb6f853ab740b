// Outside a phone or browser there is no back key to press.
import type { BackKeyHandler } from '../back_key';

export function platformBackKey(_handler: BackKeyHandler): () => void {
  return () => {};
}
