import type { QueryError } from './QueryError.ts';
import type { Row, Value } from './Row.ts';

/** Rows as column names and value arrays: the cheap form to post between threads. */
export interface Table {
  columns: string[];
  values: Value[][];
}
export type TableOutcome = { table: Table } | { error: QueryError };
/** A query's answer as the page reads it. */
export type QueryOutcome = { rows: Row[] } | { error: QueryError };

/** The rows of a table, fields by column name. */
export function rowsOf(table: Table): Row[] {
  const { columns, values } = table;
  return values.map((v) => {
    const row: Record<string, Value> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = v[i]!;
    return row;
  });
}
