import { CsvSyntaxError, parseCsv, type Field } from '../csv.ts';
import { SourceError, type TableSource } from '../buildDatabase.ts';

/** One record of a CSV file read by its header: fields by column name, and where it is. */
export interface NamedRecord {
  file: string;
  line: number;
  get(column: string): Field;
}

/** The records of a CSV file, a syntax fault reported at its file and line. */
export function parseRecords(source: { file: string; text: string }): ReturnType<typeof parseCsv> {
  try {
    return parseCsv(source.text);
  } catch (e) {
    if (e instanceof CsvSyntaxError) throw new SourceError(source.file, e.line, e.message);
    throw e;
  }
}

/** The records of a CSV file with a header that has at least `required`. */
export function readNamed(source: TableSource, required: readonly string[]): NamedRecord[] {
  const records = parseRecords(source);
  const header = records.shift();
  if (!header) throw new SourceError(source.file, 1, 'no header line');
  const names = header.fields.map((f) => f ?? '');
  for (const column of required) {
    if (!names.includes(column)) throw new SourceError(source.file, header.line, `missing column ${column}`);
  }
  return records.map((record) => {
    if (record.fields.length !== names.length) {
      throw new SourceError(
        source.file,
        record.line,
        `${record.fields.length} fields where the header has ${names.length}`,
      );
    }
    return {
      file: source.file,
      line: record.line,
      get: (column: string) => {
        const i = names.indexOf(column);
        if (i < 0) throw new Error(`no column ${column} in ${source.file}`);
        return record.fields[i] ?? null;
      },
    };
  });
}

/** A field's text with surrounding blanks taken off and inner runs of blanks folded; null when nothing is left. */
export function trimmed(field: Field): string | null {
  // A doubled blank inside an open-data name is a typing slip; a page would show it collapsed anyway.
  const t = field?.trim().replace(/\s{2,}/g, ' ') ?? '';
  return t === '' ? null : t;
}

/** A required number of a record, as the builder would reject it otherwise. */
export function numberOf(record: NamedRecord, column: string): number {
  const text = trimmed(record.get(column));
  const n = Number(text);
  if (text === null || !Number.isFinite(n))
    throw new SourceError(record.file, record.line, `${column} "${record.get(column) ?? ''}" is not a number`);
  return n;
}
