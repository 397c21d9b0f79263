/*
 * Runs the day model over the shipped rows in three suites: waters whose answers were worked out
 * by hand, every shipped water on the counted days, and the helpers that read a name, a town or a
 * listing. `law` and `waters` are loaded once, when the module loads, and all the suites share
 * them. The hand-checked table is also built at load time, so its rows are looked up before a test
 * runs. Its cases go through `dayVerdict` and compare the headline exactly, but most other lines
 * by their beginning or by a piece of them. The second suite has no expected texts: it states
 * rules that must hold whatever the rows say.
 */
import { describe, expect, it } from 'vitest';
import { COUNTED_DAYS, shippedDayLaw } from '../../db/shippedDayLaw.ts';
import { dayVerdict, kindOf, zoneOf, CANT_SAY, type State, type Verdict, type WaterLaws } from './dayVerdict.ts';
import { holds, type DaySpan } from './daySpan.ts';
import { lawParts } from './lawParts.ts';
import { readLine } from './lawLines.ts';

// The model runs on the rows that ship: db/source as it stands.
const { law, waters } = shippedDayLaw();
/**
 * Takes the first row whose lake name is equal and whose town text begins with `townStart`. The
 * town is needed because names repeat: Long Pond appears here for Parsonsfield, Seven Ponds and
 * Sullivan. The prefix must be long enough to single out one row, since a second match would go
 * unnoticed.
 */
function water(name: string, townStart: string): WaterLaws {
  const row = waters.find((w) => w['lake'] === name && String(w['town']).startsWith(townStart));
  // Thrown while the table is being built, so a renamed or dropped row stops the whole file with
  // the water's name, instead of a bare type error on `row['town']`.
  if (!row) throw new Error(`no ${name} (${townStart}) in db/source`);
  // `zone` is left out on purpose of the type's optional field: `dayVerdict` then passes undefined
  // to `zoneOf`, and the zone has to come from the towns text.
  return { name, town: row['town'] as string, rules: row['rules'] as string };
}

/**
 * These four are the values of `WORDS` in dayVerdict.ts and are compared whole, so a change of
 * wording there must be made here too. The headline speaks for the water as a whole: Pennamaquan
 * River on 01-03 has this one although a stretch of it is open.
 */
const CLOSED = 'Closed to all fishing';
const OPEN_WATER = 'Open to open water fishing; closed to ice fishing';
/**
 * Serves for a part of a water as well: `differences` puts the part's headline first and the
 * deciding law in brackets after it, which is why the Pennamaquan case builds its expected text
 * from this constant.
 */
const BOTH = 'Open to ice fishing and open water fishing';
const ICE = 'Open to ice fishing; closed to open water fishing';
/**
 * One line for five species, because `keepLines` joins species whose text is the same and whose
 * cite is not just "general law". Their order follows the first appearance of each species in
 * `law.limits`, so reordering those rows can break this text.
 */
const S7 = 'Brook trout, brown trout, rainbow trout, landlocked salmon and togue: release alive at once (S-7)';
/**
 * The sentence without its "S-9:" and its final period, both of which `reachOf` takes off before
 * it stores a `who` line.
 */
const S9_WHO =
  'Open to fishing only for persons under 16 years of age or persons holding an eligible complimentary fishing license';

/** What a case expects of the answer: open water and ice each, and lines that must (or must not) be in it. */
interface Expect {
  /**
   * The only field a case must give. It is compared whole, and the headline differs for each pair
   * of states, so it already fixes both activities.
   */
  words: string;
  openWater?: State;
  ice?: State;
  /** In the laws that decide an activity (or its "in place of"), or in the reasons. */
  law?: string[];
  /**
   * Beginnings of "text (cite)". A text may stop inside the bracket, as "Fly fishing only (FFO"
   * does, because `merge` lists further laws for the same gear after the first.
   */
  gear?: string[];
  /**
   * Beginnings of keep lines. These carry their cites inside the text, so none is added for the
   * comparison.
   */
  keep?: string[];
  /**
   * Pieces that may appear nowhere in the keep list, not only at the start of a line. Phillips
   * Lake uses it to show that S-26's 3 togue and its 14 inches are not given as the limit.
   */
  notKeep?: string[];
  who?: string;
  /**
   * Left out, nothing is checked; an empty list demands that no part differs on the day; otherwise
   * each text must occur somewhere in a part's line.
   */
  parts?: string[];
  notes?: string[];
  /**
   * Null is a value of its own here ("holds without restriction"), so only undefined means that
   * the case does not ask.
   */
  only?: Verdict['only'];
}
/**
 * The day comes first because `it.each` spreads the tuple into the test's arguments and puts the
 * first one into the title.
 */
type Case = [day: string, expect: Expect];

/**
 * Joins only the laws that decide, the laws set aside and the reasons. Gear, keep and parts stay
 * out, so a `law` expectation cannot be met by a line from one of those lists. The same string is
 * the failure message for the headline.
 */
const text = (v: Verdict) =>
  [...v.openWater.by, ...v.ice.by, v.openWater.over ?? '', v.ice.over ?? '', ...v.reasons].join(' | ');

// Each water with its laws as db/source holds them, checked by hand against those words and the
// general law's rows (db/notes/GeneralLaw.md).
const TABLE: [label: string, water: WaterLaws, cases: Case[]][] = [
  [
    'Pettingill Park Pond, Auburn (South): "Closed to all fishing October 1 – May 15. Open to open water fishing May 16 – September 30: S-9."',
    water('Pettingill Park Pond', 'Auburn'),
    [
      ['01-03', { words: CLOSED, law: ['Closed to all fishing October 1 – May 15'] }],
      ['05-15', { words: CLOSED, law: ['Closed to all fishing October 1 – May 15'] }],
      ['10-01', { words: CLOSED }],
      ['12-31', { words: CLOSED }],
      ['05-16', { words: BOTH, openWater: 'open', who: S9_WHO, only: 'some anglers' }],
      ['09-30', { words: BOTH, who: S9_WHO, law: ['Open to open water fishing May 16 – September 30'] }],
    ],
  ],
  [
    // The row as the importer once wrote it: the dated closure filed under the season's heading.
    'the same listing with its closure under the heading: no law is passed over',
    {
      name: 'Pettingill Park Pond',
      town: 'Auburn, Androscoggin Co. South',
      rules:
        '<b>Open to open water fishing May 16 – September 30:</b><br>S-9: Open to fishing only for persons under 16 years of age or persons holding an eligible complimentary fishing license.<br>Closed to all fishing October 1 – May 15.',
    },
    [
      ['01-03', { words: CLOSED }],
      ['04-01', { words: CLOSED }],
      ['07-01', { words: BOTH, who: S9_WHO }],
    ],
  ],
  [
    'Shagg Pond, Woodstock (South): CI. S-4. S-10: closed December 1 – March 31. From October 1 – November 30: ALO, S-7.',
    water('Shagg Pond', 'Woodstock'),
    [
      [
        '01-02',
        { words: CLOSED, law: ['S-10 (meaning not confirmed): Closed to all fishing from December 1 – March 31'] },
      ],
      ['03-31', { words: CLOSED }],
      [
        '04-01',
        {
          words: OPEN_WATER,
          law: ['CI (meaning not confirmed): Closed to ice fishing'],
          gear: ['No live fish as bait (S-4, meaning not confirmed)'],
          keep: ['Brook trout: 2 fish, 6 inches minimum (general law)'],
        },
      ],
      ['10-15', { words: OPEN_WATER, gear: ['Artificial lures only (ALO)'], keep: [S7] }],
      ['11-30', { words: OPEN_WATER, gear: ['Artificial lures only (ALO)'] }],
      ['12-01', { words: CLOSED }],
    ],
  ],
  [
    'Barker Pond, Cornville (North): A, S-11, S-19.',
    water('Barker Pond', 'Cornville'),
    [
      [
        '01-02',
        {
          words: BOTH,
          law: [
            'A: Open to ice fishing and to open water fishing all year',
            'in place of general law, which closes North Zone lakes and ponds to ice fishing October 1 – March 31',
          ],
          gear: ['Live fish may be used as bait (S-11)', 'Ice fishing: up to 5 lines per person (general law)'],
          keep: ['Brook trout: 2 fish (S-19, meaning not confirmed); 6 inches minimum (general law)'],
        },
      ],
    ],
  ],
  [
    'Phillips Lake, Dedham (South): S-3, S-22, S-26 (its meaning not confirmed): never above the general law',
    water('Phillips Lake', 'Dedham'),
    [
      [
        '06-15',
        {
          words: BOTH,
          keep: [
            'Togue: 2 fish, 18 inches minimum (general law); S-26 (meaning not confirmed) not applied',
            'Landlocked salmon: 1 fish (S-22, meaning not confirmed); 14 inches minimum (general law)',
            'Brown trout: release alive at once (its laws)',
          ],
          notKeep: ['Togue: 3 fish', '14 inches minimum (S-26)'],
        },
      ],
    ],
  ],
  [
    'Basin Brook, Auburn (South brook): S-1, S-19; from August 16 the general law allows 1 brook trout',
    water('Basin Brook', 'Auburn'),
    [
      ['01-02', { words: CLOSED, law: ['South Zone rivers, streams and brooks, October 1 – March 31: closed'] }],
      [
        '04-01',
        {
          words: OPEN_WATER,
          keep: [
            'Brook trout: 2 fish (S-19, meaning not confirmed)',
            'Smelts: none may be taken (S-1, meaning not confirmed)',
          ],
        },
      ],
      [
        '08-16',
        {
          words: OPEN_WATER,
          gear: ['Artificial lures or flies only (general law)'],
          keep: [
            "Brook trout: 1 fish (general law: stricter than S-19's 2 fish)",
            'Landlocked salmon: 1 fish, 14 inches minimum, 25 inches maximum (general law)',
          ],
        },
      ],
      ['10-01', { words: CLOSED }],
    ],
  ],
  [
    'Abbott Brook, Lincoln Plt (North): "From the Route 16 bridge … from August 16 – September 30: Closed to fishing."',
    water('Abbott Brook', 'Lincoln'),
    [
      ['05-15', { words: OPEN_WATER, parts: [] }],
      ['01-03', { words: CLOSED, parts: [] }],
      [
        '08-16',
        {
          words: OPEN_WATER,
          parts: ['Closed to all fishing (Closed to fishing): From the Route 16 bridge downstream'],
        },
      ],
    ],
  ],
  [
    'Abbott Brook, Mexico (North brook): S-9, S-19: S-9 weighed only on days the brook is open',
    water('Abbott Brook', 'Mexico'),
    [
      ['01-03', { words: CLOSED }],
      ['06-15', { words: OPEN_WATER, who: S9_WHO, only: 'some anglers' }],
    ],
  ],
  [
    'Rockabema Lake, Moro Plt (North): CI, S-11, S-19, its own salmon limit: a catch limit touches the keep list only',
    water('Rockabema Lake', 'Moro'),
    [
      ['06-15', { words: OPEN_WATER, keep: ['Landlocked salmon: 3 fish, 12 inches minimum (its laws)'] }],
      ['10-15', { words: OPEN_WATER, gear: ['Artificial lures only (ALO)'], keep: [S7] }],
      ['12-15', { words: CLOSED }],
    ],
  ],
  [
    'Long Pond, Parsonsfield (South): S-3 and its smelt areas: a catch limit',
    water('Long Pond', 'Parsonsfield'),
    [['06-15', { words: BOTH, keep: ['Smelts: 2 quarts (general law); none may be taken within 100 feet'] }]],
  ],
  [
    'Mud Lake, Cross Lake Twp (North): CI, S-2, S-3, S-11, S-19, "See also Fish River Thoroughfares."',
    water('Mud Lake', 'Cross Lake'),
    [['06-15', { words: OPEN_WATER, gear: ['Live fish may be used as bait (S-11)'] }]],
  ],
  [
    'Long Pond, Seven Ponds Twp (North): CI, FFO, S-17, "Fishing is prohibited in or from the fishway"',
    water('Long Pond', 'Seven Ponds'),
    [
      [
        '06-15',
        {
          words: OPEN_WATER,
          gear: ['Fly fishing only (FFO'],
          parts: ['Closed to all fishing at all times: Long Pond Dam: Fishing is prohibited in or from the fishway'],
        },
      ],
    ],
  ],
  [
    'Indian Pond and tributaries (North): the pond, its tributaries under the law of streams',
    water('Indian Pond and tributaries', 'Bowdoin'),
    [
      ['06-15', { words: OPEN_WATER, keep: ['Brook trout: 1 fish, 18 inches minimum (S-18, meaning not confirmed)'] }],
      ['01-03', { words: CLOSED }],
    ],
  ],
  [
    'Sawtelle Deadwater (North): "Open to ice fishing and to open water fishing all year."',
    water('Sawtelle Deadwater', 'T6 R7'),
    [
      ['01-03', { words: BOTH, gear: ['Live fish may be used as bait (S-11)'] }],
      ['08-16', { words: BOTH }],
    ],
  ],
  [
    'Sandy River Ponds (North): B; open to open water fishing October 1 – November 30: ALO, S-7',
    water('Sandy River Ponds', 'Sandy River'),
    [
      [
        '02-15',
        {
          words: ICE,
          law: [
            'B: Open to ice fishing through April 30',
            'in place of general law, which closes North Zone lakes and ponds to ice fishing October 1 – March 31',
          ],
        },
      ],
      ['04-30', { words: BOTH }],
      ['05-01', { words: OPEN_WATER }],
      [
        '10-15',
        {
          words: "Open to open water fishing; ice fishing: Tarnwise can't say",
          openWater: 'open',
          ice: 'unknown',
          law: ['Code B says ice fishing is open through April 30 but not from when'],
          gear: ['Artificial lures only (ALO)'],
        },
      ],
      ['12-15', { words: "Closed to open water fishing; ice fishing: Tarnwise can't say", ice: 'unknown' }],
    ],
  ],
  [
    'Moosehead Lake: parts closed January 1 – March 31; its other laws are in the book',
    water('Moosehead Lake', 'Greenville'),
    [
      [
        '05-15',
        {
          words: CANT_SAY,
          law: ['Its other special laws are in the law book, and Tarnwise does not hold them'],
          parts: [],
        },
      ],
      ['01-15', { words: CANT_SAY, parts: ['Closed to all fishing (Closed to ice fishing and closed to open water'] }],
    ],
  ],
  [
    "Indian Ponds, Big and Little (tribal waters): CI; the tribal waters' seasons",
    water('Indian Ponds, Big and Little', 'Lowelltown'),
    [
      [
        '06-15',
        {
          words: OPEN_WATER,
          law: ["General law: tribal waters' lakes and ponds, April 1 – September 30: open to open water fishing"],
          keep: ['Brook trout: 2 fish, 10 inches minimum (its laws)', 'Other species: Tarnwise does not hold'],
          notes: ['Tribal waters: a pond of 10 acres or less in Indian Territory is regulated by the tribe'],
        },
      ],
      ['01-03', { words: CLOSED, law: ['CI (meaning not confirmed): Closed to ice fishing'] }],
      ['10-15', { words: CLOSED }],
    ],
  ],
  [
    'Scarborough Wildlife Management Area: the name tells no kind; where both kinds agree, the answer',
    water('Scarborough Wildlife Management Area', 'Scarborough'),
    [
      [
        '06-15',
        { words: "Open to open water fishing; ice fishing: Tarnwise can't say", openWater: 'open', ice: 'unknown' },
      ],
      ['01-03', { words: CANT_SAY, law: ['as a lake or pond it is open, as a river, stream or brook closed'] }],
    ],
  ],
  [
    'Pennamaquan River (South): "From Upper Dam to Lower Dam, open to open water and ice fishing from January 1 – December 31."',
    water('Pennamaquan River', 'Pembroke'),
    [['01-03', { words: CLOSED, only: 'in parts', parts: [`${BOTH} (Open to open water and ice fishing`] }]],
  ],
  [
    'Cupsuptic River and tributaries: downstream of Little Falls, Mooselookmeguntic Lake regulations apply',
    water('Cupsuptic River and tributaries', 'Oxbow'),
    [
      ['01-03', { words: CLOSED, parts: ["Tarnwise can't say whether it is open"] }],
      ['06-15', { words: OPEN_WATER, parts: ['Fly fishing only (FFO', "Tarnwise can't say whether it is open"] }],
    ],
  ],
  [
    'Pennesseewassee (Norway) Lake Outlet: a stretch with S-9, S-19 from April 1 – June 15',
    water('Pennesseewassee (Norway) Lake Outlet', 'Norway'),
    [
      ['05-01', { words: OPEN_WATER, parts: [S9_WHO] }],
      ['07-01', { words: OPEN_WATER, parts: [] }],
    ],
  ],
  [
    'Long Pond, Sullivan (South): CI, CO, ALO and S-21, whose meaning is not confirmed',
    water('Long Pond', 'Sullivan'),
    [
      ['06-15', { words: "Closed to ice fishing; open water fishing: Tarnwise can't say", ice: 'closed' }],
      ['10-15', { words: CLOSED }],
    ],
  ],
  ['East Grand Lake: no zone word', water('East Grand Lake', 'Danforth'), [['06-15', { words: CANT_SAY }]]],
  [
    // A test water (no such row ships): CO alone on a South Zone pond.
    'a South Zone pond with CO alone',
    {
      name: 'Test Pond',
      town: 'Sample, York Co. South',
      rules: 'CO: Closed to open water fishing from October 1 – March 31.',
    },
    [
      ['10-01', { words: ICE }],
      ['04-01', { words: BOTH }],
    ],
  ],
];

describe('a water on a day, checked by hand against its words in db/source', () => {
  for (const [label, w, cases] of TABLE) {
    // The `%s` takes the day. A label with a `%s` of its own would use the day up first and garble
    // the title.
    it.each(cases)(`${label}: %s`, (day, e) => {
      // No fourth argument, so zone and kind are both read from the row, as for a water of the law
      // book.
      const v = dayVerdict(w, law, day);
      const all = text(v);
      expect(v.words, all).toBe(e.words);
      if (e.openWater) expect(v.openWater.state).toBe(e.openWater);
      if (e.ice) expect(v.ice.state).toBe(e.ice);
      for (const l of e.law ?? []) expect(all).toContain(l);
      // Text and cite are joined so that a case can check which law a gear line rests on:
      // "Artificial lures only (ALO)" fails if the same words came from the general law alone.
      const gear = v.gear.map((g) => `${g.text} (${g.by})`);
      for (const g of e.gear ?? [])
        expect(
          gear.some((t) => t.startsWith(g)),
          gear.join(' | '),
        ).toBe(true);
      const keep = v.keep.map((k) => k.text);
      for (const k of e.keep ?? [])
        expect(
          keep.some((t) => t.startsWith(k)),
          keep.join(' | '),
        ).toBe(true);
      for (const k of e.notKeep ?? []) expect(keep.join(' | ')).not.toContain(k);
      // Matches a whole entry, unlike the gear and keep checks, because `toContain` on an array
      // compares elements.
      if (e.who) expect(v.who.map((x) => x.text)).toContain(e.who);
      // Tested against undefined and not for truth, or an expected null would be skipped.
      if (e.only !== undefined) expect(v.only).toBe(e.only);
      for (const n of e.notes ?? [])
        expect(
          v.notes.some((t) => t.startsWith(n)),
          v.notes.join(' | '),
        ).toBe(true);
      // Words first, then places, so one expected text can span both. Abbott Brook on 08-16 gives
      // "Closed to all fishing (Closed to fishing)" as words and "From the Route 16 bridge
      // downstream" as place, joined by a colon.
      const parts = v.parts.map((p) => `${p.words.join('; ')}: ${p.places.join('; ')}`);
      if (e.parts?.length === 0) expect(parts).toEqual([]);
      for (const p of e.parts ?? [])
        expect(
          parts.some((t) => t.includes(p)),
          parts.join(' | '),
        ).toBe(true);
      // Nothing is kept or fished on a closed water; an unknown one says why.
      if (v.answer === 'closed') expect([...v.keep, ...v.gear, ...v.who]).toEqual([]);
      // Asks for the activity's own reasons, not the verdict's joint list, so a reason for ice
      // cannot stand in for one that open water lacks. Each way `reachOf` and `eitherKind` reach
      // "unknown" has to bring a reason along.
      if (v.openWater.state === 'unknown') expect(v.openWater.reasons.length).toBeGreaterThan(0);
      if (v.ice.state === 'unknown') expect(v.ice.reasons.length).toBeGreaterThan(0);
    });
  }
});

describe('every shipped water on the days of the year that count', () => {
  // Worked out once while the tests are collected and shared by the closure test and the share
  // test below. If `dayVerdict` throws for some row, collection fails rather than a single test.
  const all = waters.flatMap((w) =>
    COUNTED_DAYS.map((day) => {
      const laws: WaterLaws = { name: String(w['lake']), town: w['town'] as string, rules: w['rules'] as string };
      // The laws and the day are kept beside the verdict, because the closure test reads the laws
      // again on its own and then names what failed.
      return { laws, day, v: dayVerdict(laws, law, day) };
    }),
  );

  // Goes past `dayVerdict` to the line reader, with no day involved, so lines in force only on
  // uncounted days are read too.
  it('reads every line of every row: none is passed over as a law the model does not read', () => {
    const unread = waters.flatMap((w) =>
      lawParts(w['rules'] as string).flatMap((p) =>
        p.lines.filter((l) => {
          const r = readLine(l, law.rules);
          // Both must be lacking. `reachOf` turns such a line into a blank, which makes both
          // activities "can't say" unless the water's own law closes them. A line with a shape but
          // no rule passes here: `reachOf` handles catch lines, pointers and boat lines by their
          // shape.
          return r.rules.length === 0 && r.shape === null;
        }),
      ),
    );
    expect(unread).toEqual([]);
  });

  it("is never open where the water's own law closes all of it that day", () => {
    // A null span means all year, the same reading `dayVerdict` uses for parts and rules.
    const inForce = (span: DaySpan | null, day: string) => span === null || holds(span, day);
    // Finds closures from the parsed lines without asking the verdict. Parts with a place are left
    // out, since they do not close the whole water. Two dates must hold, the part's and the
    // rule's: a rule dated December 1 – March 31 in a part dated October 1 – November 30 is never
    // in force. One rule has to close both activities; a pair of rules closing one each does not
    // count.
    const closedByOwnLaw = (laws: WaterLaws, day: string) =>
      lawParts(laws.rules).some(
        (p) =>
          p.place === null &&
          inForce(p.days, day) &&
          p.lines.some((l) =>
            readLine(l, law.rules).rules.some(
              (r) =>
                r.row.effect === 'season' &&
                r.row.ice === 'closed' &&
                r.row.openWater === 'closed' &&
                inForce(r.days, day),
            ),
          ),
      );
    // "Unknown" fails as much as "open". This holds the order in `reachOf`, where the water's own
    // closure is looked at before blanks and opening lines.
    const wrong = all.filter(
      ({ laws, day, v }) => closedByOwnLaw(laws, day) && (v.openWater.state !== 'closed' || v.ice.state !== 'closed'),
    );
    // The day goes with the name so a failure shows which span went wrong.
    expect(wrong.map((x) => `${x.laws.name} ${x.day}`)).toEqual([]);
  });

  it("can say for at least 85 % of the waters' days", () => {
    // Counts the summary, not the single activities. Sandy River Ponds on 10-15 is open to open
    // water with ice unknown, so its answer is "open" and it does not count; on 12-15 open water
    // is closed and ice unknown, and with no part open it does.
    const unknown = all.filter(({ v }) => v.answer === 'unknown').length;
    // The share is of water and day pairs, each weighing the same however long the season its day
    // stands for. With 100 waters and 4 days, 60 unknown answers of 400 would just pass and 61
    // would not.
    expect(unknown / all.length).toBeLessThanOrEqual(0.15);
  });
});

describe('what the model reads of a water', () => {
  // The kind picks the general-law rows, so a wrong one changes seasons and limits. "Lake Outlet"
  // must come out as a river although it contains "Lake", and "Pond and tributaries" as a lake.
  // Null makes `dayVerdict` work out both kinds and answer only where they agree.
  it.each([
    ['Sandy River Ponds', 'lake'],
    ['Basin Brook', 'river'],
    ['Moxie Pond, Little', 'lake'],
    ['Mud (Russell) Pond', 'lake'],
    ['Lake Auburn', 'lake'],
    ['Indian Pond and tributaries', 'lake'],
    ['Cupsuptic River and tributaries', 'river'],
    ['Sawtelle Deadwater', 'river'],
    ['Pennesseewassee (Norway) Lake Outlet', 'river'],
    ['Fish River Thoroughfares', 'river'],
    ['Woodland Flowage', null],
    ['Scarborough Wildlife Management Area', null],
  ])('%s is a %s', (name, kind) => expect(kindOf(name)).toBe(kind));

  // Each row is town, laws, zone column and expected zone. Undefined means the row has no such
  // column and the town's words decide; null means the column is there and names no zone. An
  // expected null leads `dayVerdict` to "can't say" for the whole water.
  it.each([
    // Rows read with the builder's zone column: it decides, but for the tribal waters' own general law.
    [
      'Lowelltown Twp, Franklin Co.',
      'General fishing laws for Tribal Waters (law book page A-3) apply, except:',
      'North',
      'Tribal',
    ],
    ['Danforth, Forest City Twp, Washington Co., Orient, Weston, Aroostook Co.', 'S-33: …', null, null],
    ['Fir Point, Piscataquis Co.', null, 'North', 'North'],
    // A water partly in Indian Territory keeps its listing's zone.
    [
      'Seboomook Twp, Somerset Co. North',
      'Tribal Waters (page A-3) apply to that portion located in Indian Territory.',
      'North',
      'North',
    ],
    // Rows read without it (the CSV sources): the zone word of the towns text.
    ['Woodstock, Oxford Co. South', null, undefined, 'South'],
    ['Cornville, Somerset Co. North', null, undefined, 'North'],
    [
      'Lowelltown Twp, Franklin Co.',
      'General fishing laws for Tribal Waters (law book page A-3) apply, except:',
      undefined,
      'Tribal',
    ],
    ['Danforth, Washington Co.', 'S-33: …', undefined, null],
  ] as const)('%s, with laws %s and zone %s: %s', (town, rules, column, zone) =>
    expect(zoneOf(town, rules, column)).toBe(zone),
  );

  // The place and days that `lawParts` gives decide whether a law reaches the whole water or a
  // stretch, and on which days, so a line filed in the wrong part changes verdicts without any
  // error.
  it('reads the parts of a listing: dated, opening, of a part of the water, a dated sentence lifted out of a heading', () => {
    // The December closure stands under the October–November heading on purpose. Left there, it
    // would need a day in both spans, and no day is, so the water would lose its closure.
    const parts = lawParts(
      [
        'CI: Closed.',
        'From Upper Dam to Lower Dam, open to open water and ice fishing from January 1 – December 31.',
        '<b>From October 1 – November 30:</b>',
        'ALO: x.',
        'Closed to all fishing December 1 – March 31.',
        '<b>Open to open water fishing from October 1 – November 30:</b>',
        'S-7: y.',
        '<b>From the Route 16 bridge downstream, from August 16 – September 30:</b>',
        'Closed to fishing.',
        '<b>Closed to ice fishing from January 1 – March 31 in these parts of the lake:</b>',
        'Spencer Bay.',
        'The lake’s other special laws are in the law book.',
      ].join('<br>'),
    );
    // The order is part of the check: the undated laws of the whole water come first, then the
    // headed parts, and last the sentence that names its own stretch, though it is second in the
    // input. A heading's dates move to `days`, while that sentence keeps its dates in the line.
    // For "in these parts of the lake" the roles turn round: the line below gives the place, and
    // the heading becomes the law.
    expect(parts.map((p) => [p.place, p.days, p.opensOpenWater, p.lines])).toEqual([
      [
        null,
        null,
        false,
        [
          'CI: Closed.',
          'Closed to all fishing December 1 – March 31.',
          'The lake’s other special laws are in the law book.',
        ],
      ],
      [null, { start: '10-01', end: '11-30' }, false, ['ALO: x.']],
      [null, { start: '10-01', end: '11-30' }, true, ['S-7: y.']],
      ['From the Route 16 bridge downstream', { start: '08-16', end: '09-30' }, false, ['Closed to fishing.']],
      ['Spencer Bay', null, false, ['Closed to ice fishing from January 1 – March 31.']],
      [
        'From Upper Dam to Lower Dam',
        null,
        false,
        ['Open to open water and ice fishing from January 1 – December 31.'],
      ],
    ]);
  });
});
