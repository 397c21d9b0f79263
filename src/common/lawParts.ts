import { daySpanIn, MONTH, type DaySpan } from './daySpan.ts';

/**
 * A water's laws as its Demo1 row holds them, in parts: the laws of the whole water
 * first, then each bold heading's laws (every line after a heading belongs to it).
 */
export interface LawPart {
  /** The heading's words without its colon; null for the laws of the whole water. */
  readonly heading: string | null;
  /** The days the part holds; null for every day. */
  readonly days: DaySpan | null;
  /** The heading opens the water to open water fishing on its days ("Open to open water fishing from …"). */
  readonly opensOpenWater: boolean;
  /** The heading names a part of the water (a stretch, a cove), not only days. */
  readonly ofWater: boolean;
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

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' };

/** A line's words: tags out, the common entities read, blanks collapsed. */
export function plainLine(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_, e: string) => ENTITIES[e]!)
    .replace(/\s+/g, ' ')
    .trim();
}

/** What a heading (without its colon) says of the days and the water it covers. */
export function headingOf(words: string): Pick<LawPart, 'days' | 'opensOpenWater' | 'ofWater'> {
  const daysOnly = DAYS_ONLY.test(words);
  return { days: daySpanIn(words), opensOpenWater: daysOnly && OPENS.test(words), ofWater: !daysOnly };
}

/** The parts of a rules text; an empty text has one part without lines. */
export function lawParts(rules: string | null): LawPart[] {
  const parts: { heading: string | null; lines: string[] }[] = [{ heading: null, lines: [] }];
  for (const raw of (rules ?? '').split(/<br\s*\/?>/i)) {
    const heading = HEADING.exec(raw);
    if (heading) {
      parts.push({ heading: plainLine(heading[1]!).replace(/:$/, ''), lines: [] });
      continue;
    }
    const line = plainLine(raw);
    if (line !== '') parts[parts.length - 1]!.lines.push(line);
  }
  return parts.map((p) =>
    p.heading === null
      ? { heading: null, days: null, opensOpenWater: false, ofWater: false, lines: p.lines }
      : { heading: p.heading, ...headingOf(p.heading), lines: p.lines },
  );
}
