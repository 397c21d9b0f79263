import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../../db/csv.ts';
import { projectRoot } from '../../db/sourceDir.ts';
import { dayVerdict, kindOf, zoneOf, CANT_SAY, type WaterLaws } from './dayVerdict.ts';
import { generalLawOf } from './generalLawRows.ts';
import { lawParts } from './lawParts.ts';
import type { Row } from './Row.ts';

// The model runs on the rows that ship: db/source as it stands.
const source = join(projectRoot, 'db/source');
function rowsOf(text: string): Row[] {
  const [head, ...records] = parseCsv(text);
  const names = head!.fields.map((f) => f ?? '');
  return records.map((r) => Object.fromEntries(names.map((n, i) => [n, r.fields[i] ?? null])));
}
const csv = (name: string) => rowsOf(readFileSync(join(source, name), 'utf8'));
const law = generalLawOf(csv('GeneralSeason.csv'), csv('GeneralLimit.csv'), csv('CodeRule.csv'));
const waters = readdirSync(join(source, 'Demo1')).flatMap((f) =>
  rowsOf(readFileSync(join(source, 'Demo1', f), 'utf8')),
);
function water(name: string, townStart: string): WaterLaws {
  const row = waters.find((w) => w['lake'] === name && String(w['town']).startsWith(townStart));
  if (!row) throw new Error(`no ${name} (${townStart}) in db/source`);
  return { name, town: row['town'] as string, rules: row['rules'] as string };
}

type Case = [day: string, words: string, decided?: string, gear?: string[], keep?: string[]];

const SHAGG =
  'Shagg Pond, Woodstock (South): CI. S-4. S-10: closed December 1 – March 31. From October 1 – November 30: ALO, S-7.';
const CLOSED = 'Closed to all fishing';
const OPEN_WATER = 'Open to open water fishing; closed to ice fishing';
const BOTH = 'Open to ice fishing and open water fishing';
const ICE = 'Open to ice fishing';
const S7 = 'Brook trout, brown trout, rainbow trout, landlocked salmon and togue: release alive at once (S-7)';

describe('a water on a day, checked by hand against its words in db/source', () => {
  const table: [string, WaterLaws, Case[]][] = [
    [
      SHAGG,
      water('Shagg Pond', 'Woodstock'),
      [
        ['01-02', CLOSED, 'S-10: Closed to all fishing from December 1 – March 31'],
        ['02-29', CLOSED, 'S-10: Closed to all fishing from December 1 – March 31'],
        ['03-31', CLOSED, 'S-10: Closed to all fishing from December 1 – March 31'],
        // April 1: S-10 ends; South Zone general law opens both, CI keeps ice fishing closed; S-4 leaves no live bait.
        [
          '04-01',
          OPEN_WATER,
          'CI: Closed to ice fishing',
          ['No live fish as bait (S-4)'],
          ['Brook trout: 2 fish (general law); 6 inches minimum (general law)'],
        ],
        ['09-30', OPEN_WATER, undefined, ['No live fish as bait (S-4)']],
        // October 1 – November 30: its dated part adds ALO and S-7.
        ['10-01', OPEN_WATER, undefined, ['Artificial lures only (ALO)'], [S7]],
        ['10-15', OPEN_WATER, undefined, ['Artificial lures only (ALO)'], [S7]],
        ['11-30', OPEN_WATER, undefined, ['Artificial lures only (ALO)'], [S7]],
        ['12-01', CLOSED, 'S-10: Closed to all fishing from December 1 – March 31'],
      ],
    ],
    [
      'Barker Pond, Cornville (North): A, S-11, S-19.',
      water('Barker Pond', 'Cornville'),
      [
        [
          '01-02',
          BOTH,
          'A: Open to ice fishing and to open water fishing all year',
          ['Live fish may be used as bait (S-11)'],
          ['Brook trout: 2 fish (S-19); 6 inches minimum (general law)'],
        ],
        ['12-31', BOTH, 'A: Open to ice fishing and to open water fishing all year'],
      ],
    ],
    [
      'Barker Pond, Hiram (South): from October 1 – December 31: ALO, S-7.',
      water('Barker Pond', 'Hiram'),
      [
        [
          '12-31',
          BOTH,
          'South Zone lakes and ponds, January 1 – December 31: open to ice and open water fishing.',
          ['Artificial lures only (ALO)'],
          [S7],
        ],
        [
          '01-01',
          BOTH,
          undefined,
          ['Live fish may be used as bait (general law)'],
          [
            'Brook trout: 2 fish (general law); 6 inches minimum (general law)',
            'Bass: 2 fish (general law); no minimum; only 1 may exceed 14 inches (general law)',
          ],
        ],
      ],
    ],
    [
      'Basin Brook, Auburn (South brook): S-1, S-19; general law for rivers, streams and brooks.',
      water('Basin Brook', 'Auburn'),
      [
        ['01-02', CLOSED, 'Rivers, streams and brooks, October 1 – March 31: closed to all fishing.'],
        ['03-31', CLOSED],
        [
          '04-01',
          OPEN_WATER,
          'Rivers, streams and brooks, April 1 – August 15: open to open water fishing.',
          [],
          ['Brook trout: 2 fish (S-19); 6 inches minimum (general law)', 'Smelts: none may be taken (S-1)'],
        ],
        ['08-15', OPEN_WATER, undefined, ['Live fish may be used as bait (general law)']],
        // August 16: artificial lures or flies, salmon 1; its S-19 stands over general law's brook trout 1.
        [
          '08-16',
          OPEN_WATER,
          undefined,
          ['Artificial lures or flies only (general law)'],
          ['Brook trout: 2 fish (S-19)', 'Landlocked salmon: 1 fish (general law)'],
        ],
        ['09-30', OPEN_WATER],
        ['10-01', CLOSED],
      ],
    ],
    [
      'Indian Stream, Saint Albans (North stream): S-11, S-19.',
      water('Indian Stream', 'Saint Albans'),
      [
        ['03-31', CLOSED],
        [
          '04-01',
          OPEN_WATER,
          undefined,
          ['Live fish may be used as bait (S-11)'],
          ['Brook trout: 2 fish (S-19)', 'Bass: no limit (general law since 1 January 2024)'],
        ],
        ['08-16', OPEN_WATER, undefined, ['Artificial lures or flies only (general law)']],
        ['10-01', CLOSED],
      ],
    ],
    [
      'Barrett Pond, Holeb Twp (North): CI, FFO, S-16, a motorboat rule; North Zone lakes April 1 – September 30.',
      water('Barrett Pond', 'Holeb'),
      [
        ['03-31', CLOSED, 'North Zone lakes and ponds, October 1 – March 31: closed to all fishing.'],
        ['04-01', OPEN_WATER, undefined, ['Fly fishing only (FFO)']],
        [
          '06-15',
          OPEN_WATER,
          undefined,
          ['Fly fishing only (FFO)'],
          ['Brook trout: 2 fish (S-16); 12 inches minimum, only 1 may exceed 14 inches (S-16)'],
        ],
        ['09-30', OPEN_WATER],
        ['10-01', CLOSED],
      ],
    ],
    [
      'Rocky Pond, T2 R9 WELS (North): CI, S-19; open to open water fishing October 1 – November 30: ALO, S-7.',
      water('Rocky Pond', 'T2 R9'),
      [
        [
          '09-30',
          OPEN_WATER,
          'CI: Closed to ice fishing',
          [],
          ['Brook trout: 2 fish (S-19)', 'Live baitfish: none may be taken (its laws)'],
        ],
        [
          '10-01',
          OPEN_WATER,
          'Open to open water fishing from October 1 – November 30',
          ['Artificial lures only (ALO)'],
          [S7],
        ],
        ['10-15', OPEN_WATER, 'Open to open water fishing from October 1 – November 30'],
        ['11-30', OPEN_WATER],
        ['12-01', CLOSED, 'North Zone lakes and ponds, October 1 – March 31: closed to all fishing.'],
        ['12-15', CLOSED],
      ],
    ],
    [
      'Sandy River Ponds (North): B (ice fishing through April 30, read from January 1); open water October 1 – November 30.',
      water('Sandy River Ponds', 'Sandy River'),
      [
        ['01-01', ICE, 'B: Open to ice fishing through April 30'],
        ['02-15', ICE, 'B: Open to ice fishing through April 30'],
        ['04-30', BOTH],
        ['05-01', OPEN_WATER],
        // B gives no start: from October 1 to December 31 ice fishing is not known.
        ['10-15', CANT_SAY],
        ['12-31', CANT_SAY],
      ],
    ],
    [
      'Moosehead Lake: only parts of the lake are listed.',
      water('Moosehead Lake', 'Greenville'),
      [['02-01', CANT_SAY]],
    ],
    [
      'Barker Pond, Bowmantown Twp: S-20, whose meaning is not confirmed.',
      water('Barker Pond', 'Bowmantown'),
      [['06-15', CANT_SAY]],
    ],
    [
      'Rocky Pond, Rockport: S-9 for October 1 – May 31.',
      water('Rocky Pond', 'Rockport'),
      [
        ['10-15', CANT_SAY],
        ['06-15', BOTH],
      ],
    ],
    ['Long Pond, Sullivan: CO with S-21.', water('Long Pond', 'Sullivan'), [['06-15', CANT_SAY]]],
    [
      'Indian Ponds, Big and Little: tribal waters, no zone.',
      water('Indian Ponds, Big and Little', 'Lowelltown'),
      [['06-15', CANT_SAY]],
    ],
    ['East Grand Lake: no zone word.', water('East Grand Lake', 'Danforth'), [['06-15', CANT_SAY]]],
    // A test water (no such row ships): CO alone on a South Zone pond.
    [
      'A South Zone pond with CO alone.',
      {
        name: 'Test Pond',
        town: 'Sample, York Co. South',
        rules: 'CO: Closed to open water fishing from October 1 – March 31.',
      },
      [
        ['10-01', ICE, 'CO: Closed to open water fishing from October 1 – March 31'],
        ['03-31', ICE],
        ['04-01', BOTH],
      ],
    ],
  ];
  for (const [label, w, cases] of table) {
    it.each(cases)(`${label} %s`, (day, words, decided, gear, keep) => {
      const v = dayVerdict(w, law, day);
      expect(v.words, v.reasons.join(' ')).toBe(words);
      if (decided) expect(v.decidedBy).toContain(decided);
      if (gear) expect(v.gear.map((g) => `${g.text} (${g.by})`)).toEqual(expect.arrayContaining(gear));
      for (const k of keep ?? []) expect(v.keep.map((s) => s.text).some((t) => t.startsWith(k))).toBe(true);
      if (v.answer === 'closed') expect(v.keep).toEqual([]);
      if (v.answer === 'unknown') expect(v.reasons.length).toBeGreaterThan(0);
    });
  }
});

describe('what the model reads of a water', () => {
  it.each([
    ['Sandy River Ponds', 'lake'],
    ['Basin Brook', 'river'],
    ['Moxie Pond, Little', 'lake'],
    ['Mud (Russell) Pond', 'lake'],
    ['Lake Auburn', 'lake'],
    ['Fish River Thoroughfares', null],
    ['Sandy River', 'river'],
  ])('%s is a %s', (name, kind) => expect(kindOf(name)).toBe(kind));

  it.each([
    ['Woodstock, Oxford Co. South', null, 'South'],
    ['Cornville, Somerset Co. North', null, 'North'],
    [
      'Lowelltown Twp, Franklin Co.',
      'General fishing laws for Tribal Waters (law book page A-3) apply, except:',
      'tribal',
    ],
    ['Danforth, Washington Co.', 'S-33: …', null],
  ])('%s, with laws %s: zone %s', (town, rules, zone) => expect(zoneOf(town, rules)).toBe(zone));

  it('reads the parts of a listing: dated, opening, and of part of the water', () => {
    const parts = lawParts(
      'CI: Closed.<br><b>From October 1 – November 30:</b><br>ALO: x.<br><b>Open to open water fishing from October 1 – November 30:</b><br>S-7: y.<br><b>October 1 – May 31:</b><br>S-9: z.<br><b>From Tobey Falls downstream to Sebec Lake:</b><br>Closed to fishing.',
    );
    expect(parts.map((p) => [p.heading, p.days, p.opensOpenWater, p.ofWater, p.lines.length])).toEqual([
      [null, null, false, false, 1],
      ['From October 1 – November 30', { start: '10-01', end: '11-30' }, false, false, 1],
      ['Open to open water fishing from October 1 – November 30', { start: '10-01', end: '11-30' }, true, false, 1],
      ['October 1 – May 31', { start: '10-01', end: '05-31' }, false, false, 1],
      ['From Tobey Falls downstream to Sebec Lake', null, false, true, 1],
    ]);
  });
});
