// Survey codes of townships and ranges stay in capitals: "T9 R11 WELS", "TA R2", "T40 MD".
const SURVEY_WORDS = /^(?:WELS|NWP|NBPP|NBKP|WBKP|BKP|WKR|EKR|BPP|TS|[EMNS]D|[A-Z]|[A-Z]?\d+)$/;

export const SMALL_WORDS = new Set(['and', 'of', 'the', 'to', 'at', 'in', 'on', 'or', 'tributaries']);

/**
 * A name printed in capitals, in title case, as the law book and the state's place list print
 * them: "PENNESSEEWASSEE LAKE" → "Pennesseewassee Lake", "NO 21 TWP" → "No 21 Twp", "1ST" → "1st",
 * "T3 R4 WELS" as it is; small words after the first in lower case.
 */
export function titleCase(text: string): string {
  return text
    .trim()
    .split(/\s+/)
    .map((word, i) => {
      if (SURVEY_WORDS.test(word)) return word;
      const lower = word.toLowerCase();
      if (i > 0 && SMALL_WORDS.has(lower)) return lower;
      return lower.replace(/(^|[-'’(#/])([a-z])/g, (_, sep: string, c: string) => sep + c.toUpperCase());
    })
    .join(' ');
}
