/*
 * Pins down how typed text finds, ranks and highlights waters in a list whose entries read "Name
 * {Town, County}". Tables of typed text and expected names run against indexes built once and only
 * read afterwards, so the cases do not depend on each other's order. Most search results are also
 * compared with a plain ranking of every entry, which shows that the index's narrowing step drops
 * no real match. Later groups check the layers underneath: folding text to keys, the one-edit
 * comparison, and the mapping of matches back to spans of the original text.
 */
import { describe, expect, it } from 'vitest';
import {
  EntryIndex,
  foldKey,
  foldMapped,
  matchedSpans,
  parseQuery,
  Rank,
  rankOf,
  typoPrefixEnd,
} from './waterMatcher.ts';

// Test entries in list (name) order, made to show the cases; not rule-book rows.
const ENTRIES = [
  'select',
  "Bean's Pond {Eustis, Franklin Co. North}",
  'Berry Pond, Little {Johnson Mountain Twp, Somerset Co. North}',
  'Big Mud Pond',
  'Cathance Lake {No. 14 Twp, Washington Co. South}',
  'Lac Témiscouata Inlet {Estcourt Station, Aroostook Co. North}',
  'Long Pond {Jackman, Long Pond Twp, Somerset Co. North}',
  'Moosehead Lk {Greenville, Piscataquis Co. North}',
  'Mt. Blue Pond {Avon, Franklin Co. North}',
  'Mud Pd {Moro Plt, Aroostook Co. North}',
  'Mud Pond {Allagash, Aroostook Co. NORTH}',
  'Mud Pond {Windham, Cumberland Co. South}',
  'No Name Pond {Lewiston, Androscoggin Co. South}',
  'Pennesseewassee Lake {Norway, Oxford Co. South}',
  'Pond of Mud {Pondtown, Test Co.}',
  'Saint Froid Lake {Winterville Plt, Aroostook Co. North}',
  'Spruce Pond {Bingham, Somerset Co. North}',
  'St. Croix River {Vanceboro, Washington Co. South}',
  'Stetson Pond {Stetson, Penobscot Co. South}',
  'Tim Pond {Tim Pond Twp, Franklin Co. North}',
  'Dead Water',
];
/**
 * With 21 entries the index is already at or below its limit of 64 candidates after the longest
 * typed word, so any shorter words are checked by the ranking alone.
 */
const index = new EntryIndex(ENTRIES);
/**
 * Starting from position 1 leaves out the placeholder "select". Cutting at " {" drops the town, so
 * the two Mud Ponds look alike here and expected lists name both.
 */
const found = (typed: string) => index.rank(typed, 1).map((i) => ENTRIES[i]!.replace(/ \{.*/, ''));
// Long enough that the index narrows by more than one typed word.
const LONG_LIST = Array.from({ length: 10 }, () => ENTRIES).flat();
/**
 * 210 entries. "pond" alone leaves 130 candidates, above the limit of 64, so "mud pond" goes
 * through a second narrowing pass that the short index skips.
 */
const longIndex = new EntryIndex(LONG_LIST);

/** The ranked positions a look at every entry finds. */
function scanned(of: EntryIndex, typed: string): number[] {
  // parseQuery gives null for text without a letter or digit, so callers must pass at least one.
  const query = parseQuery(typed)!;
  // rankOf gives -1 for no match. The `i >= 1` test mirrors the `from` argument of 1 in the calls
  // this is compared with.
  const ranked = of.keys.map((k, i) => [rankOf(k, query), i] as const).filter(([r, i]) => r >= 0 && i >= 1);
  // Rank first, then position: the same order the index gets by filling one bucket per rank in
  // list order and joining them.
  return ranked.sort((a, b) => a[0] - b[0] || a[1] - b[1]).map(([, i]) => i);
}

describe('forgiving search over list entries', () => {
  // Expected names are in result order, so each row checks ranking as well as matching. Empty rows
  // mark the limits: "mod" is under the five letters a typo needs, and "pensesewassee" is more
  // than one edit away from the name.
  it.each([
    // case, accents, apostrophes and other punctuation do not count
    ['MUD POND', ['Mud Pd', 'Mud Pond', 'Mud Pond', 'Big Mud Pond', 'Pond of Mud']],
    ['beans', ["Bean's Pond"]],
    ["bean's", ["Bean's Pond"]],
    ['Bean’s', ["Bean's Pond"]],
    ['temiscouata', ['Lac Témiscouata Inlet']],
    ['TÉMIS', ['Lac Témiscouata Inlet']],
    ['berry pond little', ['Berry Pond, Little']],
    ['little berry', ['Berry Pond, Little']],
    // abbreviations both ways
    ['st croix', ['St. Croix River']],
    ['saint croix', ['St. Croix River']],
    // "st" still starts "Stetson", and finds "Saint" as well
    [
      'st',
      [
        'Saint Froid Lake',
        'St. Croix River',
        'Stetson Pond',
        "Bean's Pond",
        'Lac Témiscouata Inlet',
        'Mud Pd',
        'Mud Pond',
        'No Name Pond',
        'Pond of Mud',
      ],
    ],
    ['saint', ['Saint Froid Lake', 'St. Croix River']],
    ['st froid', ['Saint Froid Lake']],
    ['mud pd', ['Mud Pd', 'Mud Pond', 'Mud Pond', 'Big Mud Pond', 'Pond of Mud']],
    ['mount', ['Mt. Blue Pond', 'Berry Pond, Little']],
    ['mountain', ['Berry Pond, Little']],
    ['mt blue', ['Mt. Blue Pond']],
    ['moosehead lake', ['Moosehead Lk']],
    ['lk', ['Cathance Lake', 'Moosehead Lk', 'Pennesseewassee Lake', 'Saint Froid Lake']],
    ['township', ['Berry Pond, Little', 'Cathance Lake', 'Long Pond', 'Tim Pond']],
    ['moro plantation', ['Mud Pd']],
    ['number 14', ['Cathance Lake']],
    ['no 14', ['Cathance Lake']],
    // "No" is "Number" only before a number
    ['number', ['Cathance Lake']],
    ['no name', ['No Name Pond']],
    // words in any order, each found anywhere; a name of just the typed words first
    ['pond mud', ['Mud Pd', 'Mud Pond', 'Mud Pond', 'Big Mud Pond', 'Pond of Mud']],
    ['mud big pond', ['Big Mud Pond']],
    ['river croix', ['St. Croix River']],
    // one letter wrong, missing, extra or swapped in a long word
    ['pennesseewassee', ['Pennesseewassee Lake']],
    ['penesseewassee', ['Pennesseewassee Lake']],
    ['pennesseewasee lake', ['Pennesseewassee Lake']],
    ['pennessewassee', ['Pennesseewassee Lake']],
    ['pennsesewassee', []],
    ['pennesseewassse', ['Pennesseewassee Lake']],
    ['epnnesseewassee', ['Pennesseewassee Lake']],
    ['pennesesewassee', ['Pennesseewassee Lake']],
    ['pennessxewassee', ['Pennesseewassee Lake']],
    ['pennesseweassee', ['Pennesseewassee Lake']],
    ['pensesewassee', []],
    ['spruse', ['Spruce Pond']],
    ['mod', []],
    // nothing that can be matched
    ['xyz', []],
  ])('%s finds %j', (typed, expected) => {
    expect(found(typed)).toEqual(expected);
    // The index looks only at some entries: it must find what a look at every entry finds.
    expect(index.rank(typed, 1)).toEqual(scanned(index, typed));
    // Agreement on the short list would not exercise the later narrowing passes, so the same text
    // is tried on the long one.
    expect(longIndex.rank(typed, 1)).toEqual(scanned(longIndex, typed));
  });

  it('ranks a name of just the typed words, then the name start, then a word start, then anywhere in the name, then one letter off, then the town', () => {
    const muds = [
      'Big Mud Pond {Test Town}',
      'Mud Pond Brook {Test Town}',
      'Mud Pond {Test Town}',
      'Pond Mud Stream {Test Town}',
    ];
    // No placeholder in this list, so the search starts at 0. "Big Mud Pond" and "Pond Mud Stream"
    // share the word-start rank and keep their list order.
    expect(new EntryIndex(muds).rank('mud pond').map((i) => muds[i])).toEqual([
      'Mud Pond {Test Town}',
      'Mud Pond Brook {Test Town}',
      'Big Mud Pond {Test Town}',
      'Pond Mud Stream {Test Town}',
    ]);
    // "Pond of Mud" is 14th in the list but leads because its name starts with the typed word.
    // "Mud Pd" counts as a word start through its written-out form, and the rest follow in list
    // order.
    expect(found('pond')).toEqual([
      'Pond of Mud',
      "Bean's Pond",
      'Berry Pond, Little',
      'Big Mud Pond',
      'Long Pond',
      'Mt. Blue Pond',
      'Mud Pd',
      'Mud Pond',
      'Mud Pond',
      'No Name Pond',
      'Spruce Pond',
      'Stetson Pond',
      'Tim Pond',
    ]);
    // Rank outweighs position: "ee" is inside the name at position 13, but only in the town
    // (Greenville) of Moosehead Lk at position 7.
    expect(found('ee')).toEqual(['Pennesseewassee Lake', 'Moosehead Lk']);
    const otters = [
      'Hay Brook {Otterville, Test Co.}',
      'Little Otter Pond {Test Town}',
      'Otler Pond {Test Town}',
      'Otter Pond {Test Town}',
      'Potter Lake {Test Town}',
    ];
    // One entry per rank from name start to town. "Otler" differs from "otter" in its third
    // letter, and five typed letters are just enough for the typo check.
    expect(new EntryIndex(otters).rank('otter').map((i) => otters[i])).toEqual([
      'Otter Pond {Test Town}',
      'Little Otter Pond {Test Town}',
      'Potter Lake {Test Town}',
      'Otler Pond {Test Town}',
      'Hay Brook {Otterville, Test Co.}',
    ]);
    expect(found('windham')).toEqual(['Mud Pond']);
    // The name alone cannot tell which Mud Pond was found; position 11 is the one in Windham.
    expect(index.rank('windham', 1)).toEqual([11]);
  });

  // Test entries: one name in three towns, and a longer name in one of them.
  const TOWNS = [
    'select',
    'Long Pond {Jackman, Somerset Co. North}',
    'Long Pond {Mount Desert, Hancock Co. South}',
    'Long Pond Brook {Mount Desert, Hancock Co. South}',
    'Long Pond {Mt. Vernon, Kennebec Co. South}',
  ];
  const towns = new EntryIndex(TOWNS);
  // For "long pond mount desert", taking the name's words away leaves "mount" and "desert", which
  // both start words of the town, so Long Pond gets nameAndTown. Long Pond Brook has "brook" left
  // unmatched and falls to town. "long mount desert" lacks "pond", so neither entry rises above
  // town.
  it.each([
    // Once ranked with every water whose town matched, in list order, under a near-miss line.
    ['long pond mount desert', ['Long Pond {Mount Desert', 'Long Pond Brook {Mount Desert'], Rank.nameAndTown],
    ['mount desert long pond', ['Long Pond {Mount Desert', 'Long Pond Brook {Mount Desert'], Rank.nameAndTown],
    ['long pond mount des', ['Long Pond {Mount Desert', 'Long Pond Brook {Mount Desert'], Rank.nameAndTown],
    ['long pond mount vernon', ['Long Pond {Mt. Vernon'], Rank.nameAndTown],
    ['long pond jackman', ['Long Pond {Jackman'], Rank.nameAndTown],
    // Not the whole name: the town's waters, as before.
    ['long mount desert', ['Long Pond {Mount Desert', 'Long Pond Brook {Mount Desert'], Rank.town],
    ['pond brook mount desert', ['Long Pond Brook {Mount Desert'], Rank.town],
  ])('a name and words of its town, "%s", is a match: %j', (typed, expected, best) => {
    const ranked = towns.ranked(typed, 1);
    // Cuts each entry after the first part of its town, which is enough to tell the three Long
    // Ponds apart.
    expect(ranked.positions.map((i) => TOWNS[i]!.replace(/,.*| Co\..*/, ''))).toEqual(expected);
    expect(ranked.best).toBe(best);
    expect(towns.rank(typed, 1)).toEqual(scanned(towns, typed));
  });

  it.each(['spruce', 'cathance', 'pennesseewassee'])(
    'finds %s with any one letter wrong, missing, extra or swapped',
    (word) => {
      // The typed word becomes the capitalised name at position 1; position 0 holds an entry that
      // should not match.
      const entries = ['Alder Stream {Test Town}', `${word[0]!.toUpperCase()}${word.slice(1)} Pond {Test Town}`];
      // A set, because different edits can give the same text: dropping either "n" of "nn" is one
      // case.
      const edits = new Set<string>();
      for (let i = 0; i < word.length; i++) {
        edits.add(word.slice(0, i) + word.slice(i + 1));
        // None of the three words contains "q", so putting one in is a real change at every
        // position.
        edits.add(`${word.slice(0, i)}q${word.slice(i + 1)}`);
        edits.add(`${word.slice(0, i)}q${word.slice(i)}`);
        // The last letter has no right-hand neighbour to swap with.
        if (i + 1 < word.length) edits.add(word.slice(0, i) + word[i + 1]! + word[i]! + word.slice(i + 2));
      }
      // The loop inserts only before a letter, so an extra letter at the end is added here.
      edits.add(`${word}q`);
      // Exactly position 1 must come back, so a stray match on the other entry fails as well as a
      // miss.
      const missed = [...edits].filter((typed) => new EntryIndex(entries).rank(typed).join() !== '1');
      expect(missed).toEqual([]);
    },
  );

  it('keeps every entry, placeholder included, in list order when nothing is typed', () => {
    expect(index.rank('')).toEqual(ENTRIES.map((_, i) => i));
    // Apostrophes, hyphens and blanks fold to a single blank, which counts as nothing typed.
    expect(index.rank(" ' - ")).toEqual(ENTRIES.map((_, i) => i));
    // "select" does start with "sel", but `from` leaves it out of a real search. With nothing
    // typed, `from` has no effect.
    expect(index.rank('sel', 1)).toEqual([]);
  });

  // The state's names write "Mt" for Mount (Mt Blue Pond, Mt Zircon Reservoir) and "Mtn" for Mountain.
  const MOUNTS = [
    'select',
    'Bald Mountain Pond {Bald Mountain Twp T4 R3}',
    'Mt Zircon Reservoir {Milton Twp}',
    'Spruce Mtn Lake {Rangeley}',
  ];
  const mounts = new EntryIndex(MOUNTS);
  // A short form's long word must match whole: "mt" looks for " mount " with its closing blank, so
  // Bald Mountain is not found. "mount" typed in full is an ordinary word start and does reach
  // "mountain".
  it.each([
    ['mount zircon', ['Mt Zircon Reservoir']],
    ['mountain', ['Bald Mountain Pond', 'Spruce Mtn Lake']],
    ['mtn', ['Bald Mountain Pond', 'Spruce Mtn Lake']],
    // a typed short form finds the whole word it stands for, and words it starts ("Mtn")
    ['mt', ['Mt Zircon Reservoir', 'Spruce Mtn Lake']],
    ['mount', ['Mt Zircon Reservoir', 'Bald Mountain Pond', 'Spruce Mtn Lake']],
  ])('reads "mt" as Mount and "mtn" as Mountain: %s', (typed, expected) => {
    expect(mounts.rank(typed, 1).map((i) => MOUNTS[i]!.replace(/ \{.*/, ''))).toEqual(expected);
  });
});

describe('folding', () => {
  // Two separate routines fold text, one with whole-string replacements for searching and one by
  // character for marking. They must agree, or marks would drift from matches. "Ø" keeps its
  // stroke because Unicode does not decompose it into a letter and a mark.
  it.each([
    ["Bean's Pond", ' beans pond '],
    ['St. Croix  River', ' st croix river '],
    ['Lac Témiscouata', ' lac temiscouata '],
    ['Lac Te\u0301miscouata', ' lac temiscouata '],
    ['Ø-Lake & Co.', ' ø lake co '],
    ['“Bean’s” Pond ', ' beans pond '],
    ['ÉCHO LAKE', ' echo lake '],
    ['', ' '],
  ])('%j folds to %j, a character at a time too', (text, key) => {
    expect(foldKey(text)).toBe(key);
    expect(foldMapped(text).key).toBe(key);
  });

  it('folds a whole list as it folds each entry', () => {
    const texts = [
      ...ENTRIES,
      '"Quoted" Pond {Town}',
      'Trailing {Town} ',
      '{Braced}',
      'Pond {A} {B}',
      'Tab\there {Line\nbreak}',
      '',
    ];
    // Entries are joined by line breaks before folding, so a break inside one would shift all
    // later keys. The empty text after the "Tab" entry would show such a shift.
    const keys = new EntryIndex(texts).keys;
    texts.forEach((text, i) => {
      const brace = text.indexOf(' {');
      // Only the first " {" divides, so "Pond {A} {B}" has the town "A} {B}", while "{Braced}" is
      // all name. The closing brace folds into the final blank.
      const [name, town] = brace > 0 ? [text.slice(0, brace), text.slice(brace + 2)] : [text, ''];
      expect([keys[i]!.name, keys[i]!.town]).toEqual([foldKey(name), foldKey(town)]);
    });
  });

  // The end is a position in the key, just past the match. For "pnen", "p" agrees, "ne" is read as
  // "en" swapped, and the last "n" brings the end to 5. "pondm" also stops at 5: its "m" counts as
  // an extra letter, since a match does not run over the blank into "mud".
  it.each([
    ['penn', ' pennesseewassee ', 1, 5],
    ['pnen', ' pennesseewassee ', 1, 5],
    ['pemn', ' pennesseewassee ', 1, 5],
    ['pen', ' pennesseewassee ', 1, 4],
    ['pnenx', ' pennesseewassee ', 1, -1],
    ['pexnn', ' pennesseewassee ', 1, 5],
    ['pondx', ' pond mud ', 1, 5],
    ['pondm', ' pond mud ', 1, 5],
    ['pomdxx', ' pond mud ', 1, -1],
    ['podm', ' pond mud ', 1, -1],
  ])('%s begins the word of %j at %i give or take one edit, up to %i', (typed, key, at, end) => {
    expect(typoPrefixEnd(typed, key, at)).toBe(end);
  });
});

describe('marked matches', () => {
  // Slices the original text, so accents, capitals and apostrophes show up in the result although
  // the keys lack them.
  const marked = (text: string, typed: string) =>
    matchedSpans(text, parseQuery(typed))
      .map(([a, b]) => text.slice(a, b))
      .join('|');

  // A plain match marks just the typed letters ("Cro"), while one through an abbreviation marks
  // the entry's whole word ("St" for "saint"). Spans come in text order, not typing order, and a
  // word is looked for in the town only if the name does not have it.
  it.each([
    ["Bean's Pond {Eustis, Franklin Co. North}", 'beans', "Bean's"],
    ['Mud Pond {Allagash, Aroostook Co. NORTH}', 'pond mud', 'Mud|Pond'],
    ['Mud Pond {Allagash, Aroostook Co. NORTH}', 'mud alla', 'Mud|Alla'],
    ['Lac Témiscouata Inlet {Estcourt Station, Aroostook Co. North}', 'temis', 'Témis'],
    ['Lac Te\u0301miscouata Inlet', 'temis', 'Te\u0301mis'],
    ['St. Croix River {Vanceboro, Washington Co. South}', 'saint cro', 'St|Cro'],
    ['Moosehead Lake {Greenville, Piscataquis Co. North}', 'lk', 'Lake'],
    ['Moosehead Lk {Greenville, Piscataquis Co. North}', 'lake', 'Lk'],
    ['Pennesseewassee Lake {Norway, Oxford Co. South}', 'penesseewassee', 'Pennesseewassee'],
    ['Pennesseewassee Lake {Norway, Oxford Co. South}', 'esse', 'esse'],
    ['Mud Pond {Windham, Cumberland Co. South}', 'xyz', ''],
    ['Mud Pond {Windham, Cumberland Co. South}', '', ''],
  ])('%s with %j marks %j', (text, typed, expected) => {
    expect(marked(text, typed)).toBe(expected);
  });
});
