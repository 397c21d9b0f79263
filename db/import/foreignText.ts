import { readCodeToken } from '../../src/common/codeToken.ts';

/**
 * Text that is no part of a listing but is set among them: a continuation marker at a column's
 * top ("B (continued)", "BASIN POND (continued)"), the guide words in a page's head ("ABBEE POND –
 * CUPSUPTIC RIVER"), a county or region heading between listings. Found by shape, whatever the
 * book's words; and, should one still reach a listing, the signs that give it away.
 */

const CONTINUED = /\(\s*(?:continued|cont['’]?d\.?|cont\.)\s*\)|[–—-]\s*continued\b|\bCONTINUED\b/i;

/** A line that is only a continuation marker: "B (continued)", "BASIN POND (cont’d)", "– continued –". */
export function isContinuationMarker(line: string): boolean {
  const t = line.trim();
  if (!CONTINUED.test(t)) return false;
  const rest = t.replace(CONTINUED, ' ').replace(/[–—-]/g, ' ').trim();
  // Whatever stands with the marker is a water's name or a section letter, in capitals, and nothing of a law.
  return rest === '' || /^[A-Z0-9][A-Z0-9 ,.'’&()#/]*$/.test(rest);
}

// "AROOSTOOK COUNTY", "Aroostook County", "Piscataquis and Somerset Counties", "Region A", "DOWNEAST REGION".
const HEADING =
  /^(?:[A-Z][A-Za-z.'’-]+(?: (?:and |& )?[A-Z][A-Za-z.'’-]+){0,3} (?:County|Counties|Region)|[A-Z][A-Z.'’-]+(?: (?:AND |& )?[A-Z][A-Z.'’-]+){0,3} (?:COUNTY|COUNTIES|REGION)|(?:Region|REGION) [A-Z0-9]{1,2})$/;

/** A county or region heading on a line of its own between listings. */
export function isRegionHeading(line: string): boolean {
  return HEADING.test(line.trim());
}

/** A name's words in capitals, for the guide-word test: "ABBEE POND", "CUPSUPTIC RIVER AND TRIBUTARIES". */
const capitals = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * Guide words: a line of two names in capitals joined by a dash, the first and last waters of the
 * page, each of which the page's text names (a line's own words are not counted).
 */
export function isGuideWords(line: string, pageText: string): boolean {
  const m = /^([A-Z0-9][A-Z0-9 ,.'’&()]*?)\s+[–—-]\s+([A-Z0-9][A-Z0-9 ,.'’&()]*)$/.exec(line.trim());
  if (!m) return false;
  const rest = pageText.replace(line, ' ');
  return [m[1]!, m[2]!].every((name) => capitals(name).length >= 3 && rest.includes(capitals(name)));
}

// Townships in capitals ("T9 R10 WELS", "T40 MD", "TA R2 BKP WKR") are part of a listing's words.
const TOWNSHIP = /\bT[\dA-H]+(?: R\d+)?(?: & \d+)?(?: [A-Z]{2,5}){1,2}\b/g;
const CAPS_RUN = /\b[A-Z][A-Z'’&.]+(?:\s+(?:[–—-]\s+)?(?:[A-Z][A-Z'’&.]+|\d{4}))+/g;
const ZONE = /\(\s*(?:North|South)\s+Zone\s*\)/;
const GENERAL_LAW = /General fishing laws (?:apply|for )/;

/**
 * The first sign in a listing's laws that they hold another's text: a zone, the general law's
 * opening, a continuation marker, or words in capitals that are no code (a name, guide words, a
 * sidebar's heading). Null where there is none.
 */
export function foreignSign(laws: string): string | null {
  const zone = ZONE.exec(laws);
  if (zone) return `"${zone[0]}", another listing's zone`;
  const general = GENERAL_LAW.exec(laws);
  if (general) return `"${general[0].trim()}", another listing's opening`;
  const continued = CONTINUED.exec(laws);
  if (continued) return `"${continued[0]}", a continuation marker`;
  const isCode = (w: string) => readCodeToken(w.replace(/[.,]$/, '')) !== null;
  for (const m of laws.replace(TOWNSHIP, ' ').matchAll(CAPS_RUN)) {
    const words = m[0].split(/\s+/);
    while (words.length && isCode(words[0]!)) words.shift();
    while (words.length && isCode(words.at(-1)!)) words.pop();
    if (words.filter((w) => /[A-Z]/.test(w) && !isCode(w)).length >= 2)
      return `"${words.join(' ')}", words in capitals`;
  }
  return null;
}
