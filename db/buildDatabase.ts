import { createHash } from 'node:crypto';
import { DIGEST_PLACEHOLDER, digestInput, digestOffset } from '../src/common/contentDigest.ts';
import { EDITION_TABLE, type BookInForce, type Edition } from '../src/common/edition.ts';
import { isPlaceholderAddress } from '../src/common/placeholders.ts';
import { MAINE_LAT as LAT_RANGE, MAINE_LON as LON_RANGE } from '../src/common/geo.ts';
import { CODES_TABLE } from '../src/common/sCodes.ts';
import { CODE_FORM, sCodesIn } from '../src/common/codeToken.ts';
import { waterZone } from '../src/common/zones.ts';
import type { Sqlite3 } from '../src/common/sqlite.ts';
import { CsvSyntaxError, parseCsv, type Field } from './csv.ts';

/** A problem in a source file, with where it is: the line, where the file has lines to tell. */
export class SourceError extends Error {
  constructor(
    readonly file: string,
    readonly line: number | null,
    readonly problem: string,
  ) {
    super(line === null ? `${file}: ${problem}` : `${file}:${line}: ${problem}`);
  }
}

interface Column {
  name: string;
  type: string;
  notNull: boolean;
}

interface Table {
  name: string;
  columns: Column[];
}

/** One table's source: the file name it is reported under, and its text. */
export interface TableSource {
  file: string;
  text: string;
  /**
   * For rows derived from another file: the line of `file` that each line of `text`
   * comes from (index 0 for the header), so that problems point at the original.
   */
  lines?: readonly number[];
}

export interface BuildInput {
  schemaSql: string;
  /** Sources by table name, loaded in this order; a table without any is left empty. */
  sources: ReadonlyMap<string, readonly TableSource[]>;
  /** Told of texts that load but may not behave as their writer meant. */
  warn?: (message: string) => void;
  /**
   * Statements run after the checked load: only test fixtures use them, to hold rows that
   * the checks refuse (a position that is text or outside the state) for the screens' defences.
   */
  uncheckedSql?: string;
  /** The edition record (edition.json): edition number, law-book year and the dated changes. */
  edition: TableSource;
}

/** The table of the waters with special laws, and the columns that name a water. */
const WATERS_TABLE = 'Demo1';
const WATER_KEY = ['lake', 'town'] as const;

/** Columns a source file may leave out, each then NULL: a row's own law-book year, where it is the edition's. */
const OPTIONAL_COLUMNS: ReadonlySet<string> = new Set(['Demo1.book']);

/** Filled by the builder itself, never from a CSV. */
const BUILT_TABLES = new Set([EDITION_TABLE]);
/** Columns the builder writes from the rows' other columns, never from a CSV: a water's zone. */
const BUILT_COLUMNS: ReadonlySet<string> = new Set(['Demo1.zone']);

const PACKAGE_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const CODE_RULE_TABLE = 'CodeRule';

/** Builds the database file from its sources; the same sources give the same bytes. */
export function buildDatabase(sqlite3: Sqlite3, input: BuildInput): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec('PRAGMA page_size = 4096');
    db.exec(input.schemaSql);
    const tables = readTables(db);
    const known = new Set(tables.map((t) => t.name));
    for (const [name, files] of input.sources) {
      if (!known.has(name)) throw new SourceError(files[0]?.file ?? name, 1, `no table ${name} in the schema`);
      if (BUILT_TABLES.has(name))
        throw new SourceError(
          files[0]?.file ?? name,
          1,
          `${name} is written by the builder from edition.json, not from a CSV`,
        );
    }
    const record = readEdition(input.edition);
    const key: CodeKey = new Map();
    db.exec('BEGIN');
    // The schema declares Codes before Demo1, so that the rules' codes meet a loaded key.
    for (const table of tables) {
      const seen = new Map<string, string>();
      const context: LoadContext = { seen, key, lawBookYear: record.lawBookYear, warn: input.warn ?? (() => {}) };
      for (const source of input.sources.get(table.name) ?? []) load(db, table, source, context);
    }
    writeWaterZones(db);
    if (input.uncheckedSql) db.exec(input.uncheckedSql);
    const waters = db.selectValue('SELECT count(*) FROM (SELECT DISTINCT lake, town FROM Demo1)') as number;
    const stamp: Omit<Edition, 'digest' | 'inForce'> = { ...record, waters };
    // A placeholder of the digest's length: the digest, taken of the finished file, then takes its place.
    db.exec({
      sql: `INSERT INTO ${EDITION_TABLE} (edition, law_book_year, sources_date, waters, digest) VALUES (?, ?, ?, ?, ?)`,
      bind: [stamp.edition, stamp.lawBookYear, stamp.sourcesDate, stamp.waters, DIGEST_PLACEHOLDER],
    });
    const inForce = readBookInForce(input.edition, record.lawBookYear);
    if (inForce)
      db.exec({
        sql: `UPDATE ${EDITION_TABLE} SET law_book_in_force = ?, law_book_in_force_url = ?`,
        bind: [inForce.year, inForce.address],
      });
    db.exec('COMMIT');
    db.exec(`PRAGMA user_version = ${stamp.edition}`);
    db.exec('VACUUM');
    const bytes = sealDigest(db, sqlite3.capi.sqlite3_js_db_export(db));
    // Header bytes 18 and 19 are 1 for the rollback journal the app opens files with, 2 for WAL.
    if (bytes[18] !== 1 || bytes[19] !== 1) throw new Error('the built file is not in rollback-journal mode');
    return bytes;
  } finally {
    db.close();
  }
}

/**
 * The file with its content digest written over the digest it carries (the
 * placeholder, or an older digest): the SHA-256 of the file but its header,
 * the digest's own text read as the placeholder. `db` is the database the bytes
 * are an image of. The app checks the same with Web Crypto.
 */
export function sealDigest(db: InstanceType<Sqlite3['oo1']['DB']>, bytes: Uint8Array): Uint8Array {
  const carried = db.selectValue(`SELECT digest FROM ${EDITION_TABLE}`);
  const at = typeof carried === 'string' ? digestOffset(db, bytes, carried) : -1;
  if (at < 0) throw new Error('the Edition row carries no digest to seal');
  const digest = createHash('sha256').update(digestInput(bytes, at)).digest('hex');
  const sealed = bytes.slice();
  for (let i = 0; i < digest.length; i++) sealed[at + i] = digest.charCodeAt(i);
  return sealed;
}

/**
 * The edition record. The sources' date is the newest change written there,
 * not the clock, so that the same sources give the same bytes.
 */
function readEdition(source: TableSource): Omit<Edition, 'waters' | 'digest'> {
  const { file } = source;
  let json: unknown;
  try {
    json = JSON.parse(source.text);
  } catch (e) {
    throw new SourceError(file, 1, `not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  const { edition, lawBookYear, changes } = (json ?? {}) as {
    edition?: unknown;
    lawBookYear?: unknown;
    changes?: unknown;
  };
  if (!Number.isInteger(edition) || (edition as number) < 1)
    throw new SourceError(file, 1, 'edition must be a whole number from 1 up');
  if (!Number.isInteger(lawBookYear) || (lawBookYear as number) < 1900)
    throw new SourceError(file, 1, 'lawBookYear must be a year');
  if (!Array.isArray(changes) || changes.length === 0)
    throw new SourceError(file, 1, 'changes must list at least one dated change');
  const dates = changes.map((c: { date?: unknown }) => c?.date);
  for (const date of dates) {
    if (typeof date !== 'string' || !isDay(date))
      throw new SourceError(file, 1, `change date ${JSON.stringify(date)} is not a day YYYY-MM-DD`);
  }
  const sourcesDate = (dates as string[]).reduce((a, b) => (b > a ? b : a));
  return { edition: edition as number, lawBookYear: lawBookYear as number, sourcesDate };
}

/**
 * The newest state law book known to be in force (edition.json's lawBookInForce: its year,
 * the address of the official book and where that is known from), or null where none is recorded.
 */
function readBookInForce(source: TableSource, lawBookYear: number): BookInForce | null {
  const { file } = source;
  const recorded = (JSON.parse(source.text) as { lawBookInForce?: unknown }).lawBookInForce;
  if (recorded === undefined) return null;
  const { year, address, knownFrom } = (recorded ?? {}) as { year?: unknown; address?: unknown; knownFrom?: unknown };
  if (!Number.isInteger(year) || (year as number) < lawBookYear) {
    throw new SourceError(file, 1, `lawBookInForce.year must be a year, not before lawBookYear ${lawBookYear}`);
  }
  if (typeof address !== 'string' || !/^https:\/\//.test(address) || isPlaceholderAddress(address)) {
    throw new SourceError(file, 1, 'lawBookInForce.address must be the https address of the official law book');
  }
  if (typeof knownFrom !== 'string' || knownFrom.trim() === '')
    throw new SourceError(file, 1, 'lawBookInForce.knownFrom must say where the book in force is known from');
  return { year: year as number, address };
}

function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text);
}

function readTables(db: InstanceType<Sqlite3['oo1']['DB']>): Table[] {
  const names = db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY rowid") as string[];
  return names.map((name) => ({
    name,
    columns: (
      db.selectObjects(`PRAGMA table_info("${name}")`) as { name: string; type: string; notnull: number }[]
    ).map((c) => ({ name: c.name, type: c.type.toUpperCase(), notNull: c.notnull === 1 })),
  }));
}

// A page shows such blanks collapsed, so a text with them is easily mistyped.
const ODD_BLANKS = /^\s|\s$|\s\s/;

/** The codes of the key loaded so far: whether the rows write each with its code (a label), and where it stands. */
type CodeKey = Map<string, { listed: boolean; at: string }>;

interface LoadContext {
  /** The rows of the table so far, for the duplicate check. */
  seen: Map<string, string>;
  key: CodeKey;
  lawBookYear: number;
  warn: (message: string) => void;
}

/** Loads one source file. */
function load(db: InstanceType<Sqlite3['oo1']['DB']>, table: Table, source: TableSource, context: LoadContext): void {
  const { seen, warn } = context;
  const { file } = source;
  const at = (line: number) => source.lines?.[line - 1] ?? line;
  let records;
  try {
    records = parseCsv(source.text).map((r) => ({ ...r, line: at(r.line) }));
  } catch (e) {
    if (e instanceof CsvSyntaxError) throw new SourceError(file, at(e.line), e.message);
    throw e;
  }
  const header = records.shift();
  if (!header) throw new SourceError(file, 1, 'no header line');
  const names = header.fields.map((f) => f ?? '');
  for (const column of table.columns) {
    const named = `${table.name}.${column.name}`;
    if (names.includes(column.name) && BUILT_COLUMNS.has(named))
      throw new SourceError(file, header.line, `${column.name} is written by the builder, not from a CSV`);
    if (!names.includes(column.name) && !OPTIONAL_COLUMNS.has(named) && !BUILT_COLUMNS.has(named))
      throw new SourceError(file, header.line, `missing column ${column.name}`);
  }
  for (const name of names) {
    if (!table.columns.some((c) => c.name === name)) throw new SourceError(file, header.line, `unknown column ${name}`);
  }
  const order = table.columns.map((c) => names.indexOf(c.name));
  const insert = db.prepare(
    `INSERT INTO "${table.name}" (${table.columns.map((c) => `"${c.name}"`).join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`,
  );
  try {
    for (const record of records) {
      if (record.fields.length !== names.length) {
        throw new SourceError(file, record.line, `${record.fields.length} fields where the header has ${names.length}`);
      }
      const values = table.columns.map((column, i) =>
        order[i] === -1 ? null : checkValue(file, record.line, table.name, column, record.fields[order[i]!] ?? null),
      );
      const field = (name: string) => values[table.columns.findIndex((c) => c.name === name)] ?? null;
      if (table.name === CODES_TABLE) checkCode(file, record.line, field, context);
      if (table.name === WATERS_TABLE) {
        checkRuleCodes(file, record.line, field('rules'), context.key);
        const book = field('book');
        if (book !== null && (!Number.isInteger(book) || (book as number) < 1900))
          throw new SourceError(file, record.line, `book ${book} is not a year`);
      }
      if (table.name === CODE_RULE_TABLE) checkRuleOfCode(file, record.line, field('code'), context.key);
      table.columns.forEach((column, i) => {
        const v = values[i];
        if (typeof v === 'string' && ODD_BLANKS.test(v))
          warn(`${file}:${record.line}: ${column.name} "${v}" has a leading, trailing or doubled blank`);
      });
      const key = JSON.stringify(values);
      const first = seen.get(key);
      if (first !== undefined) throw new SourceError(file, record.line, `same in every column as ${first}`);
      seen.set(key, `${file}:${record.line}`);
      if (table.name === WATERS_TABLE) {
        // A water's link names it by name and town: two rows of one water would show the first only.
        const water = `water ${JSON.stringify(WATER_KEY.map((name) => values[table.columns.findIndex((c) => c.name === name)] ?? null))}`;
        const same = seen.get(water);
        if (same !== undefined)
          throw new SourceError(
            file,
            record.line,
            `a second row for the water of ${same} (the same lake and town): one row a water`,
          );
        seen.set(water, `${file}:${record.line}`);
      }
      insert.bind(values).stepReset();
    }
  } finally {
    insert.finalize();
  }
}

function checkValue(file: string, line: number, table: string, column: Column, field: Field): string | number | null {
  if (field === null) {
    if (column.notNull) throw new SourceError(file, line, `${column.name} is required`);
    return null;
  }
  if (column.type === 'REAL' || column.type === 'INTEGER') {
    const n = Number(field.trim());
    if (field.trim() === '' || !Number.isFinite(n))
      throw new SourceError(file, line, `${column.name} "${field}" is not a number`);
    if (column.name === 'Lat' && (n < LAT_RANGE[0] || n > LAT_RANGE[1])) {
      throw new SourceError(file, line, `Lat ${n} is outside the state`);
    }
    if (column.name === 'Lon' && (n < LON_RANGE[0] || n > LON_RANGE[1])) {
      throw new SourceError(file, line, `Lon ${n} is outside the state`);
    }
    return n;
  }
  if ((column.name === 'http' || column.name === 'image') && !isAddressOrPackagePath(field)) {
    throw new SourceError(file, line, `${column.name} "${field}" is neither an http(s) address nor a package path`);
  }
  const allowed = LAW_VALUES[`${table}.${column.name}`] ?? LAW_VALUES[column.name];
  if (allowed && !allowed.includes(field))
    throw new SourceError(file, line, `${column.name} "${field}" is not one of ${allowed.join(', ')}`);
  if ((column.name === 'start' || column.name === 'end') && !isMonthDay(field)) {
    throw new SourceError(file, line, `${column.name} "${field}" is not a day of the year as MM-DD`);
  }
  return field;
}

/**
 * A row of the code key: a code in the rule texts' form, once; a meaning; a label (the code
 * as the rows write it) that begins with the code and says the same rule; flags of 0 or 1; a year.
 */
function checkCode(
  file: string,
  line: number,
  field: (name: string) => string | number | null,
  context: LoadContext,
): void {
  const code = String(field('code'));
  const meaning = String(field('meaning'));
  const label = field('label');
  if (!CODE_FORM.test(code))
    throw new SourceError(file, line, `code "${code}" is not written as the rule texts write a code (S-7, FFO)`);
  const first = context.key.get(code);
  if (first)
    throw new SourceError(file, line, `a second row for code ${code} (the first is ${first.at}): one meaning a code`);
  if (meaning.trim() === '') throw new SourceError(file, line, `code ${code} has no meaning`);
  if (label !== null) {
    const text = String(label);
    if (text.slice(0, code.length).toUpperCase() !== code || /\w/.test(text.charAt(code.length))) {
      throw new SourceError(file, line, `label "${text}" does not begin with its code ${code}`);
    }
    // The list's entry keeps its own spacing and colons; what follows them is the meaning.
    if (text.slice(code.length).replace(/^[\s:]+/, '') !== meaning)
      throw new SourceError(file, line, `label "${text}" says another rule than the meaning of ${code}`);
  }
  if (field('confirmed') !== 0 && field('confirmed') !== 1)
    throw new SourceError(file, line, 'confirmed must be 0 or 1');
  const book = field('book') as number;
  if (!Number.isInteger(book) || book < 1900) throw new SourceError(file, line, `book ${book} is not a year`);
  if (String(field('source')).trim() === '')
    throw new SourceError(file, line, `code ${code} does not say where its meaning is known from`);
  if (book !== context.lawBookYear)
    context.warn(
      `${file}:${line}: the meaning of ${code} follows the ${book} book, the data the ${context.lawBookYear} book`,
    );
  context.key.set(code, { listed: label !== null, at: `${file}:${line}` });
}

/** Every S-code a rules text carries is a code of the key that the rows write with its code (its rule alone otherwise). */
function checkRuleCodes(file: string, line: number, rules: string | number | null, key: CodeKey): void {
  if (typeof rules !== 'string') return;
  for (const { written, code } of sCodesIn(rules)) {
    const entry = key.get(code);
    if (!entry) throw new SourceError(file, line, `${written} is not a code of the code key`);
    if (!entry.listed)
      throw new SourceError(
        file,
        line,
        `${written} is written with its code, but the code key has the rows write its rule alone (no label)`,
      );
  }
}

/** Each water's zone, from its town text (see waterZone): what the region lists read. */
function writeWaterZones(db: InstanceType<Sqlite3['oo1']['DB']>): void {
  const rows = db.selectArrays(`SELECT rowid, town FROM ${WATERS_TABLE}`) as [number, string | null][];
  const update = db.prepare(`UPDATE ${WATERS_TABLE} SET zone = ? WHERE rowid = ?`);
  try {
    for (const [rowid, town] of rows) update.bind([waterZone(town), rowid]).stepReset();
  } finally {
    update.finalize();
  }
}

/** A code rule says what a code of the key does: a code the key lacks has no meaning to act on. */
function checkRuleOfCode(file: string, line: number, code: string | number | null, key: CodeKey): void {
  if (code === null) return;
  if (!key.has(String(code))) throw new SourceError(file, line, `code ${code} is not a code of the code key`);
}

/** The values the day model reads in the general law's and the code rules' columns (table.column, else column). */
const LAW_VALUES: Readonly<Record<string, readonly string[]>> = {
  zone: ['North', 'South', 'Tribal'],
  activity: ['open water', 'ice'],
  water: ['lake', 'river'],
  'GeneralSeason.ice': ['open', 'closed'],
  'GeneralSeason.open_water': ['open', 'closed'],
  'CodeRule.ice': ['open', 'closed', 'unknown'],
  'CodeRule.open_water': ['open', 'closed', 'unknown'],
  bait: ['no live fish', 'all legal bait', 'live fish', 'not held'],
  effect: ['season', 'gear', 'bait', 'limit', 'who', 'part', 'elsewhere', 'none', 'unsure'],
};

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isMonthDay(text: string): boolean {
  const m = /^(\d\d)-(\d\d)$/.exec(text);
  if (!m) return false;
  const month = Number(m[1]);
  const day = Number(m[2]);
  return month >= 1 && month <= 12 && day >= 1 && day <= DAYS_IN_MONTH[month - 1]!;
}

function isAddressOrPackagePath(value: string): boolean {
  if (/^https?:\/\//i.test(value)) {
    try {
      const url = new URL(value);
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
    } catch {
      return false;
    }
  }
  return PACKAGE_PATH.test(value) && !value.split('/').includes('..');
}
