import { describe, expect, it } from 'vitest';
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
