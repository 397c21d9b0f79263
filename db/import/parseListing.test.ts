import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { countyRows } from '../derive/countyRows.ts';
import { countyInputs, projectRoot } from '../sourceDir.ts';
import { canonicalText } from './canonicalText.ts';
import { readKeyFile } from './codeKey.ts';
import { listingRow } from './listingRows.ts';
import { parseListing, type Listing } from './parseListing.ts';
import { townCounties } from './townCounties.ts';

const countyOf = townCounties(countyRows(countyInputs()));
const key = readKeyFile(projectRoot);
const at = { page: 1, line: 1 };
const rowOf = (viewerText: string) => {
  const parsed = parseListing({ text: canonicalText(viewerText), at });
  if (parsed.kind !== 'listing') return parsed;
  return listingRow(parsed, countyOf, key);
};

describe('a listing as a Demo1 row', () => {
  it.each([
    [
      'a name in capitals that runs on into the stretch it covers (Seboomook Lake, page 47)',
      'SEBOOMOOK LAKE AND TRIBUTARIES UPSTREAM TO THE FIRST ROAD CROSSING , INCLUDING THE NORTH AND SOUTH BRANCHES OF PENOBSCOT RIVER UPSTREAM TO THE RED MARKERS , Pittston Academy Grant , Plymouth Twp , Seboomook Twp ( North Zone ). General fishing laws apply , except : CI . S-19 . ( See Gulliver Brook ).',
      {
        lake: 'Seboomook Lake',
        town: 'Pittston Academy Grant, Plymouth Twp, Seboomook Twp, Somerset Co. North',
        rules:
          'Seboomook Lake and tributaries upstream to the first road crossing, including the north and south branches of Penobscot River upstream to the red markers.' +
          '<br>CI: Closed to ice fishing.<br>S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.<br>See Gulliver Brook.',
      },
    ],
    [
      'an inverted name, season code, S-11 as its rule and a coded law',
      'BARKER POND , Cornville ( North Zone ). General fishing laws apply , except : A . S-11 , S- 19 .',
      {
        lake: 'Barker Pond',
        town: 'Cornville, Somerset Co. North',
        rules:
          'Open to ice fishing and to open water fishing all year.<br>Use of live fish as bait is permitted.<br>S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.',
      },
    ],
    [
      'another name in parentheses after an inversion, and a span of days',
      'PENNESSEEWASSEE LAKE , LITTLE ( HOBBS POND ), Norway ( South Zone ). General fishing laws apply , except : S-13 . From October 1 - November 30 : ALO , S-7 .',
      {
        lake: 'Pennesseewassee Lake, Little (Hobbs Pond)',
        town: 'Norway, Oxford Co. South',
        rules:
          'S-13: No size or bag limit on bass.<br><b>From October 1 – November 30:</b><br>ALO: Artificial lures only.<br>S-7: All trout, landlocked salmon, and togue caught must be released alive at once.',
      },
    ],
    [
      'towns of two counties, and "and" between towns',
      'LONG POND , Jefferson , Somerville , Windsor ( South Zone ). General fishing laws apply , except : S-33 .',
      {
        lake: 'Long Pond',
        town: 'Jefferson, Somerville, Lincoln Co., Windsor, Kennebec Co. South',
        rules: 'S-33: Maximum length on landlocked salmon and brown trout: 25 inches.',
      },
    ],
    [
      'survey numbers written together, and a town whose name has "and"',
      'CURRIER PONDS , 2ND , 3RD , T9 R10 & 11 WELS , King and Bartlett Twp ( North Zone ). General fishing laws apply , except : CI .',
      {
        lake: 'Currier Ponds, 2nd, 3rd',
        town: 'T9 R10 WELS, T9 R11 WELS, Piscataquis Co., King and Bartlett Twp, Somerset Co. North',
        rules: 'CI: Closed to ice fishing.',
      },
    ],
    [
      'a river from town to town, its parts with a span of days inside one',
      'SANDY RIVER , Sandy River Plt to Starks ( North Zone ). General fishing laws apply , except :\n– From its origin to the upper ( Route 142 ) bridge in Phillips : ALO , S-19 .\n– From the upper ( Route 142 ) bridge in Phillips downstream : S-19 . From October 1 - October 31 : ALO .',
      {
        lake: 'Sandy River',
        town: 'Sandy River Plt to Starks, Franklin Co., Somerset Co. North',
        rules:
          '<b>From its origin to the upper (Route 142) bridge in Phillips:</b><br>ALO: Artificial lures only.<br>S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.' +
          '<br><b>From the upper (Route 142) bridge in Phillips downstream:</b><br>S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.' +
          '<br><b>From the upper (Route 142) bridge in Phillips downstream, from October 1 – October 31:</b><br>ALO: Artificial lures only.',
      },
    ],
    [
      'a stretch named before its laws, and an opening sentence',
      'ABBOTT BROOK , Lincoln Plt ( North Zone ). General fishing laws apply , except : From the Route 16 bridge downstream : From August 16 - September 30 : Closed to fishing .',
      {
        lake: 'Abbott Brook',
        town: 'Lincoln Plt, Oxford Co. North',
        rules: '<b>From the Route 16 bridge downstream, from August 16 – September 30:</b><br>Closed to fishing.',
      },
    ],
    [
      'a sentence with a colon that is no heading, and cross references',
      'MUD LAKE , Cross Lake Twp ( North Zone ). General fishing laws apply , except : CI . Daily bag limit on brook trout : 5 fish . International Water ( page A-1 ). ( See also Fish River Thoroughfares ).',
      {
        lake: 'Mud Lake',
        town: 'Cross Lake Twp, Aroostook Co. North',
        rules:
          'CI: Closed to ice fishing.<br>Daily bag limit on brook trout: 5 fish.<br>International Water (law book page A-1).<br>See also Fish River Thoroughfares.',
      },
    ],
    [
      'no exception but a sentence',
      'INGALLS ( FOSTER ) POND , Bridgton ( South Zone ). General fishing laws apply . Motorboats over 10 horsepower prohibited .',
      {
        lake: 'Ingalls (Foster) Pond',
        town: 'Bridgton, Cumberland Co. South',
        rules: 'General fishing laws apply.<br>Motorboats over 10 horsepower prohibited.',
      },
    ],
    [
      'tribal waters: their own general law, no zone',
      'TWIN ISLAND POND , Lowelltown Twp . General fishing laws for Tribal Waters ( page A- 3 ) apply , except : CI . S-4 . Passamaquoddy Indian Territory .',
      {
        lake: 'Twin Island Pond',
        town: 'Lowelltown Twp, Franklin Co.',
        rules:
          'General fishing laws for Tribal Waters (law book page A-3) apply, except:<br>CI: Closed to ice fishing.<br>Use or possession of live fish as bait is prohibited (dead fish, salmon eggs and worms may be used).<br>Passamaquoddy Indian Territory.',
      },
    ],
    [
      'a township the book writes shorter than COUNTY',
      'CRYSTAL POND , T40 MD ( South Zone ). General fishing laws apply , except : CI .',
      { lake: 'Crystal Pond', town: 'T40 MD, Hancock Co. South', rules: 'CI: Closed to ice fishing.' },
    ],
  ])('%s', (_, text, row) => {
    expect(rowOf(text)).toEqual({ row });
  });

  it.each([
    [
      'a code the key does not hold',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . S-5 .',
      ['code S-5 is not in the code key (db/source/Codes.csv)'],
      ['S-5'],
    ],
    [
      'codes the key does not hold, once each',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : S-5 . S- 14 . S-5 .',
      ['codes S-5 and S-14 are not in the code key (db/source/Codes.csv)'],
      ['S-5', 'S-14'],
    ],
    [
      'a town COUNTY does not know',
      'ZZ POND , Atlantis ( North Zone ). General fishing laws apply , except : CI .',
      ['town "Atlantis" is not in COUNTY'],
      [],
    ],
    [
      'a town that stands for places of two counties',
      'ZZ POND , Prentiss Twp ( North Zone ). General fishing laws apply , except : CI .',
      ['town "Prentiss Twp" stands for places of several counties in COUNTY (Penobscot, Somerset)'],
      [],
    ],
  ])('gives no row for %s', (_, text, problems, missingCodes) => {
    expect(rowOf(text)).toEqual({ problems, missingCodes });
  });

  it.each([
    ['no zone or general law', 'ZZ POND , Eustis . Closed .', 'no zone, general law or cross reference'],
    [
      'laws not opened by the general law',
      'ZZ POND , Eustis ( North Zone ). Closed all year .',
      'do not begin with "General fishing laws apply"',
    ],
    [
      'nothing after "except"',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : .',
      'no law after "except:"',
    ],
    [
      'a part without its stretch',
      'ZZ BROOK , Eustis ( North Zone ). General fishing laws apply , except :\n- Closed .',
      'has no ":"',
    ],
  ])('leaves unparsed %s', (_, text, reason) => {
    const parsed = rowOf(text);
    expect(parsed).toMatchObject({ kind: 'unparsed' });
    expect((parsed as { reason: string }).reason).toContain(reason);
  });

  it('takes a listing that only refers to another as a cross reference', () => {
    expect(
      parseListing({ text: canonicalText('LONG POND , Sandy River Plt . ( See Beaver Mountain Lake ).'), at }),
    ).toMatchObject({
      kind: 'crossReference',
      name: 'Long Pond',
      towns: ['Sandy River Plt'],
      see: 'Beaver Mountain Lake',
    });
  });
});

describe('a sentence with days of its own', () => {
  const stored = readFileSync(join(projectRoot, 'db/import/fixtures/pages/p41.txt'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith('PETTINGILL PARK POND'))!;
  it.each([
    [
      'after the open season’s heading, is a law of the whole water (Pettingill Park Pond, page 41)',
      stored,
      'Closed to all fishing October 1 – May 15.<br><b>Open to open water fishing May 16 – September 30:</b><br>' +
        'S-9: Open to fishing only for persons under 16 years of age or persons holding an eligible complimentary fishing license.',
    ],
    [
      'after a span inside a stretch, is a law of the stretch',
      'ZZ BROOK , Eustis ( North Zone ). General fishing laws apply , except :\n– From the dam downstream : From October 1 - November 30 : ALO . Closed to fishing April 1 - June 30 .',
      '<b>From the dam downstream:</b><br>Closed to fishing April 1 – June 30.<br>' +
        '<b>From the dam downstream, from October 1 – November 30:</b><br>ALO: Artificial lures only.',
    ],
    [
      'where no heading is open, stays where it stands',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . Closed to fishing April 1 - June 30 . S-19 .',
      'CI: Closed to ice fishing.<br>Closed to fishing April 1 – June 30.<br>S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.',
    ],
    [
      'while a sentence without days stays under the span’s heading',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : From October 1 - November 30 : ALO . All trout must be released alive at once .',
      '<b>From October 1 – November 30:</b><br>ALO: Artificial lures only.<br>All trout must be released alive at once.',
    ],
  ])('%s', (_, text, rules) => {
    expect(rowOf(text)).toMatchObject({ row: { rules } });
  });
});

describe('a name', () => {
  const named = (text: string, name?: string) => {
    const parsed = parseListing({ text: canonicalText(text), at, ...(name ? { name } : {}) });
    return parsed.kind === 'listing' ? [parsed.name, parsed.towns] : parsed.kind;
  };
  it.each<[string, string, string | undefined, ReturnType<typeof named>]>([
    [
      'runs past the end of its bold face to the first town (bold to the first comma)',
      'MOXIE POND , LITTLE , East Moxie Twp ( North Zone ). General fishing laws apply , except : CI . ALO , S-16 .',
      'MOXIE POND',
      ['Moxie Pond, Little', ['East Moxie Twp']],
    ],
    [
      'takes the book’s qualifiers in capitals',
      'MUD LAKES , LOWER AND UPPER , Alexander ( South Zone ). General fishing laws apply , except : S-33 .',
      'MUD LAKES',
      ['Mud Lakes, Lower and Upper', ['Alexander']],
    ],
    [
      'in capitals without any bold',
      'MUD LAKES , LOWER AND UPPER , Alexander ( South Zone ). General fishing laws apply , except : S-33 .',
      undefined,
      ['Mud Lakes, Lower and Upper', ['Alexander']],
    ],
    [
      'in bold title case is the bold words',
      'Moxie Pond, Little, East Moxie Twp (North Zone). General fishing laws apply, except: CI. ALO, S-16.',
      'Moxie Pond, Little',
      ['Moxie Pond, Little', ['East Moxie Twp']],
    ],
    [
      'in title case without bold is none',
      'Moxie Pond, Little, East Moxie Twp (North Zone). General fishing laws apply, except: CI.',
      undefined,
      'unparsed',
    ],
  ])('%s', (_, text, bold, expected) => {
    expect(named(text, bold)).toEqual(expected);
  });
});

describe('laws that hold text of no listing', () => {
  it.each([
    [
      'a continuation marker',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : Only 1 brook trout may B (continued) exceed 14 inches .',
      '"(continued)", a continuation marker',
    ],
    [
      'a name’s continuation marker',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . BASIN POND (cont’d) S-19 .',
      '"(cont’d)", a continuation marker',
    ],
    [
      'the guide words of a page’s head',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : Motorboats ABBEE POND – CUPSUPTIC RIVER AND TRIBUTARIES prohibited .',
      '"ABBEE POND – CUPSUPTIC RIVER AND TRIBUTARIES", words in capitals',
    ],
    [
      'a sidebar’s heading (sample words)',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . NEW FOR 2026 Waters with code S-7 are open all year .',
      '"NEW FOR 2026", words in capitals',
    ],
    [
      'a second listing',
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . Zz Lake , Eustis ( North Zone ). General fishing laws apply , except : FFO .',
      '"(North Zone)", another listing\'s zone',
    ],
  ])('are unparsed: %s', (_, text, sign) => {
    const parsed = rowOf(text);
    expect(parsed).toMatchObject({ kind: 'unparsed', reason: `its laws hold text that is no part of them: ${sign}` });
  });

  it('keeps townships and codes in capitals', () => {
    expect(
      rowOf(
        'ZZ BROOK , Eustis ( North Zone ). General fishing laws apply , except : CI . ALO , S-19 . From the T3 R4 WELS line downstream : FFO .',
      ),
    ).toHaveProperty('row');
  });
});

describe('codes written otherwise', () => {
  const listing = (codes: string) =>
    canonicalText(`ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : ${codes} .`);
  it.each<[string, string[], string[]]>([
    ['Cl . FF0 , S-ll', ['CI', 'FFO', 'S-11'], ["read 'Cl' as CI", "read 'FF0' as FFO", "read 'S-ll' as S-11"]],
    [
      'S19 . S 19 . S–19',
      ['S-19', 'S-19', 'S-19'],
      ["read 'S19' as S-19", "read 'S 19' as S-19", "read 'S–19' as S-19"],
    ],
    ['CI FFO', ['CI', 'FFO'], []],
    ['ALO , S-7†', ['ALO', 'S-7'], ["dropped the footnote mark '†' after S-7"]],
  ])('reads %s as its codes, each repair named', (codes, read, repairs) => {
    const parsed = parseListing({ text: listing(codes), at });
    expect(parsed).toMatchObject({ kind: 'listing', repairs });
    const laws = (parsed as Listing).sections.flatMap((s) => s.laws);
    expect(laws).toEqual(read.map((code) => ({ kind: 'code', code })));
  });

  it.each([
    [
      'a repair under --strict',
      'Cl . FFO',
      { strict: true },
      "read 'Cl' as CI: with --strict no code is read otherwise than written",
    ],
    ['a token no code reads from', 'CI . S-1X', {}, '"S-1X" has the look of a code but reads as none'],
  ])('leaves unparsed %s', (_, codes, options, reason) => {
    expect(parseListing({ text: listing(codes), at }, options)).toMatchObject({ kind: 'unparsed', reason });
  });

  it('takes a footnote mark under --strict, with its note', () => {
    expect(parseListing({ text: listing('ALO , S-7†'), at }, { strict: true })).toMatchObject({ kind: 'listing' });
  });
});

it('writes the book’s markup characters as text, never as markup', () => {
  expect(
    rowOf(
      'ZZ POND , Eustis ( North Zone ). General fishing laws apply , except : CI . Signs say <a href="x">here</a> & <br> too .',
    ),
  ).toMatchObject({
    row: { rules: 'CI: Closed to ice fishing.<br>Signs say &lt;a href="x"&gt;here&lt;/a&gt; &amp; &lt;br&gt; too.' },
  });
});
