import { isWordedFurniture } from './pageFurniture.ts';

export interface PageShape {
  /** The page's text in its reading order. */
  text: string;
  furniture: Set<string>;
}

const ZONE = /\(\s*(?:North|South)\s+Zone\s*\)/g;
const LISTING_START = /(?:^|[.)]\s+)[A-Z][A-Z0-9'’&#.()-]*(?: [A-Z0-9'’&#.()-]+)*\s*,/gm;

/** How many listings a page looks to hold: zones in brackets, and names in capitals before a comma. */
export function listingSigns(text: string): number {
  return Math.min((text.match(ZONE) ?? []).length, (text.match(LISTING_START) ?? []).length);
}

/**
 * The pages of the special-law section, found by their shape, not by a heading: the longest
 * stretch of pages that hold three listings or more, the pages between them (a picture or an
 * advertisement inside the section), and a page at either end that carries their running head. A contents
 * page naming the section holds no listing, so it is not the section's start.
 */
export function sectionPages(pages: readonly PageShape[]): number[] {
  const signs = pages.map((p) => listingSigns(p.text));
  const rich = signs.flatMap((n, i) => (n >= 3 ? [i] : []));
  if (!rich.length) return [];
  // The section is one stretch: pages of listings with at most two others between them (a
  // picture, an advertisement). Listing-like pages elsewhere (a list of waters at the back) are not of it.
  const stretches: number[][] = [[rich[0]!]];
  for (const i of rich.slice(1)) {
    if (i - stretches.at(-1)!.at(-1)! <= 3) stretches.at(-1)!.push(i);
    else stretches.push([i]);
  }
  const weight = (stretch: number[]) => stretch.reduce((n, i) => n + signs[i]!, 0);
  const core = stretches.reduce((best, s) => (weight(s) > weight(best) ? s : best));
  let first = core[0]!;
  let last = core.at(-1)!;
  // The section's running head: a worded furniture line on most of its pages.
  const count = new Map<string, number>();
  for (const i of core)
    for (const k of pages[i]!.furniture) if (isWordedFurniture(k)) count.set(k, (count.get(k) ?? 0) + 1);
  const heads = new Set([...count].filter(([, n]) => n >= core.length / 2).map(([k]) => k));
  const sharesHead = (i: number) => [...pages[i]!.furniture].some((k) => heads.has(k));
  // One page at each end at most: the page before may open the section with fewer listings, the
  // page after may hold the end of the last one. (A footer on every page of the book reaches no further.)
  if (first > 0 && signs[first - 1]! > 0 && sharesHead(first - 1)) first--;
  if (last + 1 < pages.length && sharesHead(last + 1)) last++;
  return Array.from({ length: last - first + 1 }, (_, k) => first + k);
}
