/**
 * Short forms in the names of Maine's waters and places, and the word each stands for: one
 * table for the all-waters search (a typed "pd" finds "Pond", an entry's "Mtn" is found by
 * "mountain") and for the builder's join of the lake list to the rule book ("Mt Blue Pond" is
 * "Mount Blue Pond").
 *
 * "Mt" is "Mount": the state's lake list writes "Mt Blue Pond" beside "Mount Blue Pond" and
 * "Mt Zircon Reservoir", and its places are all "Mount" (Mount Vernon, Mount Desert, Mount
 * Chase), while it shortens "Mountain" to "Mtn" (Spruce Mtn Lake, Lower Lead Mtn Pond).
 */
export const ABBREVIATIONS: Readonly<Record<string, string>> = {
  bk: 'brook',
  br: 'branch',
  brk: 'brook',
  dwtr: 'deadwater',
  lk: 'lake',
  lks: 'lakes',
  mt: 'mount',
  mtn: 'mountain',
  no: 'number',
  pd: 'pond',
  pds: 'ponds',
  plt: 'plantation',
  so: 'south',
  st: 'saint',
  ste: 'sainte',
  strm: 'stream',
  twp: 'township',
  '1st': 'first',
  '2nd': 'second',
  '3rd': 'third',
  '4th': 'fourth',
  '5th': 'fifth',
  '6th': 'sixth',
  '7th': 'seventh',
};

/** Short forms that stand for their word only before a number: "No. 14 Pond", not "No Name Pond". */
export const BEFORE_A_NUMBER: ReadonlySet<string> = new Set(['no']);

/** Words, each short form written out (those of BEFORE_A_NUMBER only before a number). */
export function writtenOut(words: readonly string[]): string[] {
  return words.map((w, i) => {
    if (BEFORE_A_NUMBER.has(w) && !/^[0-9]/.test(words[i + 1] ?? '')) return w;
    return ABBREVIATIONS[w] ?? w;
  });
}
