import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceStore, MemoryDeviceStore, RecentChoices } from './RecentChoices.ts';

describe('recent choices', () => {
  it('keeps the last five, latest first, each once', () => {
    const recent = new RecentChoices(new MemoryDeviceStore(), 'waters');
    for (const t of ['A', 'B', 'C', 'D', 'E', 'F', 'C']) recent.add(t);
    expect(recent.list()).toEqual(['C', 'F', 'E', 'D', 'B']);
  });

  it('reads back what another visit stored, and forgets it when cleared', () => {
    const store = new MemoryDeviceStore();
    new RecentChoices(store, 'waters').add('Mud Pond {Windham, Cumberland Co. South}');
    const again = new RecentChoices(store, 'waters');
    expect(again.list()).toEqual(['Mud Pond {Windham, Cumberland Co. South}']);
    expect(new RecentChoices(store, 'towns').list()).toEqual([]);
    again.clear();
    expect(new RecentChoices(store, 'waters').list()).toEqual([]);
  });

  it.each([['not json'], ['{"a":1}'], ['["A",2,null,"B"]'], ['[]']])('reads a stored %s as only its texts', (raw) => {
    const store = new MemoryDeviceStore();
    store.set('waters', raw);
    expect(new RecentChoices(store, 'waters').list()).toEqual(raw.startsWith('["A"') ? ['A', 'B'] : []);
  });

  it('keeps the choices for the page where the device store is refused', () => {
    // Node has no localStorage: the same path as a browser that refuses it.
    const recent = new RecentChoices(new BrowserDeviceStore(), 'waters');
    recent.add('A');
    expect(recent.list()).toEqual(['A']);
  });
});

describe("the browser's store when the device refuses a text", () => {
  /** A local storage holding `old` under "k" whose writes throw the given error, or succeed once `full` is false. */
  const storage = (error: DOMException) => {
    const values = new Map([['k', 'old']]);
    const ls = {
      refusing: true,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (ls.refusing) throw error;
        values.set(key, value);
      },
      removeItem: (key: string) => void values.delete(key),
    };
    (globalThis as { localStorage?: unknown }).localStorage = ls;
    return { ls, values };
  };
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it.each([
    ['full', new DOMException('quota', 'QuotaExceededError'), 'full'],
    ['blocked', new DOMException('denied', 'SecurityError'), 'refused'],
  ])(
    '%s: says so, and reads back for the session what it could not keep, until a write is kept again',
    (_, error, outcome) => {
      const { ls, values } = storage(error);
      const store = new BrowserDeviceStore();
      expect(store.set('k', 'new')).toBe(outcome);
      expect([store.get('k'), values.get('k')]).toEqual(['new', 'old']);
      ls.refusing = false;
      expect(store.set('k', 'newer')).toBe('kept');
      expect([store.get('k'), values.get('k')]).toEqual(['newer', 'newer']);
      ls.refusing = true;
      store.set('k', 'x');
      store.remove('k');
      expect([store.get('k'), values.has('k')]).toEqual([null, false]);
    },
  );
});
