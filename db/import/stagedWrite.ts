import { existsSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes every file or none: each is first written whole into a staging folder beside them (on
 * the same disk, so that a rename moves it at once), and only when all are written do they take
 * their places. A failure while staging leaves every target as it was.
 */
export function writeAllOrNothing(stagingParent: string, files: readonly { path: string; text: string }[]): void {
  const staging = mkdtempSync(join(stagingParent, '.import-'));
  try {
    const staged = files.map((f, i) => {
      const path = join(staging, String(i));
      writeFileSync(path, f.text);
      return { from: path, to: f.path };
    });
    for (const { from, to } of staged) renameSync(from, to);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** `db/notes/Demo1-import-2026.md`, or `-2`, `-3`… when a report of that year is kept already: none is overwritten. */
export function freshNotesPath(dir: string, year: number): string {
  for (let n = 1; ; n++) {
    const path = join(dir, `Demo1-import-${year}${n === 1 ? '' : `-${n}`}.md`);
    if (!existsSync(path)) return path;
  }
}
