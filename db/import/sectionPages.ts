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
 * The pages of the special-law section, found by their shape, not by a heading: pages that hold
 * three listings or more, the pages between them (a picture or an advertisement inside the
 * section), and the pages next to them that carry their running head (the end of the last
 listing may stand alone on a page). A contents
 * page naming the section holds no listing, so it is not the section's start.
 */
export function sectionPages(pages: readonly PageShape[]): number[] {
  const signs = pages.map((p) => listingSigns(p.text));
  const core = signs.flatMap((n, i) => (n >= 3 ? [i] : []));
  if (!core.length) return [];
  let first = core[0]!;
  let last = core.at(-1)!;
  const heads = new Set(core.flatMap((i) => [...pages[i]!.furniture].filter(isWordedFurniture)));
  const sharesHead = (i: number) => [...pages[i]!.furniture].some((k) => heads.has(k));
  while (first > 0 && sharesHead(first - 1)) first--;
  while (last + 1 < pages.length && sharesHead(last + 1)) last++;
  return Array.from({ length: last - first + 1 }, (_, k) => first + k);
}
