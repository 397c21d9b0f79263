import type { CopyError } from '../common/CopyError.ts';

/** The packaged regulations database, copied under the same name. */
export const PACKAGED_DB = 'test20.db';

/** Databases of earlier editions, deleted by name by the screens that put the packaged one in place. */
export const EARLY_EDITIONS = ['test3.db', 'test4.db', 'test5.db', 'test6.db'] as const;

interface ProvisioningDb {
  provision(name: string, success: () => void, failure: (error: CopyError) => void): void;
  open(name: string): unknown;
  discard(name: string): void;
}

/**
 * A screen's start-up database work: delete the obsolete names, then ask for
 * the packaged copy. Nothing waits for the outcome; a failure is only logged.
 */
export function putDatabaseInPlace(screen: { db: ProvisioningDb; log(line: string): void }, obsolete: readonly string[] = []): void {
  const { db } = screen;
  for (const name of obsolete) db.discard(name);
  const copysuccess = () => {
    db.open(PACKAGED_DB);
  };
  const copyerror = (error: CopyError) => {
    screen.log(`Error Code = ${JSON.stringify(error)}`);
  };
  db.provision(PACKAGED_DB, copysuccess, copyerror);
}
