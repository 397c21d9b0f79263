import { bookYear, isPageMark, withoutRunningHeads, type BookLine, type BookText } from './bookText.ts';

// The page viewer titles each page: "Maine Inland Fishing Laws 2023 | Page 14".
const VIEWER_TITLE = /^\s*(.*?Fishing Laws.*?)\s*\|\s*Page\s+(\d+)\s*$/i;

/**
 * Listings as text, one or more a line, as the state's page viewer gives them. Each page the
 * viewer titles is a run of its own: the viewer's copy of a page may stop part-way, so a listing
 * is never carried from one page to the next. Lines starting with # are notes, not the book.
 */
export function listingText(text: string): BookText {
  const runs: BookLine[][] = [];
  let run: BookLine[] = [];
  let page: number | null = null;
  let year: number | null = null;
  text.split(/\r?\n/).forEach((raw, i) => {
    const title = VIEWER_TITLE.exec(raw);
    if (title) {
      if (run.length) runs.push(run);
      run = [];
      page = Number(title[2]);
      year ??= bookYear(title[1]!);
      return;
    }
    if (raw.trimStart().startsWith('#')) return;
    const line = withoutRunningHeads(raw);
    if (line === '' || isPageMark(line)) return;
    run.push({ text: line, page, line: i + 1 });
  });
  if (run.length) runs.push(run);
  return { runs, year };
}
