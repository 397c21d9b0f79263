import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EDITION_TABLE, headerEdition } from '../src/common/edition.ts';
import { buildDatabase, SourceError } from './buildDatabase.ts';
import { withJoinReport } from './derive/joinNotes.ts';
import { projectRoot, readPackageInput } from './sourceDir.ts';
import { editionGuard } from './editionGuard.ts';
import { readStamp } from './packageStamp.ts';
import { CannotRecover, recoverCutWrite } from './stagedWrite.ts';
import { LockHeld, takeLock } from './writeLock.ts';
import { deserialize } from '../src/common/sqlite.ts';

/**
 * Builds assets/test20.db from db/source and the open data that COUNTY, Boat and Lakes are
 * derived from, and writes the lake join's report to db/notes; with --check, only
 * validates the sources. It holds db/'s lock while it reads them, and first finishes or undoes
 * an import's write that was cut short, saying so.
 */
export async function main(args: string[] = []): Promise<void> {
  const dbDir = join(projectRoot, 'db');
  let lock;
  try {
    lock = await takeLock(dbDir, { waitMs: 60_000 });
  } catch (e) {
    if (!(e instanceof LockHeld)) throw e;
    console.error(`${e.message}: build when it ends`);
    process.exitCode = 1;
    return;
  }
  try {
    const recovered = recoverCutWrite(dbDir);
    if (recovered) console.log(recovered);
    await build(args);
  } catch (e) {
    if (!(e instanceof CannotRecover)) throw e;
    console.error(e.message);
    process.exitCode = 1;
  } finally {
    lock.release();
  }
}

async function build(args: string[]): Promise<void> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  let built;
  try {
    const { input, lakes } = readPackageInput();
    const schema = new sqlite3.oo1.DB(':memory:');
    schema.exec(input.schemaSql);
    const missing = (schema.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'") as string[]).filter(
      (t) => !input.sources.has(t) && t !== EDITION_TABLE,
    );
    schema.close();
    if (missing.length) throw new Error(`the build has no source for ${missing.join(', ')}`);
    const bytes = buildDatabase(sqlite3, { ...input, warn: (m) => console.warn(`warning: ${m}`) });
    const committed = committedDatabase();
    const refused = editionGuard(
      committed ? readStamp(sqlite3, committed) : null,
      readStamp(sqlite3, bytes),
      input.edition,
    );
    if (refused) throw refused;
    built = { input, lakes, bytes };
  } catch (e) {
    if (e instanceof SourceError) {
      console.error(e.message);
      process.exitCode = 1;
      return;
    }
    throw e;
  }
  const { input, lakes, bytes } = built;
  const counts = `${[...input.sources.keys()].map((t) => `${t} ${countRows(sqlite3, bytes, t)}`).join(', ')}; edition ${headerEdition(bytes)}`;
  if (args.includes('--check')) {
    console.log(`sources are sound: ${counts}`);
    return;
  }
  writeFileSync(join(projectRoot, 'assets/test20.db'), bytes);
  const notes = join(projectRoot, 'db/notes/Lakes.md');
  writeFileSync(notes, withJoinReport(readFileSync(notes, 'utf8'), lakes));
  console.log(`assets/test20.db: ${bytes.length} bytes; ${counts}`);
}

/** assets/test20.db as committed (HEAD), else as on disk; null where there is none. */
function committedDatabase(): Uint8Array | null {
  try {
    return new Uint8Array(
      execFileSync('git', ['show', 'HEAD:assets/test20.db'], {
        cwd: projectRoot,
        maxBuffer: 256 * 2 ** 20,
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  } catch {
    const file = join(projectRoot, 'assets/test20.db');
    return existsSync(file) ? new Uint8Array(readFileSync(file)) : null;
  }
}

function countRows(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>, bytes: Uint8Array, table: string): number {
  const db = deserialize(sqlite3, bytes);
  const n = db.selectValue(`SELECT count(*) FROM "${table}"`) as number;
  db.close();
  return n;
}
