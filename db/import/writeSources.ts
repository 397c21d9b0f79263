import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatCsv, parseCsv } from '../csv.ts';
import type { ChangeReport, SourceRow } from './changeReport.ts';
import { atPath } from '../fileErrors.ts';

const HEADER = ['lake', 'town', 'rules'];

/** The rows of db/source/Demo1/*.csv, each with its file and line. */
export function readSourceRows(dir: string): SourceRow[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.csv'))
    .sort()
    .flatMap((file) => {
      const [header, ...records] = parseCsv(readFileSync(join(dir, file), 'utf8'));
      if (header?.fields.join(',') !== HEADER.join(','))
        throw new Error(`${file}: the header must be ${HEADER.join(',')}`);
      return records.map((r) => ({
        lake: r.fields[0] ?? '',
        town: r.fields[1] ?? '',
        rules: r.fields[2] ?? '',
        file,
        line: r.line,
      }));
    });
}

const order = (a: { lake: string; town: string }, b: { lake: string; town: string }) =>
  a.lake.toLowerCase().localeCompare(b.lake.toLowerCase()) || a.town.toLowerCase().localeCompare(b.town.toLowerCase());

/**
 * The Demo1 files with the report's rows in: a changed row where the old one stands, an added
 * one into the file of its zone (north.csv, else south.csv) at its place in the order, and, when
 * the report removes, the missing rows out. The files keep their other rows as they are. Gives
 * each file's new text by its name; writes nothing.
 */
export function sourceRowFiles(dir: string, report: ChangeReport): Map<string, string> {
  const at = (r: SourceRow) => `${r.file}:${r.line}`;
  const files = new Map<string, { lake: string; town: string; rules: string; at?: string }[]>();
  for (const row of readSourceRows(dir)) files.set(row.file, [...(files.get(row.file) ?? []), { ...row, at: at(row) }]);
  const replaced = new Map(report.changed.map((c) => [at(c.old), c.row]));
  const removed = new Set((report.removes ? report.missing : []).map(at));
  for (const [file, rows] of files) {
    files.set(
      file,
      rows
        .filter((r) => !removed.has(r.at!))
        .map((r) => {
          const row = replaced.get(r.at!);
          return row ? { lake: row.lake, town: row.town, rules: row.rules } : r;
        }),
    );
  }
  for (const row of report.added) {
    const file = row.zone === 'North' ? 'north.csv' : 'south.csv';
    const rows = files.get(file) ?? [];
    const at = rows.findIndex((r) => order(r, row) > 0);
    rows.splice(at < 0 ? rows.length : at, 0, { lake: row.lake, town: row.town, rules: row.rules });
    files.set(file, rows);
  }
  return new Map(
    [...files].map(([file, rows]) => [file, formatCsv([HEADER, ...rows.map((r) => [r.lake, r.town, r.rules])])]),
  );
}

interface EditionRecord {
  edition: number;
  lawBookYear: number;
  changes: { date: string; note: string }[];
}

/** The edition record raised by one, for the book's year, with a dated change: its new number and text. */
export function raisedEdition(
  file: string,
  year: number,
  date: string,
  note: (edition: number) => string,
): { edition: number; text: string } {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw atPath(error, file);
  }
  const record = JSON.parse(text) as EditionRecord;
  const edition = record.edition + 1;
  const next = { ...record, edition, lawBookYear: year, changes: [...record.changes, { date, note: note(edition) }] };
  return { edition, text: `${JSON.stringify(next, null, 2)}\n` };
}

/** `db/notes/Demo1-import-2026.md`, or `-2`, `-3`… when a report of that year is kept already: none is overwritten. */
export function freshNotesPath(dir: string, year: number): string {
  for (let n = 1; ; n++) {
    const path = join(dir, `Demo1-import-${year}${n === 1 ? '' : `-${n}`}.md`);
    if (!existsSync(path)) return path;
  }
}
