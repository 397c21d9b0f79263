import { DATE_SPAN, MONTH_START, rowText } from './canonicalText.ts';
import { foreignSign } from './foreignText.ts';
import type { ListingText, Where } from './splitListings.ts';
import { SMALL_WORDS, titleCase } from '../titleCase.ts';
import { readCodeList, type CodeReading } from '../../src/common/codeToken.ts';

/** A law of a listing: a code, or a sentence as the book words it. */
export type Law = { kind: 'code'; code: string } | { kind: 'text'; text: string };

/** The laws of the whole water (heading null), or of the part of the year or of the water a heading names. */
export interface LawSection {
  heading: string | null;
  laws: Law[];
}

export interface Listing {
  kind: 'listing';
  /** The water's name in the book's form, in title case ("Moxie Pond, Little", "Adams (Rock Haven) Pond"). */
  name: string;
  /** The towns as the book lists them, separated at its commas ("Sandy River Plt to Starks", "T9 R10 & 11 WELS"). */
  towns: string[];
  zone: 'North' | 'South' | null;
  /** The general law the exceptions are to, when the rows must say it: tribal waters, or no exception at all. */
  opening: string | null;
  sections: LawSection[];
  /** Codes read otherwise than written, and footnote marks dropped, each said in words. */
  repairs: string[];
  at: Where;
  text: string;
}

/** How a listing is read. */
export interface ReadOptions {
  /** Take no code that is written otherwise than the rule texts write it ("S19", "S-ll"): such a listing is unparsed. */
  strict?: boolean;
}

/** A listing that only sends the reader to another one: it has no laws of its own. */
export interface CrossReference {
  kind: 'crossReference';
  name: string;
  towns: string[];
  see: string;
  at: Where;
  text: string;
}

export interface Unparsed {
  kind: 'unparsed';
  reason: string;
  at: Where;
  text: string;
}

export type ParsedListing = Listing | CrossReference | Unparsed;

// Words that would make a name run on into the stretch of water it covers.
const EXTENT = /\b(?:UPSTREAM|DOWNSTREAM|INCLUDING)\b/;

/** One listing's parts: name, towns, zone and laws. */
export function parseListing(listing: ListingText, options: ReadOptions = {}): ParsedListing {
  const { text, at } = listing;
  const fail = (reason: string): Unparsed => ({ kind: 'unparsed', reason, at, text });
  let head: string;
  let zone: 'North' | 'South' | null = null;
  let rest: string;
  const zoned = /^(.*?) ?\((North|South) Zone\)\.\s*(.*)$/.exec(text);
  const unzoned = /^(.*?)\. (General fishing laws .*|\(See .*)$/.exec(text);
  if (zoned) {
    [, head, , rest] = zoned as unknown as [string, string, string, string];
    zone = zoned[2] as 'North' | 'South';
  } else if (unzoned) {
    [, head, rest] = unzoned as unknown as [string, string, string];
  } else {
    return fail('no zone, general law or cross reference after the name and towns');
  }
  // The name is the capitals up to the first town (a qualifier after a comma, "LITTLE", "LOWER AND UPPER", is of it,
  // wherever the bold face ends); a name set in bold in title case is the bold words.
  const bold = listing.name !== undefined && head.startsWith(listing.name) ? listing.name : null;
  const titled = bold !== null && /[a-z]/.test(bold) && /^[A-Z]/.test(bold);
  const parts = topLevelParts(titled ? head.slice(bold.length) : head);
  const nameParts: string[] = titled ? topLevelParts(bold).filter((p) => p !== '') : [];
  if (!titled) while (parts.length && isNamePart(parts[0]!)) nameParts.push(parts.shift()!);
  if (!nameParts.length || (!titled && nameParts.some((p) => /[a-z]/.test(p))))
    return fail('no name in capitals (or in bold) at the start');
  const towns = parts.map((t) => t.replace(/\.$/, '').trim()).filter((t) => t !== '');
  if (!towns.length) return fail('no town after the name');
  const stretch = waterAndStretch(nameParts.join(', '));
  const name = stretch ? titleCase(stretch.water) : titled ? nameParts.join(', ') : nameParts.map(titleCase).join(', ');

  const see = /^\(See (.*)\)\.$/.exec(rest);
  if (see) return { kind: 'crossReference', name, towns: towns.filter((t) => t !== 'etc'), see: see[1]!, at, text };

  let opening: string | null = null;
  let body: string;
  const except = /^General fishing laws apply, except: ?(.*)$/.exec(rest);
  const plain = /^General fishing laws apply\. ?(.*)$/.exec(rest);
  const other = /^General fishing laws for (.+?) apply, except: ?(.*)$/.exec(rest);
  if (except) body = except[1]!;
  else if (plain) [opening, body] = ['General fishing laws apply.', plain[1]!];
  else if (other) [opening, body] = [`General fishing laws for ${sentenceText(other[1]!)} apply, except:`, other[2]!];
  else return fail('the laws do not begin with "General fishing laws apply"');
  // Nothing of another listing, a column's or page's head, or a box may stand among the laws.
  const foreign = foreignSign(body);
  if (foreign) return fail(`its laws hold text that is no part of them: ${foreign}`);
  const repairs: string[] = [];
  const sections = parseBody(body, repairs);
  if (typeof sections === 'string') return fail(sections);
  const misread = repairs.filter((r) => r.startsWith('read '));
  if (options.strict && misread.length)
    return fail(`${misread.join('; ')}: with --strict no code is read otherwise than written`);
  if (!opening && sections.every((s) => s.laws.length === 0)) return fail('no law after "except:"');
  // A name that runs on into the stretch it covers: the water is named, and the whole name is its first line.
  if (stretch) sections[0]!.laws.unshift({ kind: 'text', text: stretch.line });
  return { kind: 'listing', name, towns, zone, opening, sections, repairs, at, text };
}

const WATER_WORDS = /^(?:RIVER|STREAM|BROOK|LAKE|LAKES|POND|PONDS|FLOWAGE|THOROUGHFARE|OUTLET|INLET|BOG|DEADWATER)$/;

/**
 * A name in capitals that runs on into the stretch it covers ("SEBOOMOOK LAKE AND TRIBUTARIES
 * UPSTREAM TO THE FIRST ROAD CROSSING, INCLUDING …"): the water (the words before the stretch and
 * its tributaries) and the whole name as a sentence, with the names of waters in it kept capitalised.
 */
function waterAndStretch(name: string): { water: string; line: string } | null {
  const extent = EXTENT.exec(name);
  if (!extent) return null;
  const water = name
    .slice(0, extent.index)
    .replace(/[\s,]+$/, '')
    .replace(/\s+AND TRIBUTARIES$/, '');
  if (!water || !/[A-Z]/.test(water)) return null;
  const words = name.split(' ');
  const proper = new Set<number>();
  words.forEach((w, i) => {
    if (!WATER_WORDS.test(w.replace(/[^A-Z]/g, ''))) return;
    // A water's word and the words of its name before it: "PENOBSCOT RIVER", "SEBOOMOOK LAKE".
    let j = i - 1;
    while (
      j >= 0 &&
      !SMALL_WORDS.has(words[j]!.toLowerCase().replace(/[^a-z]/g, '')) &&
      !/,$/.test(words[j]!) &&
      words[j] !== 'THE'
    )
      proper.add(j--);
    if (j < i - 1) proper.add(i);
  });
  const line = words
    .map((w, i) => {
      const lower = w.toLowerCase();
      return proper.has(i) || i === 0 ? titleCase(w) : lower;
    })
    .join(' ');
  return { water, line: `${line}.` };
}

/** The comma-separated parts of a text, commas inside parentheses or brackets kept. */
function topLevelParts(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(from, i).trim());
      from = i + 1;
    }
  }
  parts.push(text.slice(from).trim());
  return parts;
}

// A township's survey number is in capitals too, but it is a town: "T9 R11 WELS", "TA R11 WELS", "T40 MD".
const isNamePart = (part: string) => part !== '' && !/[a-z]/.test(part) && !/^T[\dA-H]+\b/.test(part);

/** The book's words as a row's text: its rules are markup, so a character of markup in the book is written as one. */
export function markupSafe(text: string): string {
  return text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!);
}

/** A sentence as the rows write it: days with an en dash, page references to the book said so. */
function sentenceText(text: string): string {
  return markupSafe(rowText(text).replace(/\(page ([A-Z]?-?\d+)\)/g, '(law book page $1)'));
}

/** The codes of a sentence that is only codes, each repair and dropped mark told; null for a sentence of words. */
function codesOf(text: string, repairs: string[]): CodeReading[] | string | null {
  const list = readCodeList(text);
  if (!list) return null;
  if (list.unreadable.length)
    return `${list.unreadable.map((t) => `"${t}"`).join(', ')} ${list.unreadable.length === 1 ? 'has' : 'have'} the look of a code but read${list.unreadable.length === 1 ? 's' : ''} as none`;
  for (const r of list.readings) {
    if (r.repair) repairs.push(r.repair);
    if (r.mark) repairs.push(`dropped the footnote mark '${r.mark}' after ${r.code}`);
  }
  return list.readings;
}
const lowerFirst = (text: string) => (MONTH_START.test(text) ? text : text.charAt(0).toLowerCase() + text.slice(1));

/**
 * The laws after "except:". A heading ("From October 1 - November 30:", "– From its origin … :",
 * "Churchill Stream … : S-19") opens a section that holds everything after it up to the next
 * heading; a span of days after a part of the water belongs to that part. A sentence with days
 * of its own ("Closed to all fishing October 1 - May 15") is never of another span's heading: it
 * is a law of the part of the water it stands in, or of the whole water.
 */
function parseBody(body: string, repairs: string[]): LawSection[] | string {
  const sections: LawSection[] = [{ heading: null, laws: [] }];
  let place: string | null = null;
  let current = sections[0]!;
  const open = (heading: string) => {
    current = { heading, laws: [] };
    sections.push(current);
  };
  // The section of the water's part now open (a stretch), else the whole water's.
  const ofPlace = () => {
    for (let i = sections.length - 1; i > 0; i--) if (sections[i]!.heading === place) return sections[i]!;
    return sections[0]!;
  };
  const take = (sentence: string, partStart: boolean): string | null => {
    const s = sentence.replace(/\.$/, '').trim();
    if (s === '') return null;
    const codes = codesOf(s, repairs);
    if (typeof codes === 'string') return codes;
    if (codes) {
      for (const c of codes) current.laws.push({ kind: 'code', code: c.code });
      return null;
    }
    const colon = s.indexOf(': ');
    if (colon > 0) {
      const label = s.slice(0, colon);
      const then = s.slice(colon + 2);
      const dated = DATE_SPAN.test(label);
      if (partStart || dated || /^From /.test(label) || readCodeList(then) !== null) {
        const heading = markupSafe(rowText(label));
        if (partStart) {
          place = heading;
          open(heading);
        } else if (dated && place !== null) {
          open(`${place}, ${lowerFirst(heading)}`);
        } else if (dated) {
          open(heading);
        } else {
          place = heading;
          open(heading);
        }
        return take(`${then}.`, false);
      }
    }
    if (partStart) return `the part "${s}" has no ":" after the stretch it names`;
    const see = /^\(See (also )?(.*)\)$/.exec(s);
    const law: Law = { kind: 'text', text: see ? `See ${see[1] ?? ''}${markupSafe(see[2]!)}.` : `${sentenceText(s)}.` };
    const ownDays = !see && DATE_SPAN.test(s);
    (ownDays ? ofPlace() : current).laws.push(law);
    return null;
  };
  for (const [i, segment] of splitParts(body).entries()) {
    const isPart = i > 0 || /^[–-] /.test(body);
    if (isPart) place = null;
    const sentences = segment.split(/(?<!\b(?:St|No|Mt|etc)\.)(?<=\.)\s+/);
    for (const [j, sentence] of sentences.entries()) {
      if (!sentence.endsWith('.') && !sentence.endsWith('.)')) return `"${sentence}" does not end with a full stop`;
      const problem = take(sentence, isPart && j === 0);
      if (problem) return problem;
    }
  }
  return sections;
}

/** The body before its first part ("– From …"), then each part, without its dash. */
function splitParts(body: string): string[] {
  const pieces = body.split(/(?:^|(?<=[:.])\s+)[–-]\s+(?=[A-Z(])/);
  return /^[–-] /.test(body) ? pieces.slice(1) : pieces;
}
