/** A water as the rule book names it: by name and town, so that waters of the same name stay apart. */
export interface WaterRef {
  readonly name: string;
  /** null where the rule book gives the water no town. */
  readonly town: string | null;
}

/** The entry text of a water in the lists: its name and its town in braces (the name alone when it has no town). */
export function waterEntryText(water: WaterRef): string {
  return water.town === null ? water.name : `${water.name} {${water.town}}`;
}

export function sameWater(a: WaterRef, b: WaterRef): boolean {
  return a.name === b.name && a.town === b.town;
}
