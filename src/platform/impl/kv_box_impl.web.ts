// The web preview keeps boxes in the page's localStorage, one key prefix per box.
import type { BoxOptions, KeyValueBox } from '../kv_box';

class LocalStorageBox implements KeyValueBox {
  constructor(private readonly prefix: string) {}

  private read(key: string): unknown {
    const raw = window.localStorage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  set(key: string, value: string | boolean): void {
    window.localStorage.setItem(this.prefix + key, JSON.stringify(value));
  }

  remove(key: string): void {
    window.localStorage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const name = window.localStorage.key(i);
      if (name?.startsWith(this.prefix)) found.push(name.slice(this.prefix.length));
    }
    return found;
  }

  clearAll(): void {
    for (const key of this.keys()) this.remove(key);
  }
}

export async function openPlatformBox(options: BoxOptions): Promise<KeyValueBox> {
  return new LocalStorageBox(`${options.path ?? ''}${options.id}:`);
}
