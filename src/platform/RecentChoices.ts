/** Small texts kept on this device between visits; nothing leaves it. */
export interface DeviceStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The browser's local storage; where it is refused (private modes, full, blocked) the texts last as long as the page. */
export class BrowserDeviceStore implements DeviceStore {
  private readonly fallback = new MemoryDeviceStore();

  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return this.fallback.get(key);
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      this.fallback.set(key, value);
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      this.fallback.remove(key);
    }
  }
}

/** A store held in memory only (tests, and the browser store's fallback). */
export class MemoryDeviceStore implements DeviceStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

/**
 * The items of a JSON list kept under the key. Whatever is not an item of ours
 * (edited by hand, an older form) is passed over; a value that is no list counts as none.
 */
export function storedList<T>(store: DeviceStore, key: string, isItem: (item: unknown) => item is T): T[] {
  const raw = store.get(key);
  if (raw === null) return [];
  try {
    const items: unknown = JSON.parse(raw);
    return Array.isArray(items) ? items.filter(isItem) : [];
  } catch {
    return [];
  }
}

/** The last few entries a user chose from one list, latest first, by their exact text. */
export class RecentChoices {
  constructor(
    private readonly store: DeviceStore,
    private readonly key: string,
    readonly limit = 5,
  ) {}

  list(): string[] {
    return storedList(this.store, this.key, (t): t is string => typeof t === 'string').slice(0, this.limit);
  }

  add(text: string): void {
    const texts = [text, ...this.list().filter((t) => t !== text)].slice(0, this.limit);
    this.store.set(this.key, JSON.stringify(texts));
  }

  clear(): void {
    this.store.remove(this.key);
  }
}
