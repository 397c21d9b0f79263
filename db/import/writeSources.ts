import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatCsv, parseCsv } from '../csv.ts';
import type { ChangeReport, SourceRow } from './importTypes.ts';
import { atPath } from '../fileErrors.ts';

const HEADER = ['lake', 'town', 'rules'];
/** A file whose rows carry their own law-book year has this column too. */
const BOOK = 'book';

/** The rows of db/source/Demo1/*.csv, each with its file and line, and its own law-book year where it has one. */
export function readSourceRows(dir: string): SourceRow[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.csv'))
    .sort()
    .flatMap((file) => {
      const [header, ...records] = parseCsv(readFileSync(join(dir, file), 'utf8'));
      const names = header?.fields.join(',');
      if (names !== HEADER.join(',') && names !== [...HEADER, BOOK].join(','))
        throw new Error(`${file}: the header must be ${HEADER.join(',')}, or ${[...HEADER, BOOK].join(',')}`);
      return records.map((r) => ({
        lake: r.fields[0] ?? '',
        town: r.fields[1] ?? '',
        rules: r.fields[2] ?? '',
        book: r.fields[3] ? Number(r.fields[3]) : null,
        file,
        line: r.line,
      }));
    });
}

const order = (a: { lake: string; town: string }, b: { lake: string; town: string }) =>
  a.lake.toLowerCase().localeCompare(b.lake.toLowerCase()) || a.town.toLowerCase().localeCompare(b.town.toLowerCase());

interface FileRow {
  lake: string;
  town: string;
  rules: string;
  book: number | null;
  at?: string;
}

/**
 * The Demo1 files with the report's rows in: a changed row where the old one stands, an added
 * one into the file of its zone (north.csv, else south.csv) at its place in the order, and, when
 * the report removes, the missing rows out. The files keep their other rows as they are. A row's
 * own law-book year is written where it is not the edition's (`editionYear`, after the import): a
 * whole book's import makes every row the edition's. A file has the year's column only where a row
 * of it has one. Gives each file's new text by its name; writes nothing.
 */
export function sourceRowFiles(dir: string, report: ChangeReport, editionYear: number): Map<string, string> {
  const at = (r: SourceRow) => `${r.file}:${r.line}`;
  const own = (book: number | null | undefined) =>
    book == null || book === editionYear || report.removes ? null : book;
  const files = new Map<string, FileRow[]>();
  for (const row of readSourceRows(dir))
    files.set(row.file, [...(files.get(row.file) ?? []), { ...row, book: own(row.book), at: at(row) }]);
  const replaced = new Map(report.changed.map((c) => [at(c.old), c.row]));
  const removed = new Set((report.removes ? report.missing : []).map(at));
  for (const [file, rows] of files) {
    files.set(
      file,
      rows
        .filter((r) => !removed.has(r.at!))
        .map((r) => {
          const row = replaced.get(r.at!);
          return row ? { lake: row.lake, town: row.town, rules: row.rules, book: own(row.book) } : r;
        }),
    );
  }
  for (const row of report.added) {
    const file = row.zone === 'North' ? 'north.csv' : 'south.csv';
    const rows = files.get(file) ?? [];
    const at = rows.findIndex((r) => order(r, row) > 0);
    rows.splice(at < 0 ? rows.length : at, 0, {
      lake: row.lake,
      town: row.town,
      rules: row.rules,
      book: own(row.book),
    });
    files.set(file, rows);
  }
  return new Map(
    [...files].map(([file, rows]) => {
      const books = rows.some((r) => r.book !== null);
      const header = books ? [...HEADER, BOOK] : HEADER;
      const fields = (r: FileRow) => [
        r.lake,
        r.town,
        r.rules,
        ...(books ? [r.book === null ? null : String(r.book)] : []),
      ];
      return [file, formatCsv([header, ...rows.map(fields)])];
    }),
  );
}

interface EditionRecord {
  edition: number;
  lawBookYear: number;
  changes: { date: string; note: string }[];
}

function readEdition(file: string): EditionRecord {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as EditionRecord;
  } catch (error) {
    throw atPath(error, file);
  }
}

/** The edition's law-book year as db/edition.json holds it. */
export function editionYearOf(file: string): number {
  return readEdition(file).lawBookYear;
}

/**
 * The edition record raised by one, with a dated change: its new number and text. Its law-book
 * year becomes `year` only where the import is of the whole book (else null: it stays).
 */
export function raisedEdition(
  file: string,
  year: number | null,
  date: string,
  note: (edition: number) => string,
): { edition: number; text: string } {
  const record = readEdition(file);
  const edition = record.edition + 1;
  const next = {
    ...record,
    edition,
    lawBookYear: year ?? record.lawBookYear,
    changes: [...record.changes, { date, note: note(edition) }],
  };
  return { edition, text: `${JSON.stringify(next, null, 2)}\n` };
}

/** `db/notes/Demo1-import-2026.md`, or `-2`, `-3`… when a report of that year is kept already: none is overwritten. */
export function freshNotesPath(dir: string, year: number): string {
  for (let n = 1; ; n++) {
    const path = join(dir, `Demo1-import-${year}${n === 1 ? '' : `-${n}`}.md`);
    if (!existsSync(path)) return path;
  }
}
