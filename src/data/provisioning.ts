import { CopyCode, type CopyError } from '../common/CopyError.ts';

/** The packaged regulations database, copied under the same name. */
export const PACKAGED_DB = 'test20.db';

/**
 * Every file name of an earlier edition that screens delete by name. Editions
 * from now on keep the packaged name and carry their number inside the file.
 */
export const OBSOLETE_DATABASES = ['test3.db', 'test4.db', 'test5.db', 'test6.db', 'test17.db', 'test18.db'] as const;
export type ObsoleteDatabase = (typeof OBSOLETE_DATABASES)[number];

/** The oldest of them, deleted together. */
export const EARLY_EDITIONS: readonly ObsoleteDatabase[] = ['test3.db', 'test4.db', 'test5.db', 'test6.db'];

interface ProvisioningDb {
  provision(name: string, success: () => void, failure: (error: CopyError) => void): void;
  discard(name: string): void;
}

/**
 * A screen's start-up database work: delete the obsolete names, then ask for
 * the packaged copy. Nothing waits for the outcome; a failure is only logged.
 */
export function putDatabaseInPlace(
  screen: { db: ProvisioningDb; log(line: string): void },
  obsolete: readonly ObsoleteDatabase[] = [],
): void {
  const { db } = screen;
  for (const name of obsolete) db.discard(name);
  // A handle is only a name (the worker opens the file at its first query), so a copy in place needs nothing more.
  const copysuccess = () => {};
  // The copy already there (516) is the normal start: only a real failure is logged.
  const copyerror = (error: CopyError) => {
    if (error.code !== CopyCode.EXISTS) screen.log(`Error Code = ${JSON.stringify(error)}`);
  };
  db.provision(PACKAGED_DB, copysuccess, copyerror);
}
