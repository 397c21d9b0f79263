import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

/**
 * The folder the report goes into (`--out`) is the importer's own: one it made, or one that holds
 * only its earlier report, told by a mark file. It never deletes what it did not write, and never
 * writes inside db/ (but into its own staging folder), whatever link the path goes through.
 */

/** The file that marks a folder as the importer's report folder. */
export const REPORT_MARK = '.lawbook-report';
const MARK_TEXT = 'This folder holds a report of npm run import:lawbook, which rewrites it at each run.\n';

/** The default report folder, inside the project but git-ignored. */
export const STAGING = 'db/import/staging';

/** The path with every link in it followed, as far as the path exists. */
function realOf(path: string): string {
  let head = resolve(path);
  const rest: string[] = [];
  while (!existsSync(head) && dirname(head) !== head) {
    rest.unshift(basename(head));
    head = dirname(head);
  }
  return join(realpathSync(head), ...rest);
}

const inside = (path: string, folder: string) => path === folder || path.startsWith(`${folder}${sep}`);

/** Why `out` may not be the report folder, or null where it may (it is then made and marked). */
export function claimReportFolder(out: string, root: string): string | null {
  const near = relative(process.cwd(), out) || '.';
  const shown = near.startsWith('..') ? resolve(out) : near;
  const real = realOf(out);
  const db = realOf(join(root, 'db'));
  const staging = join(db, 'import', 'staging');
  if (inside(real, db) && real !== staging)
    return `--out ${shown} is inside db/${real !== resolve(out) ? ` (through a link, at ${real})` : ''}: give a folder outside it`;
  if (existsSync(out)) {
    if (!statSync(out).isDirectory()) return `--out ${shown} is a file, not a folder`;
    const entries = readdirSync(out);
    if (entries.length && !entries.includes(REPORT_MARK) && real !== staging)
      return `--out ${shown} holds files the importer did not write (it has no ${REPORT_MARK}): give a new or an empty folder`;
    let pictures: ReturnType<typeof lstatSync> | null = null;
    try {
      pictures = lstatSync(join(out, 'pictures'));
    } catch {
      pictures = null;
    }
    if (pictures && !pictures.isDirectory())
      return `${join(shown, 'pictures')} is a link or a file, not the report's folder of pictures`;
  }
  mkdirSync(out, { recursive: true });
  if (!existsSync(join(out, REPORT_MARK))) writeFileSync(join(out, REPORT_MARK), MARK_TEXT);
  return null;
}

/**
 * Writes a file of the report: whole, under a new name first, then renamed over the old one, so
 * that a link left in its place is replaced, never followed.
 */
export function writeReportFile(path: string, data: string | Uint8Array): void {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.part`);
  writeFileSync(temporary, data, { flag: 'wx' });
  try {
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

// The pictures' names the report gives them (`pageCrops.ts`'s regionKey): page, then four numbers.
const PICTURE = /^p\d+(?:--?\d+){4}\.png$/;

/** The report's own pictures of an earlier run, gone; any other file in the folder stays. */
export function clearOwnPictures(folder: string): void {
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder)) if (PICTURE.test(name)) rmSync(join(folder, name), { force: true });
}
