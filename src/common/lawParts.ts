import { DATE_SPAN, daySpanIn, MONTH, type DaySpan } from './daySpan.ts';

/**
 * A water's laws as its Demo1 row holds them, in parts: the laws of the whole water first, then
 * each bold heading's laws (every line after a heading belongs to it), then the parts of the water
 * its lines name. No line is ever left out: a line that fits no part stays with the whole water.
 */
export interface LawPart {
  /** The heading's words without its colon; null for the laws of the whole water. */
  readonly heading: string | null;
  /** The days the part holds; null for every day. */
  readonly days: DaySpan | null;
  /** The heading opens the water to open water fishing on its days ("Open to open water fishing from …"). */
  readonly opensOpenWater: boolean;
  /** The part of the water the laws are for (a stretch, a cove), without its days; null for the whole water. */
  readonly place: string | null;
  /** The laws, one a line, as plain text. */
  readonly lines: readonly string[];
}

// A heading that names days only: "From October 1 – November 30", "October 1 – May 31",
// "Open to open water fishing from October 1 – November 30", "Pond open to open water fishing …".
const DAYS_ONLY = new RegExp(
  `^(?:From |(?:Pond )?open to open water fishing (?:from )?)?${MONTH} \\d{1,2} ?[-–] ?${MONTH} \\d{1,2}$`,
  'i',
);
const OPENS = /open to open water fishing/i;
const HEADING = /^\s*<b>([\s\S]*?)<\/b>\s*$/i;
// "Closed to ice fishing … from January 1 – March 31 in these parts of the lake": the heading is the
// law, each line under it a part of the water.
const IN_THESE_PARTS = /^(.+?) in these parts of the (?:lake|pond|river|stream|flowage)$/i;
// A stretch with its own days: "From the Route 16 bridge … Magalloway River, from August 16 – September 30".
const PLACE_DAYS = new RegExp(`^(.+?),? from (${MONTH} \\d{1,2} ?[-–] ?${MONTH} \\d{1,2})$`, 'i');
// A law of a stretch in one line: "From Upper Dam to Lower Dam, open to open water and ice fishing from …".
const PLACE_LAW = /^(From .+?), ((?:open|closed) to .+)$/;
// A note among the parts' lines that belongs to the whole water ("… other special laws, are in the law book.").
const IN_THE_BOOK = /\bare in the law book\.?$/i;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' };

/** A line's words: tags out, the common entities read, blanks collapsed. */
export function plainLine(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_, e: string) => ENTITIES[e]!)
    .replace(/\s+/g, ' ')
    .trim();
}

/** What a heading (without its colon) says of the days and the part of the water it covers. */
export function headingOf(words: string): Pick<LawPart, 'days' | 'opensOpenWater' | 'place'> {
  if (DAYS_ONLY.test(words)) return { days: daySpanIn(words), opensOpenWater: OPENS.test(words), place: null };
  const dated = PLACE_DAYS.exec(words);
  if (dated) return { days: daySpanIn(dated[2]!), opensOpenWater: false, place: dated[1]!.trim() };
  return { days: null, opensOpenWater: false, place: words };
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const sentence = (text: string) => (/[.)]$/.test(text) ? text : `${text}.`);

/** The parts of a rules text; an empty text has one part without lines. */
export function lawParts(rules: string | null): LawPart[] {
  const whole: string[] = [];
  const parts: { heading: string; lines: string[] }[] = [];
  for (const raw of (rules ?? '').split(/<br\s*\/?>/i)) {
    const heading = HEADING.exec(raw);
    if (heading) {
      parts.push({ heading: plainLine(heading[1]!).replace(/:$/, ''), lines: [] });
      continue;
    }
    const line = plainLine(raw);
    if (line !== '') (parts[parts.length - 1]?.lines ?? whole).push(line);
  }
  const out: LawPart[] = [{ heading: null, days: null, opensOpenWater: false, place: null, lines: whole }];
  const stretches: LawPart[] = [];
  for (const { heading, lines } of parts) {
    const byParts = IN_THESE_PARTS.exec(heading);
    if (byParts) {
      const law = sentence(byParts[1]!);
      for (const line of lines) {
        if (IN_THE_BOOK.test(line)) whole.push(line);
        else
          stretches.push({ heading, days: null, opensOpenWater: false, place: line.replace(/\.$/, ''), lines: [law] });
      }
      continue;
    }
    const shape = headingOf(heading);
    // A sentence with days of its own ("Closed to all fishing October 1 – May 15.") is no law of a
    // heading that names other days only: it holds for the whole water on its own days.
    const own = shape.place === null ? lines.filter((l) => DATE_SPAN.test(l)) : [];
    whole.push(...own);
    out.push({ heading, ...shape, lines: lines.filter((l) => !own.includes(l)) });
  }
  // "From Upper Dam to Lower Dam, open to … from January 1 – December 31." is a stretch's law.
  for (const line of [...whole]) {
    const stretch = PLACE_LAW.exec(line);
    if (!stretch) continue;
    whole.splice(whole.indexOf(line), 1);
    stretches.push({
      heading: null,
      days: null,
      opensOpenWater: false,
      place: stretch[1]!,
      lines: [capitalised(stretch[2]!)],
    });
  }
  return [...out, ...stretches];
}
