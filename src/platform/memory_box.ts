import type { BoxOptions, KeyValueBox } from './kv_box';

/** A box held in memory; boxes of the same id and path share their contents, like files would. */
export class MemoryBox implements KeyValueBox {
  private static readonly disks = new Map<string, Map<string, string | boolean>>();

  private readonly values: Map<string, string | boolean>;

  constructor(options: BoxOptions) {
    const name = `${options.path ?? ''}|${options.id}`;
    let disk = MemoryBox.disks.get(name);
    if (disk === undefined) {
      disk = new Map();
      MemoryBox.disks.set(name, disk);
    }
    this.values = disk;
  }

  /** Forgets every box, as a fresh install would. */
  static wipeAll(): void {
    MemoryBox.disks.clear();
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  set(key: string, value: string | boolean): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clearAll(): void {
    this.values.clear();
  }
}
