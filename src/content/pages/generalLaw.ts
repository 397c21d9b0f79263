import { spanWords } from '../../common/daySpan.ts';
import { textOf, type Row } from '../../common/Row.ts';
import type { Block, Cell, Line, ReferencePage } from '../../widgets/content/Block.ts';

/** The heading rows of the trout and salmon limits table, shared with the tribal waters page. */
export const LIMITS_HEAD: Cell[][] = [
  [
    { html: 'Species', rowspan: 2 },
    { html: 'Daily Bag &amp; Possession Limits', colspan: 2 },
    { html: 'Length Limit', colspan: 2 },
  ],
  ['LAKES/PONDS', 'RIVERS, STREAMS &amp; BROOKS', 'LAKES/PONDS', 'RIVERS, STREAMS &amp; BROOKS'],
];

/** General law for inland waters: its fixed opening; the seasons and limits come from the data's rows (generalLawBlocks). */
export const generalLawPage: ReferencePage = {
  name: 'glaw',
  title: 'General Law',
  nav: 'bar',
  blocks: [
    {
      kind: 'lines',
      lines: [
        { heading: 'GENERAL FISHING LAWS FOR INLAND WATERS' },
        {
          text:
            'A valid fishing license is required. The license requirements and fees are set out in the ' +
            'license section of the printed law book.',
        },
        { empty: true },
      ],
    },
  ],
};

/** Said where the data holds no general law rows. */
export const NO_GENERAL_LAW =
  "The general law's seasons and limits could not be read from the data: check the official law book.";

// The species of the trout and salmon table, in its order, as the page names them.
const TROUT_AND_SALMON: [string, string][] = [
  ['brook trout', 'Brook Trout (includes Splake &amp; Arctic char)'],
  ['brown trout', 'Brown Trout'],
  ['rainbow trout', 'Rainbow Trout'],
  ['landlocked salmon', 'Landlocked Salmon'],
  ['togue', 'Togue (Lake Trout)'],
];
const OTHER_SPECIES: [string, string][] = [
  ['bass', 'Bass (largemouth and smallmouth)'],
  ['whitefish', 'Whitefish'],
  ['smelts', 'Smelts'],
];

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const t = (row: Row, column: string) => textOf(row, column);

/** When a row's rule came in, where its edition says so ("since 1 January 2024"); null for the book's own. */
const since = (row: Row) => /^since [^(]+/.exec(t(row, 'edition') ?? '')?.[0].trim() ?? null;

/**
 * One cell of a limit: a value for every zone, or each zone's ("North Zone: 5 fish<br>South Zone: 2 fish"),
 * a zone's rule that came in later marked on its own line ("North Zone (since 1 January 2024): No limit").
 */
function limitCell(rows: readonly Row[], column: 'bag' | 'length'): Cell {
  const values = rows.map((r) => ({ zone: t(r, 'zone'), value: t(r, column) ?? 'None', since: since(r) }));
  if (values.length === 0) return '';
  if (values.every((v) => v.zone === null) || new Set(values.map((v) => v.value)).size === 1)
    return escape(values[0]!.value);
  return values
    .map(
      (v) =>
        `${v.zone ?? 'Both'} Zone${v.since && column === 'bag' ? ` (${escape(v.since)})` : ''}: ${escape(v.value)}`,
    )
    .join('<br>');
}

// The rows of a species for a kind of water or for both: the year-round ones, or those of some days only.
const rowsOf = (limits: readonly Row[], species: string, water: 'lake' | 'river' | null, dated = false) =>
  limits.filter(
    (r) =>
      t(r, 'species') === species &&
      (t(r, 'start') !== null) === dated &&
      (water === null || t(r, 'water') === null || t(r, 'water') === water),
  );
const yearRound = (limits: readonly Row[], species: string, water: 'lake' | 'river' | null) =>
  rowsOf(limits, species, water);

/** A limit cell with the rows of some days after it ("5 fish<br>August 16 – September 30: 1 fish"). */
function withDated(cell: Cell, dated: readonly Row[]): Cell {
  const lines = dated.map(
    (r) => `${spanWords({ start: t(r, 'start')!, end: t(r, 'end')! })}: ${escape(t(r, 'bag') ?? 'None')}`,
  );
  if (lines.length === 0) return cell;
  return typeof cell === 'string' ? [cell, ...lines].join('<br>') : cell;
}

// The species the general law names apart from the trout, salmon and togue table, and from the other species' rows.
const LISTED_LAST: [string, string][] = [
  ['sea-run Atlantic salmon', 'Sea-run Atlantic Salmon'],
  ['other inland species', 'Inland species not listed above'],
];

/** The host of a web address, as a link's words ("eregulations.com"); null for anything else. */
function hostOf(page: string): string | null {
  try {
    const url = new URL(page);
    return /^https?:$/.test(url.protocol) ? url.hostname.replace(/^www\./, '') : null;
  } catch {
    return null;
  }
}

/**
 * The sources of the rows shown, said once each: a source that another one holds in its words is
 * left to it; the editions without their notes; each web page once, as a link named by its host.
 */
function sourcesOf(rows: readonly Row[]): string {
  const texts = [...new Set(rows.flatMap((r) => t(r, 'source') ?? []))];
  const sources = texts.filter((a) => !texts.some((b) => b !== a && b.includes(a)));
  const editions = [...new Set(rows.flatMap((r) => t(r, 'edition')?.replace(/\s*\(.*\)\s*$/, '') ?? []))];
  const pages = [...new Set(rows.flatMap((r) => t(r, 'page') ?? []))];
  const links = pages.map((p) => {
    const host = hostOf(p);
    return host ? `<a href="${escape(p)}">${escape(host)}</a>` : escape(p);
  });
  return (
    `Sources of these seasons and limits: ${sources.map(escape).join('; ')}. ` +
    `Editions: ${editions.map(escape).join(', ')}. On the web: ${links.join(', ')}.`
  );
}

/**
 * The general law's seasons (by kind of water and zone) and its two limit tables, from the
 * rows of GeneralSeason and GeneralLimit: the same rows the day model reasons with.
 */
export function generalLawBlocks(
  allSeasons: readonly Row[],
  limits: readonly Row[],
  gear: readonly Row[] = [],
): Block[] {
  // The tribal waters' seasons are on the page of waters regulated by tribes.
  const seasons = allSeasons.filter((r) => t(r, 'zone') !== 'Tribal');
  if (seasons.length === 0 || limits.length === 0) return [{ kind: 'paragraph', html: escape(NO_GENERAL_LAW) }];
  const lines: Line[] = [{ heading: 'SEASONS' }];
  for (const [water, title] of [
    ['lake', 'Lakes &amp; Ponds'],
    ['river', 'Rivers, Streams &amp; Brooks'],
  ] as const) {
    lines.push({ heading: title });
    const rows = seasons.filter((r) => t(r, 'water') === water);
    // A law both zones share (the rivers' seasons) is said once.
    const laws = [...new Set(rows.map((r) => t(r, 'law') ?? ''))];
    for (const law of laws) {
      const zones = rows.filter((r) => t(r, 'law') === law).map((r) => t(r, 'zone'));
      lines.push({ text: zones.length > 1 ? `${escape(law)} (North and South Zones)` : escape(law) });
    }
    lines.push({ empty: true });
  }
  lines.push({
    text: 'Bait under general law: in the North Zone live fish may not be used or kept as bait (worms, dead baitfish and dead smelts, artificial lures and flies are allowed); in the South Zone all legal baits may be used.',
  });
  if (gear.length) {
    lines.push({ empty: true }, { heading: 'LINES' });
    for (const r of gear) lines.push({ text: escape(t(r, 'law') ?? '') });
  }
  const trout: Cell[][] = TROUT_AND_SALMON.map(([species, name]) => {
    const lake = yearRound(limits, species, 'lake');
    const river = yearRound(limits, species, 'river');
    return [
      name,
      limitCell(lake, 'bag'),
      withDated(limitCell(river, 'bag'), rowsOf(limits, species, 'river', true)),
      limitCell(lake, 'length'),
      limitCell(river, 'length'),
    ];
  });
  const other: Cell[][] = OTHER_SPECIES.map(([species, name]) => {
    const rows = yearRound(limits, species, null);
    return [name, limitCell(rows, 'bag'), limitCell(rows, 'length')];
  });
  return [
    { kind: 'lines', lines },
    {
      kind: 'table',
      label: 'Trout, salmon and togue: limits on lakes and ponds, and on rivers, streams and brooks',
      head: LIMITS_HEAD,
      body: trout,
    },
    {
      kind: 'table',
      label: 'Other species: limits',
      title: 'Other Species',
      head: [['Species', 'Daily Bag &amp; Possession Limits*', 'Length Limit']],
      body: [
        ...other,
        ['American Eel*', '25 fish', '9 inches'],
        ...LISTED_LAST.flatMap(([species, name]): Cell[][] => {
          const rows = yearRound(limits, species, null);
          if (rows.length === 0) return [];
          const bag = t(rows[0]!, 'bag') ?? '';
          // A species that may not be fished for at all has no length limit to show.
          return /^no fishing/i.test(bag)
            ? [[name, { html: `${escape(bag.charAt(0).toUpperCase() + bag.slice(1))}.`, colspan: 2 }]]
            : [[name, limitCell(rows, 'bag'), limitCell(rows, 'length')]];
        }),
      ],
    },
    { kind: 'paragraph', html: sourcesOf([...seasons, ...limits, ...gear]) },
    {
      kind: 'paragraph',
      html:
        '* American eel and the other migratory fish found in inland waters (striped bass, shad, river ' +
        'herring, sturgeon) are managed by the Maine Department of Marine Resources; see the section on ' +
        'recreational angling for migratory fish in the printed law book.',
    },
  ];
}
