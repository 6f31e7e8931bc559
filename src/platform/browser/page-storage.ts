// The page's localStorage, or, where the browser blocks site data (reading `localStorage`
// itself throws a SecurityError), a store in memory for this run: the app starts and works,
// remembering nothing across runs, as in a private window.
import { devLog } from '../../lib/log';

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/** The storage the simulated phone keeps its data in; chosen once, when the adapters are built. */
export function pageStorage(read: () => Storage | undefined = () => globalThis.localStorage): Storage {
  try {
    const storage = read();
    if (storage) return storage;
  } catch {
    // Blocked site data: reading the property throws.
  }
  devLog('Site data is blocked: nothing is kept across runs');
  return new MemoryStorage();
}
