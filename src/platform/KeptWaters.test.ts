import { describe, expect, it } from 'vitest';
import { KeptWaters } from './KeptWaters.ts';
import { MemoryDeviceStore } from './RecentChoices.ts';

const windham = { name: 'Mud Pond', town: 'Windham, Cumberland Co. South', rules: 'S-19: 2 fish.', edition: 1 };
const allagash = { name: 'Mud Pond', town: 'Allagash, Aroostook Co. NORTH', rules: 's-7: released.', edition: 1 };
const dead = { name: 'Dead Water', town: null, rules: null, edition: 1 };

describe('kept waters', () => {
  it('keeps waters of one name apart by their towns, latest first, each once', () => {
    const kept = new KeptWaters(new MemoryDeviceStore());
    kept.keep(windham);
    kept.keep(allagash);
    kept.keep(dead);
    kept.keep({ ...windham, rules: 'newer' });
    expect(kept.list()).toEqual([{ ...windham, rules: 'newer' }, dead, allagash]);
    expect([
      kept.has(allagash),
      kept.has({ name: 'Dead Water', town: '' }),
      kept.has({ name: 'Mud Pond', town: null }),
    ]).toEqual([true, false, false]);
    kept.drop({ name: 'Mud Pond', town: allagash.town });
    expect(kept.list()).toEqual([{ ...windham, rules: 'newer' }, dead]);
  });

  it('reads back what another visit stored, tells its watchers of each change, and forgets all when cleared', () => {
    const store = new MemoryDeviceStore();
    const kept = new KeptWaters(store);
    let told = 0;
    const stop = kept.watch(() => told++);
    kept.keep(windham);
    kept.replace([allagash]);
    expect(new KeptWaters(store).list()).toEqual([allagash]);
    kept.clear();
    stop();
    kept.keep(dead);
    expect(told).toBe(3);
    kept.clear();
    expect(new KeptWaters(store).list()).toEqual([]);
  });

  it.each([
    ['not json', []],
    ['{"name":"A"}', []],
    [
      JSON.stringify([windham, { name: 'No town field' }, { ...dead, edition: '1' }, null, 'Mud Pond', dead]),
      [windham, dead],
    ],
  ])('reads a stored %s as only the kept waters in it', (raw, waters) => {
    const store = new MemoryDeviceStore();
    store.set('tarnwise.kept', raw);
    expect(new KeptWaters(store).list()).toEqual(waters);
  });

  it.each([
    ['not json', 'not json'],
    ['a water of another shape among readable ones', JSON.stringify([windham, { name: 'No town field' }])],
  ])('a stored text that is %s: kept aside whole at the next write, never written over, and told', (_, raw) => {
    const store = new MemoryDeviceStore();
    store.set('tarnwise.kept', raw);
    const kept = new KeptWaters(store);
    expect(kept.hasUnreadable()).toBe(true);
    kept.keep(dead);
    kept.keep(allagash);
    expect(JSON.parse(store.get('tarnwise.kept.unreadable')!)).toEqual([raw]);
    expect(kept.hasUnreadable()).toBe(true);
    kept.clear();
    expect(kept.hasUnreadable()).toBe(false);
  });

  it('a list it reads whole has nothing aside', () => {
    const kept = new KeptWaters(new MemoryDeviceStore());
    kept.keep(windham);
    kept.keep(dead);
    expect(kept.hasUnreadable()).toBe(false);
  });
});
