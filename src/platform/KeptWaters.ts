import { sameWater, type WaterRef } from '../common/water.ts';
import { storedList, type DeviceStore, type StoreOutcome } from './RecentChoices.ts';

/** A water the user keeps, with its laws as they read when it was kept (or last seen changed). */
export interface KeptWater extends WaterRef {
  readonly rules: string | null;
  /** The data edition those laws are of. */
  readonly edition: number;
}

/** The waters the user keeps ("My waters"), latest first; on this device only, never sent anywhere. */
export class KeptWaters {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: DeviceStore,
    private readonly key = 'tarnwise.kept',
  ) {}

  list(): KeptWater[] {
    return storedList(this.store, this.key, isKeptWater);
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
    this.changed();
  }

  /** Runs whenever the list changes; returns the way to stop. */
  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private save(waters: readonly KeptWater[]): StoreOutcome {
    const outcome = this.store.set(this.key, JSON.stringify(waters));
    this.changed();
    return outcome;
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
