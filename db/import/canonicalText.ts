import { MONTH } from '../../src/common/daySpan.ts';
/**
 * A listing's text as the book prints it. The page viewer sets blanks around punctuation
 * ("S- 11", "Cornville ( North Zone ).", "except :"); the PDF does not. Both come out the same,
 * and text already in this form is left as it is.
 */
export function canonicalText(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\s+([,.;:)\]])/g, '$1')
    .replace(/([([])\s+/g, '$1')
    .replace(/(\w)-\s+(\d)/g, '$1-$2')
    .replace(/#\s+(\d)/g, '#$1')
    .replace(/(\d)\s*\/\s*(\d)/g, '$1/$2')
    .replace(/(\w)\s*’\s*(\w)/g, '$1’$2')
    .trim();
}

// One reading of a span of days ("October 1 - November 30") for the importer and the day model.
export { DATE_SPAN } from '../../src/common/daySpan.ts';
const DATE_SPANS = new RegExp(`(${MONTH} \\d{1,2}) ?[-–] ?(${MONTH} \\d{1,2})`, 'g');
export const MONTH_START = new RegExp(`^${MONTH}\\b`);

/** A text as the rows write it: spans of days with an en dash, as the code list writes them. */
export function rowText(text: string): string {
  return text.replace(DATE_SPANS, '$1 – $2');
}
