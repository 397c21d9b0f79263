/** A parsed CSV field: text, or null for an empty unquoted field. */
export type Field = string | null;

export interface CsvRecord {
  /** 1-based line on which the record starts. */
  line: number;
  fields: Field[];
}

export class CsvSyntaxError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * RFC 4180 CSV. An empty unquoted field is SQL NULL; "" is an empty text.
 * Quoted fields may hold commas, quotes ("") and line breaks.
 */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let i = 0;
  let line = 1;
  if (text.charCodeAt(0) === 0xfeff) i = 1;
  while (i < text.length) {
    const start = line;
    const fields: Field[] = [];
    for (;;) {
      let value: Field;
      if (text[i] === '"') {
        let out = '';
        i++;
        for (;;) {
          if (i >= text.length) throw new CsvSyntaxError(start, 'unterminated quoted field');
          const c = text[i]!;
          if (c === '"') {
            if (text[i + 1] === '"') {
              out += '"';
              i += 2;
              continue;
            }
            i++;
            break;
          }
          if (c === '\n') line++;
          out += c;
          i++;
        }
        value = out;
        if (i < text.length && text[i] !== ',' && text[i] !== '\n' && text[i] !== '\r') {
          throw new CsvSyntaxError(line, 'text after a closing quote');
        }
      } else {
        let j = i;
        while (j < text.length && text[j] !== ',' && text[j] !== '\n' && text[j] !== '\r') j++;
        const raw = text.slice(i, j);
        if (raw.includes('"')) throw new CsvSyntaxError(line, 'quote inside an unquoted field');
        value = raw === '' ? null : raw;
        i = j;
      }
      fields.push(value);
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === '\r') i++;
      if (text[i] === '\n') {
        i++;
        line++;
      }
      break;
    }
    // A blank line is no record.
    if (!(fields.length === 1 && fields[0] === null)) records.push({ line: start, fields });
  }
  return records;
}

/** Writes records as parseCsv reads them back: null as an empty unquoted field, text quoted when it must be. */
export function formatCsv(records: readonly (readonly Field[])[]): string {
  const field = (f: Field) => (f === null ? '' : f === '' || /[",\r\n]/.test(f) ? `"${f.replaceAll('"', '""')}"` : f);
  return records.map((r) => `${r.map(field).join(',')}\n`).join('');
}
