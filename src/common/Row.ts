/** A stored value as the screens get it. */
export type Value = string | number | null;

/** One result row, its fields by exact declared column name. */
export type Row = Readonly<Record<string, Value>>;

/** A column as text: null stays null (nothing to show), a number is written out. */
export function textOf(row: Row | undefined, column: string): string | null {
  const v = row?.[column];
  return v === null || v === undefined ? null : String(v);
}

/** A column as a finite number, or null where it is missing, empty or not a number. */
export function numberOf(row: Row | undefined, column: string): number | null {
  const v = row?.[column];
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}
