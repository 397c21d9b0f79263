/** Whether a text was kept on the device, or only for this session: its storage for the app is full, or refused (private modes, blocked). */
export type StoreOutcome = 'kept' | 'full' | 'refused';

/** Small texts kept on this device between visits; nothing leaves it. */
export interface DeviceStore {
  get(key: string): string | null;
  set(key: string, value: string): StoreOutcome;
  remove(key: string): void;
}

/**
 * The browser's local storage. Where it refuses a text (full, private modes, blocked), the
 * text lasts as long as the page: that key is read from memory from then on, so that what
 * the user did this session holds, and the caller is told it was not kept.
 */
export class BrowserDeviceStore implements DeviceStore {
  private readonly fallback = new MemoryDeviceStore();
  /** The keys whose latest text is held in memory only. */
  private readonly inMemory = new Set<string>();

  get(key: string): string | null {
    if (this.inMemory.has(key)) return this.fallback.get(key);
    try {
      return localStorage.getItem(key);
    } catch {
      return this.fallback.get(key);
    }
  }

  set(key: string, value: string): StoreOutcome {
    try {
      localStorage.setItem(key, value);
      this.inMemory.delete(key);
      this.fallback.remove(key);
      return 'kept';
    } catch (e) {
      this.fallback.set(key, value);
      this.inMemory.add(key);
      return isQuotaError(e) ? 'full' : 'refused';
    }
  }

  remove(key: string): void {
    this.inMemory.delete(key);
    this.fallback.remove(key);
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing was stored there to remove.
    }
  }
}

/** The storage is full: the standard name, and older browsers' code and name for it. */
function isQuotaError(e: unknown): boolean {
  return (
    e instanceof DOMException &&
    (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22)
  );
}

/** A store held in memory only (tests, and the browser store's fallback). */
export class MemoryDeviceStore implements DeviceStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): StoreOutcome {
    this.values.set(key, value);
    return 'kept';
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

  add(text: string): StoreOutcome {
    const texts = [text, ...this.list().filter((t) => t !== text)].slice(0, this.limit);
    return this.store.set(this.key, JSON.stringify(texts));
  }

  clear(): void {
    this.store.remove(this.key);
  }
}
