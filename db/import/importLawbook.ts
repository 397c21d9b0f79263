import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, relative, resolve } from 'node:path';
import { formatCsv } from '../csv.ts';
import { countyRows } from '../derive/countyRows.ts';
import { countyInputs, projectRoot } from '../sourceDir.ts';
import { bookYear, type BookText, type LineBox } from './bookText.ts';
import type { Where } from './splitListings.ts';
import { compareRows, reportText } from './changeReport.ts';
import type { ImportedRow, Problem } from './importTypes.ts';
import {
  bookCodeKey,
  codeKeyCsv,
  codesMissingFromKey,
  keptRowsLackingCodes,
  readKeyFile,
  type CodeKey,
  CODE_KEY_FILE,
} from './codeKey.ts';
import { bookSummary, wantsSummary } from './bookSummary.ts';
import { htmlReport } from './htmlReport.ts';
import { claimReportFolder, clearOwnPictures, STAGING, writeReportFile } from './reportFolder.ts';
import { listingRow } from './listingRows.ts';
import { cropPictures, regionKey, regionsOf } from './pageCrops.ts';
import { listingText } from './listingText.ts';
import { parseListing, type CrossReference } from './parseListing.ts';
import { BookTooLarge, UnreadableBook } from './pdfPages.ts';
import { pdfText } from './pdfText.ts';
import { sectionMarkdown, type ReportSection } from './reportSection.ts';
import { splitListings } from './splitListings.ts';
import {
  CannotRecover,
  recoverCutWrite,
  writeAllOrNothing,
  WriteLeftToRecover,
  type WriteStep,
} from '../stagedWrite.ts';
import { fileProblem } from '../fileErrors.ts';
import { LockHeld, takeLock, type Lock } from '../writeLock.ts';
import { countiesOf, townCounties, type CountyAnswer } from './townCounties.ts';
import { wholeBookDoubts } from './wholeBookCheck.ts';
import { editionYearOf, freshNotesPath, raisedEdition, readSourceRows, sourceRowFiles } from './writeSources.ts';

const USAGE =
  'usage: npm run import:lawbook -- <book.pdf | listings.txt> [--out DIR] [--write] [--allow-unparsed] [--allow-removals] [--strict] [--year YYYY]';

/** How long a second import waits for the first to end before it refuses. */
const LOCK_WAIT_MS = 60_000;

/** The page viewer's text of the whole book is a few MB; far more is no such text. */
export const TEXT_LIMIT = 20 * 1024 * 1024;

export interface ImportOptions {
  input: string;
  /** Where report.md and the imported rows go; never db/source. */
  out: string;
  write: boolean;
  allowUnparsed: boolean;
  /** Take no code written otherwise than the rule texts write it ("S19", "S-ll"): such a listing is a problem. */
  strict?: boolean;
  /** The book's year, where the input's text and its file name do not tell it, or tell two. */
  year?: number;
  /** Take a whole book that removes more than a tenth of the rows, or whose listings do not run from A to Z. */
  allowRemovals?: boolean;
  /** The project whose db/source, db/edition.json and db/notes are read and written. */
  root: string;
  /** The day of the edition's change, YYYY-MM-DD. */
  today: string;
  /** How long to wait for another import to end, in ms (a minute unless said). */
  lockWaitMs?: number;
  /** Told of each step of the write into db/ (a test stops the process at one). */
  onWriteStep?: WriteStep;
  /** Told of each page of a PDF read (`page`), then of each drawn for the pictures (`picture`). */
  progress?: (step: 'page' | 'picture', page: number, pages: number) => void;
}

export interface ImportResult {
  exitCode: number;
  messages: string[];
}

/**
 * Reads a law book (its PDF, or listings as text), turns every listing it can into a Demo1 row,
 * compares them with db/source and writes the report; with `write`, puts the rows into
 * db/source/Demo1, raises the edition and keeps the report in db/notes, all at once or not at
 * all. Anything it cannot turn into a row is a problem: the command then writes nothing into
 * db/source unless `allowUnparsed`. A whole book that reads as no book (no listing, too many
 * removals, listings out of order) is refused unless `allowRemovals`.
 */
export async function importLawbook(options: ImportOptions): Promise<ImportResult> {
  const messages: string[] = [];
  const source = basename(options.input);
  const refuse = (why: string): ImportResult => ({ exitCode: 1, messages: [...messages, `${source}: ${why}`] });
  let outProblem: string | null;
  try {
    outProblem = claimReportFolder(options.out, options.root);
  } catch (error) {
    outProblem = fileProblem(error, options.root);
    if (outProblem === null) throw error;
  }
  if (outProblem) return refuse(`${outProblem}; nothing read or written`);
  const size = statSync(options.input).size;
  const head = readFileSync(options.input, { encoding: null, flag: 'r' }).subarray(0, 1024);
  const isPdf = extname(source).toLowerCase() === '.pdf' || head.toString('latin1').includes('%PDF-');
  if (!isPdf && size > TEXT_LIMIT)
    return refuse(
      `${Math.round(size / 1024 / 1024)} MB of text, more than the ${TEXT_LIMIT / 1024 / 1024} MB the whole book's listings come to: not read`,
    );
  let book: BookText;
  const bytes = new Uint8Array(readFileSync(options.input));
  try {
    book = isPdf
      ? await pdfText(bytes, { progress: (n, of) => options.progress?.('page', n, of) })
      : listingText(Buffer.from(bytes).toString('utf8'));
  } catch (error) {
    if (error instanceof BookTooLarge) return refuse(`${error.message}: not read`);
    if (error instanceof UnreadableBook) return refuse(`not a readable PDF (${error.message})`);
    throw error;
  }
  const dbDir = join(options.root, 'db');
  let lock: Lock;
  try {
    lock = await takeLock(dbDir, {
      waitMs: options.lockWaitMs ?? LOCK_WAIT_MS,
      waiting: (h) => messages.push(`waiting for the import of process ${h.pid} (since ${h.since}) to end`),
      cleared: (h) =>
        messages.push(`cleared the lock of an import that is gone${h ? ` (process ${h.pid}, since ${h.since})` : ''}`),
    });
  } catch (error) {
    if (error instanceof LockHeld)
      return refuse(
        `${relative(options.root, error.path)}: ${error.message.split(': ').slice(1).join(': ')}; nothing written. Run again when it ends.`,
      );
    const problem = fileProblem(error, options.root);
    if (problem) return refuse(`${problem}; nothing written`);
    throw error;
  }
  try {
    const recovered = recoverCutWrite(dbDir);
    if (recovered) messages.push(recovered);
    return await readAndWrite(options, book, bytes, isPdf, messages);
  } catch (error) {
    if (error instanceof CannotRecover) return refuse(`${error.message}; nothing written`);
    if (error instanceof WriteLeftToRecover) {
      const failure = fileProblem(error.failure, options.root) ?? String(error.failure);
      const undoing = fileProblem(error.undoing, options.root) ?? String(error.undoing);
      return refuse(`${failure}; undoing it failed too (${undoing}): ${error.message}`);
    }
    const problem = fileProblem(error, options.root);
    if (problem) return refuse(`${problem}; nothing written`);
    throw error;
  } finally {
    lock.release();
  }
}

/** The import once the book is read and db/ is locked: the rows, the reports, and with `write`, the rule book. */
async function readAndWrite(
  options: ImportOptions,
  book: BookText,
  bytes: Uint8Array,
  isPdf: boolean,
  messages: string[],
): Promise<ImportResult> {
  const source = basename(options.input);
  const refuse = (why: string): ImportResult => ({ exitCode: 1, messages: [...messages, `${source}: ${why}`] });
  // The book's year: the text's, else its file name's; where the two differ, only --year settles it.
  const nameYear = bookYear(source);
  const yearDoubt =
    options.year == null && book.year !== null && nameYear !== null && book.year !== nameYear
      ? `the text says ${book.year}, its file name ${nameYear}: give --year to say which book it is`
      : null;
  const year = options.year ?? (yearDoubt ? null : (book.year ?? nameYear));
  const editionFile = join(options.root, 'db/edition.json');
  const editionYear = editionYearOf(editionFile);
  // The book's own code key, else the current one; its page is no listing.
  const codes = bookCodeKey({
    book,
    year,
    source,
    current: readKeyFile(options.root),
  });
  const sourceDir = join(options.root, 'db/source/Demo1');
  const current = readSourceRows(sourceDir);
  const held = new Set(current.map((r) => r.lake));
  const counties = countyRows(countyInputs());
  const { listings, rows, problems, crossReferences, order, repaired, apart } = bookRows(
    codes.book,
    townCounties(counties),
    codes.key,
    { strict: options.strict, counties: countiesOf(counties), held: (lake) => held.has(lake) },
  );
  problems.unshift(...codes.problems);
  if (yearDoubt) problems.unshift({ kind: 'book year', detail: yearDoubt, at: { page: null, line: 1 }, text: source });
  for (const row of rows) row.book = year;
  const keptOut = [...(book.layout?.outside ?? []), ...apart];
  // Rows the book no longer lists are removed only when the input was the book itself, read through
  // its special-law section without a problem; listings as text may be any part of it. Only such an
  // import moves the edition to the book's year; another gives its rows their own.
  const report = compareRows(rows, current, isPdf && problems.length === 0, editionYear);
  const lacking = keptRowsLackingCodes(codes, report.removes ? [] : report.missing);
  const check = isPdf
    ? wholeBookDoubts({ layout: book.layout, listings, order, report, current: current.length })
    : listings
      ? null
      : { doubts: ['no listing read: nothing to import'], fatal: true };
  const refusal = check?.fatal
    ? `${check.doubts.join('; ')}. Nothing written.`
    : check?.doubts.length && !options.allowRemovals
      ? `this does not read as the whole book: ${check.doubts.join('; ')}. Nothing written. If the book really is so, run again with --allow-removals.`
      : null;
  const keySection: ReportSection = {
    ...codes.section,
    blocks: [
      ...codes.section.blocks,
      ...codesMissingFromKey(
        codes,
        problems.flatMap((p) => (p.missingCodes ? [{ ...p.missingCodes, at: p.at }] : [])),
      ),
      ...lacking.blocks,
    ],
  };
  const summary = wantsSummary(listings, Boolean(book.layout?.sectionPages.length))
    ? bookSummary({ rows, problems, crossReferences, report })
    : null;
  const text = `${reportText({ source, year, report, problems, crossReferences, listings, layout: book.layout, repaired, keptOut, refusal, editionYear, summary })}\n${sectionMarkdown(keySection)}`;
  writeReportFile(join(options.out, 'report.md'), text);
  writeReportFile(join(options.out, 'Codes.csv'), codeKeyCsv(codes.key));
  writeReportFile(
    join(options.out, 'Demo1.csv'),
    formatCsv([['lake', 'town', 'rules'], ...rows.map((r) => [r.lake, r.town, r.rules])]),
  );
  const html = await writeHtmlReport(
    options.out,
    bytes,
    isPdf,
    {
      source,
      year,
      report,
      problems,
      crossReferences,
      listings,
      rows,
      layout: book.layout,
      refusal,
      codeKey: keySection,
      repaired,
      keptOut,
      editionYear,
      summary,
    },
    (n, of) => options.progress?.('picture', n, of),
  );
  const shown = (path: string) => relative(process.cwd(), path) || '.';
  messages.push(
    `${listings} listings: ${rows.length} rows (${report.added.length} added, ${report.changed.length} changed, ${report.unchanged} unchanged), ` +
      `${report.missing.length} rows of db/source ${report.removes ? 'removed' : 'not in this input (kept)'}, ${crossReferences.length} cross references, ${problems.length} problems`,
    codes.summary,
    ...(lacking.message ? [lacking.message] : []),
    `report: ${shown(join(options.out, 'report.md'))} and ${shown(html)}`,
  );
  if (refusal) return refuse(refusal);
  if (problems.length && !options.allowUnparsed) {
    messages.push(
      `${problems.length} listings became no row (see the report); nothing written to db/source. Give --allow-unparsed to write the rest anyway.`,
    );
    return { exitCode: 1, messages };
  }
  if (!options.write) return { exitCode: 0, messages };
  if (year === null) {
    messages.push(
      yearDoubt
        ? `the book's year is not settled (${yearDoubt}): nothing written`
        : "the book's year is neither in the input nor in its file name: give --year; nothing written",
    );
    return { exitCode: 1, messages };
  }
  const newYear = report.removes && year !== editionYear;
  if (
    !report.added.length &&
    !report.changed.length &&
    !(report.removes && report.missing.length) &&
    !codes.changed &&
    !newYear
  ) {
    messages.push('db/source already holds these rows: nothing written, the edition stays');
    return { exitCode: 0, messages };
  }
  // Only the files whose text changes are written.
  const files = [...sourceRowFiles(sourceDir, report, report.removes ? year : editionYear)]
    .map(([file, text]) => ({ path: join(sourceDir, file), text }))
    .filter((f) => !existsSync(f.path) || readFileSync(f.path, 'utf8') !== f.text);
  if (codes.changed) files.push({ path: join(options.root, CODE_KEY_FILE), text: codeKeyCsv(codes.key) });
  const notes = freshNotesPath(join(options.root, 'db/notes'), year);
  const removed = report.removes ? report.missing.length : 0;
  const edition = raisedEdition(editionFile, report.removes ? year : null, options.today, (n) =>
    report.removes
      ? `Edition ${n}: the special-law listings of the ${year} law book imported from ${source} (${report.added.length} added, ` +
        `${report.changed.length} changed, ${removed} removed); the report is db/notes/${basename(notes)}.`
      : `Edition ${n}: ${report.added.length + report.changed.length} listings of the ${year} law book imported from ${source} ` +
        `(${report.added.length} added, ${report.changed.length} changed); the edition still follows the ${editionYear} book` +
        `${year !== editionYear ? `, and those rows carry their own year, ${year}` : ''}; the report is db/notes/${basename(notes)}.`,
  );
  writeAllOrNothing(
    join(options.root, 'db'),
    [...files, { path: editionFile, text: edition.text }, { path: notes, text }],
    `edition ${edition.edition} from ${source}`,
    options.onWriteStep,
  );
  messages.push(
    `wrote db/source/Demo1${codes.changed ? ', db/source/Codes.csv' : ''}, edition ${edition.edition} in db/edition.json and ${shown(notes)}; now run npm run build:db`,
  );
  return { exitCode: 0, messages };
}

/**
 * report.html beside report.md, with a picture of each listing's place on its page in
 * `pictures/` (made afresh each run); without pictures where they cannot be made.
 */
async function writeHtmlReport(
  out: string,
  bytes: Uint8Array,
  isPdf: boolean,
  input: Omit<Parameters<typeof htmlReport>[0], 'pictureOf' | 'noPictures'>,
  progress?: (page: number, pages: number) => void,
): Promise<string> {
  const folder = join(out, 'pictures');
  clearOwnPictures(folder);
  let pictureOf: ((r: Parameters<typeof regionKey>[0]) => string | undefined) | null = null;
  let noPictures: string | undefined;
  if (isPdf) {
    const regions = [...input.problems, ...input.crossReferences, ...input.rows].flatMap((x) =>
      x.boxes ? regionsOf(x.boxes) : [],
    );
    const made = await cropPictures(bytes, regions, progress);
    if ('unavailable' in made) noPictures = made.unavailable;
    else {
      mkdirSync(folder, { recursive: true });
      for (const [key, png] of made.pictures) writeReportFile(join(folder, `${key}.png`), png);
      pictureOf = (r) => (made.pictures.has(regionKey(r)) ? `pictures/${regionKey(r)}.png` : undefined);
    }
  }
  const path = join(out, 'report.html');
  writeReportFile(path, htmlReport({ ...input, pictureOf, noPictures }));
  return path;
}

/** How a book's listings are read into rows. */
export interface RowOptions {
  /** Take no code written otherwise than the rule texts write it. */
  strict?: boolean;
  /** The state's counties, so that a county heading run into a name ("Aroostook County Abol Pond") is caught. */
  counties?: ReadonlySet<string>;
  /** Whether db/source holds a water of this name (one whose name does begin with a county's, as some do). */
  held?: (lake: string) => boolean;
}

/** A listing read into a row with codes read otherwise than written, or footnote marks dropped. */
export interface Repaired {
  name: string;
  at: Where;
  text: string;
  repairs: string[];
  boxes?: LineBox[];
}

/** What a book's text comes to: its rows, the listings that only refer to others, and the problems. */
export function bookRows(
  book: BookText,
  countyOf: (town: string) => CountyAnswer,
  codes: CodeKey,
  options: RowOptions = {},
): {
  listings: number;
  rows: ImportedRow[];
  problems: Problem[];
  crossReferences: (CrossReference & { boxes?: LineBox[] })[];
  repaired: Repaired[];
  /** Lines set among the listings that are none of their text: county headings, continuation markers, guide words. */
  apart: { page: number | null; text: string; reason: string }[];
  order: string[];
} {
  const { listings, cut, stray, apart } = splitListings(book);

  const problems: Problem[] = [
    ...stray.map((s): Problem => ({ kind: 'not a listing', detail: s.reason, at: s.at, text: s.text, boxes: s.boxes })),
    ...cut.map((c): Problem => ({
      kind: c.cut === 'start' ? 'cut at the start' : 'cut at the end',
      detail:
        c.cut === 'start'
          ? 'the input holds only the end of this listing'
          : 'the input holds only the beginning of this listing',
      at: c.at,
      text: c.text,
      boxes: c.boxes,
    })),
  ];
  const crossReferences: (CrossReference & { boxes?: LineBox[] })[] = [];
  const rows: ImportedRow[] = [];
  const repaired: Repaired[] = [];
  const seen = new Map<string, ImportedRow>();
  for (const text of listings) {
    const parsed = parseListing(text, { strict: options.strict });
    if (parsed.kind === 'unparsed') {
      problems.push({ kind: 'not parsed', detail: parsed.reason, at: parsed.at, text: parsed.text, boxes: text.boxes });
      continue;
    }
    const heading = countyHeadingIn(parsed.name, options);
    if (heading) {
      problems.push({
        kind: 'name in doubt',
        detail: `the name begins with "${heading}", a county or region heading set among the listings may have run into it; db/source holds no water of this name`,
        at: parsed.at,
        text: parsed.text,
        boxes: text.boxes,
      });
      continue;
    }
    if (parsed.kind === 'crossReference') {
      crossReferences.push({ ...parsed, ...(text.boxes ? { boxes: text.boxes } : {}) });
      continue;
    }
    const made = listingRow(parsed, countyOf, codes);
    if ('problems' in made) {
      problems.push({
        kind: 'unknown code or town',
        detail: made.problems.join('; '),
        at: parsed.at,
        text: parsed.text,
        boxes: text.boxes,
        ...(made.missingCodes.length ? { missingCodes: { name: parsed.name, codes: made.missingCodes } } : {}),
      });
      continue;
    }
    const row: ImportedRow = {
      ...made.row,
      hasCode: parsed.sections.some((s) => s.laws.some((l) => l.kind === 'code')),
      zone: parsed.zone,
      at: parsed.at,
      text: parsed.text,
      ...(text.boxes ? { boxes: text.boxes } : {}),
    };
    const key = `${row.lake}\n${row.town}`;
    const first = seen.get(key);
    if (first) {
      problems.push({
        kind: 'listed twice',
        detail: `the same water and towns as the listing at page ${first.at.page ?? '?'}, line ${first.at.line}`,
        at: row.at,
        text: parsed.text,
        boxes: text.boxes,
      });
      continue;
    }
    seen.set(key, row);
    rows.push(row);
    if (parsed.repairs.length)
      repaired.push({
        name: row.lake,
        at: row.at,
        text: parsed.text,
        repairs: parsed.repairs,
        ...(text.boxes ? { boxes: text.boxes } : {}),
      });
  }

  return {
    listings: listings.length,
    rows,
    problems,
    crossReferences,
    repaired,
    apart: apart.map((a) => ({ page: a.at.page, text: a.text, reason: a.reason })),
    order: listings.map((l) => l.text.charAt(0)),
  };
}

/** The county or region heading a name begins with ("Aroostook County"), where db/source holds no water of that name. */
function countyHeadingIn(name: string, options: RowOptions): string | null {
  const m = /^(.+?) (?:County|Counties|Region)\b/.exec(name);
  if (!m || options.held?.(name)) return null;
  const words = m[1]!.split(/ (?:and|&) /);
  return options.counties && words.every((w) => options.counties!.has(w)) ? m[0] : null;
}

/** The command line: `npm run import:lawbook -- <book.pdf | listings.txt> [--out DIR] [--write] [--allow-unparsed] [--allow-removals]`. */
export async function main(args: string[] = []): Promise<void> {
  const files: string[] = [];
  let out = join(projectRoot, STAGING);
  let write = false;
  let allowUnparsed = false;
  let allowRemovals = false;
  let strict = false;
  let year: number | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--write') write = true;
    else if (arg === '--allow-unparsed') allowUnparsed = true;
    else if (arg === '--allow-removals') allowRemovals = true;
    else if (arg === '--strict') strict = true;
    else if (arg === '--year' && /^(?:19|20|21)\d\d$/.test(args[i + 1] ?? '')) year = Number(args[++i]);
    else if (arg === '--year') return usage('--year takes a year, such as 2026');
    else if (arg === '--out' && args[i + 1] !== undefined) out = resolve(args[++i]!);
    else if (arg.startsWith('--')) return usage(`unknown option ${arg}`);
    else files.push(arg);
  }
  if (files.length !== 1) return usage(files.length ? 'give one book at a time' : 'no book given');
  const input = resolve(files[0]!);
  if (!existsSync(input)) return usage(`${files[0]} does not exist`);
  // The edition's change is dated by Maine's day, whatever the machine's zone.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date());
  const progress = (step: 'page' | 'picture', page: number, pages: number) => {
    if (pages >= 10 && (page % 10 === 0 || page === pages))
      process.stderr.write(`${step === 'page' ? 'page' : 'picture of page'} ${page} of ${pages}\n`);
  };
  let result: ImportResult;
  try {
    result = await importLawbook({
      input,
      out,
      write,
      allowUnparsed,
      allowRemovals,
      strict,
      ...(year ? { year } : {}),
      root: projectRoot,
      today: day,
      progress,
    });
  } catch (error) {
    // The book itself unreadable (permissions, a folder given for a file): one line, no stack.
    const problem = fileProblem(error, process.cwd());
    if (problem === null) throw error;
    result = { exitCode: 1, messages: [`${problem}; nothing written`] };
  }
  for (const m of result.messages) (result.exitCode ? console.error : console.log)(m);
  process.exitCode = result.exitCode;
}

function usage(problem: string): void {
  console.error(`${problem}\n${USAGE}`);
  process.exitCode = 2;
}
