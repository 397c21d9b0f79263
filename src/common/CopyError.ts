/**
 * A failed provisioning. The numbering is the one the platform's copier uses
 * (Cocoa file errors): 516 is "a file of that name is already there".
 */
export interface CopyError {
  code: number;
  message: string;
  /** The edition of the copy left in place when a replacement failed. */
  kept?: number;
}

export const CopyCode = {
  /** A file of that name is already in the database folder. */
  EXISTS: 516,
  /** The package holds no file of that name. */
  PACKAGE_MISSING: 260,
  /** The packaged file is not a whole, sound SQLite database. */
  PACKAGE_CORRUPT: 259,
  /** The package is sound but of another build than the code that runs (a host part-way through a deploy): refused. Not the copier's. */
  OTHER_BUILD: 270,
  /** The engine that reads the database could not be started (its files did not come whole): nothing was copied. */
  NO_ENGINE: 3587,
  /** The folder has no room for the copy. */
  OUT_OF_SPACE: 640,
  /** Writing the copy failed otherwise. */
  WRITE_FAILED: 512,
} as const;
