import { sameWater, type WaterRef } from '../common/water.ts';
import { storedList, type DeviceStore, type StoreOutcome } from './RecentChoices.ts';

/** A water the user keeps, with its laws as they read when it was kept (or last seen changed). */
export interface KeptWater extends WaterRef {
  readonly rules: string | null;
  /** The data edition those laws are of. */
  readonly edition: number;
}

/**
 * The waters the user keeps ("My waters"), latest first; on this device only, never sent anywhere.
 * A stored text this code cannot read whole is kept aside under a key of its own before the list is next written.
 */
export class KeptWaters {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: DeviceStore,
    private readonly key = 'tarnwise.kept',
  ) {}

  list(): KeptWater[] {
    return storedList(this.store, this.key, isKeptWater);
  }

  /** Whether some of what was kept could not be read (another version's, or damaged): it is kept aside, never written over. */
  hasUnreadable(): boolean {
    return this.store.get(this.asideKey) !== null || this.unreadableNow() !== null;
  }

  has(water: WaterRef): boolean {
    return this.list().some((k) => sameWater(k, water));
  }

  /** Keeps the water; where the device would not keep it, it is kept for this session only, and the outcome says so. */
  keep(water: KeptWater): StoreOutcome {
    const { name, town, rules, edition } = water;
    return this.save([{ name, town, rules, edition }, ...this.list().filter((k) => !sameWater(k, water))]);
  }

  drop(water: WaterRef): StoreOutcome {
    return this.save(this.list().filter((k) => !sameWater(k, water)));
  }

  /** Replaces the whole list (after a new edition was seen). */
  replace(waters: readonly KeptWater[]): StoreOutcome {
    return this.save(waters);
  }

  clear(): void {
    this.store.remove(this.key);
    this.store.remove(this.asideKey);
    this.changed();
  }

  /** Runs whenever the list changes; returns the way to stop. */
  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private save(waters: readonly KeptWater[]): StoreOutcome {
    this.setAside();
    const outcome = this.store.set(this.key, JSON.stringify(waters));
    this.changed();
    return outcome;
  }

  private get asideKey(): string {
    return `${this.key}.unreadable`;
  }

  /** The stored text, where part of it is no kept water this code reads; null where all of it is. */
  private unreadableNow(): string | null {
    const raw = this.store.get(this.key);
    if (raw === null) return null;
    try {
      const items: unknown = JSON.parse(raw);
      return Array.isArray(items) && items.every(isKeptWater) ? null : raw;
    } catch {
      return raw;
    }
  }

  /** Before a write: what cannot be read is added to what is kept aside, each text as it was stored. */
  private setAside(): void {
    const raw = this.unreadableNow();
    if (raw === null) return;
    const before = storedList(this.store, this.asideKey, (t): t is string => typeof t === 'string');
    this.store.set(this.asideKey, JSON.stringify([...before, raw]));
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function isKeptWater(item: unknown): item is KeptWater {
  const k = item as Record<string, unknown> | null;
  return (
    typeof k === 'object' &&
    k !== null &&
    typeof k.name === 'string' &&
    (typeof k.town === 'string' || k.town === null) &&
    (typeof k.rules === 'string' || k.rules === null) &&
    typeof k.edition === 'number'
  );
}
