import { SourceError, type TableSource } from './buildDatabase.ts';
import type { FileStamp } from './packageStamp.ts';

/**
 * Whether a new build may replace the committed database: its rows may change
 * only with a higher edition (installs tell copies apart by digest, people by
 * edition), and the edition never goes back. Null when it may; else the problem,
 * at the line of edition.json that must change.
 */
export function editionGuard(
  committed: FileStamp | null,
  built: FileStamp,
  editionSource: TableSource,
): SourceError | null {
  if (committed === null) return null;
  const line = lineOfEdition(editionSource.text);
  if (built.edition < committed.edition) {
    return new SourceError(
      editionSource.file,
      line,
      `edition ${built.edition} is lower than the committed database's ${committed.edition}: an edition never goes back`,
    );
  }
  if (built.edition === committed.edition && built.digest !== committed.digest) {
    return new SourceError(
      editionSource.file,
      line,
      `the rows differ from the committed assets/test20.db, but edition is still ${built.edition}: raise "edition" and add a dated change`,
    );
  }
  return null;
}

function lineOfEdition(text: string): number {
  const at = text.split('\n').findIndex((l) => /"edition"\s*:/.test(l));
  return at === -1 ? 1 : at + 1;
}
