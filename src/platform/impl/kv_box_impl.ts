// Outside the phone and the browser (Node, the logic tests) boxes live in memory.
import type { BoxOptions, KeyValueBox } from '../kv_box';
import { MemoryBox } from '../memory_box';

export async function openPlatformBox(options: BoxOptions): Promise<KeyValueBox> {
  return new MemoryBox(options);
}
