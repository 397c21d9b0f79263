/** Where a line stands on its PDF page, in points (y up, at the baseline). */
export interface LineBox {
  page: number;
  x: number;
  right: number;
  y: number;
  size: number;
}

/** One line of the book's text, with where it stands: the page (when known) and the line of the input. */
export interface BookLine {
  text: string;
  page: number | null;
  line: number;
  /** Its place on the PDF page, for a picture of it. */
  box?: LineBox;
  /** Ranges of `text` the PDF sets in a bold face. */
  bold?: [number, number][];
}

/** What the PDF's pages held besides the listings, and how they were laid out. */
export interface BookLayout {
  pages: number;
  /** The section's pages, and how many columns each had. */
  sectionPages: { page: number; columns: number }[];
  /** Blocks kept out of the listings: a box across the columns, a caption, a page inside the section with no listing. */
  outside: { page: number; text: string }[];
  /** Lines dropped as running heads, page numbers and footers. */
  furniture: number;
}

/**
 * The special-law text of a book, as runs of lines. Within a run a listing may go on from one
 * line to the next; between runs it never does, so a listing that a run ends or begins with
 * part-way is cut.
 */
export interface BookText {
  runs: BookLine[][];
  /** The year on the book's cover or title, where the input tells it. */
  year: number | null;
  /** For a PDF: its layout as read. */
  layout?: BookLayout;
  /** For a PDF: every page's lines as read (furniture out, column by column), where its code key is looked for. */
  pages?: BookLine[][];
}

/** Where a piece of the book stands, for a person to find it. */
export function placeOf(at: { page: number | null; line: number }, pageWord = 'page'): string {
  return at.page === null ? `line ${at.line}` : `${pageWord} ${at.page}, line ${at.line}`;
}

const HEAD_NOTICE = /If a water is not listed[^.]*\.(?:\s*See [^.]*\.)?/gi;
const HEAD_TITLE = /(?:^|\s)(?:\d+\s+)?SPECIAL FISHING LAWS(?:\s+\d+)?(?=\s|$)/g;

/** A line's text with the running heads taken out: the section title and its "If a water is not listed…" notice. */
export function withoutRunningHeads(text: string): string {
  return text.replace(HEAD_NOTICE, ' ').replace(HEAD_TITLE, ' ').replace(/\s+/g, ' ').trim();
}

/** Whether a line is a running head (the section title, the notice) and nothing else. */
export function isRunningHead(text: string): boolean {
  return (
    text.trim() !== '' &&
    withoutRunningHeads(text) === '' &&
    /SPECIAL FISHING LAWS|If a water is not listed/i.test(text)
  );
}

/** A page number or a section letter on a line of its own. */
export function isPageMark(text: string): boolean {
  return /^\s*(?:\d{1,3}|[A-Z]-?\d{0,2}|[A-Z])\s*$/.test(text);
}

/** The year of a law book named in a text ("Maine Inland Fishing Laws 2023", "…-LAWBOOK-2026.pdf"). */
export function bookYear(text: string): number | null {
  const m = /Fishing Laws\s*(?:Book)?\s*(\d{4})|LAWBOOK[-_ ]?(\d{4})|(\d{4})\s+Maine Inland Fishing Laws/i.exec(text);
  const year = m ? Number(m[1] ?? m[2] ?? m[3]) : NaN;
  return year >= 1900 && year < 2200 ? year : null;
}
