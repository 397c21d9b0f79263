import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../db/sourceDir.ts';

/** The paths the README's Layout table names in its first column ("src/app/", "assets/test20.db"). */
function layoutPaths(readme: string): string[] {
  const section = readme.split(/^## /m).find((s) => s.startsWith('Layout\n')) ?? '';
  return [...section.matchAll(/^\| `([^`]+)` \|/gm)].map((m) => m[1]!);
}

/** Whether git ignores the path: a developer's own scratch or build folders are no part of the layout. */
const ignored = (path: string) => spawnSync('git', ['check-ignore', '-q', path], { cwd: projectRoot }).status === 0;

const folders = (dir: string) =>
  readdirSync(join(projectRoot, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith('.') && e.name !== 'node_modules')
    .map((e) => `${dir === '' ? '' : `${dir}/`}${e.name}`)
    .filter((path) => !ignored(path));

/** The folders a reader looks for in the table: each folder of src/ (or, where it has rooms, each of them) and each at the top. */
function foldersOfNote(): string[] {
  const src = folders('src').flatMap((dir) => {
    const rooms = folders(dir);
    const files = readdirSync(join(projectRoot, dir)).some((n) => n.endsWith('.ts'));
    return rooms.length && !files ? rooms : [dir];
  });
  const top = folders('').filter((dir) => !['src', 'dist', 'android', 'ios'].includes(dir));
  return [...src, ...top];
}

describe("the README's Layout table", () => {
  const paths = layoutPaths(readFileSync(join(projectRoot, 'README.md'), 'utf8'));

  it('names only paths that are there', () => {
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((p) => !existsSync(join(projectRoot, p)))).toEqual([]);
  });

  it('names every folder of src/ and every folder at the top', () => {
    const named = (dir: string) => paths.some((p) => p === `${dir}/` || p.startsWith(`${dir}/`));
    expect(foldersOfNote().filter((dir) => !named(dir))).toEqual([]);
  });

  it.each([
    ['a row of a folder', '## Layout\n\n| Folder | What |\n|---|---|\n| `src/app/` | start |\n', ['src/app/']],
    [
      'rows of files and folders',
      '## Layout\n| `a.ts` | x |\n| `db/` | y |\n\n## Data\n| `z/` | z |\n',
      ['a.ts', 'db/'],
    ],
    ['no Layout section', '## Data\n| `z/` | z |\n', []],
  ])('reads %s', (_case, text, expected) => {
    expect(layoutPaths(text)).toEqual(expected);
  });
});
