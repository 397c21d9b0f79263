import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../db/sourceDir.ts';

// Each area may import only the areas listed for it: the layers point one way. An area is
// a folder of src/, the builder (db/ with its derivations), the importer, or the tests' support.
const SRC_BELOW_APP = ['lookup', 'maps', 'ads', 'content', 'widgets', 'shell', 'platform', 'data', 'common'];
const MAY_IMPORT: Record<string, readonly string[]> = {
  'src/app': SRC_BELOW_APP.map((f) => `src/${f}`),
  'src/lookup': ['src/widgets', 'src/shell', 'src/platform', 'src/data', 'src/common'],
  'src/maps': ['src/widgets', 'src/shell', 'src/platform', 'src/data', 'src/common'],
  'src/ads': ['src/widgets', 'src/shell', 'src/platform', 'src/data', 'src/common'],
  'src/content': ['src/widgets', 'src/shell', 'src/platform', 'src/data', 'src/common'],
  'src/widgets': ['src/shell', 'src/platform', 'src/data', 'src/common'],
  'src/shell': ['src/platform', 'src/data', 'src/common'],
  'src/platform': ['src/common'],
  'src/data': ['src/common'],
  'src/worker': ['src/common'],
  'src/offline': ['src/common'],
  'src/common': [],
  db: ['src/common'],
  'db/import': ['db', 'src/common'],
  'test/support': ['src/app', ...SRC_BELOW_APP.map((f) => `src/${f}`), 'src/worker', 'db', 'db/import'],
};

// A worker is started by the page side of the database only; its code runs on a thread of its own.
const MAY_START: Record<string, readonly string[]> = { 'src/data': ['src/worker'] };

// The screens and their shared mechanisms reach the database only through the rule book: of the page
// side of the database they may read the rule book and the error catalogue's words, nothing else.
const SCREEN_AREAS = ['src/lookup', 'src/maps', 'src/ads', 'src/content', 'src/widgets'];
const SCREENS_MAY_READ_OF_DATA = ['src/data/RuleBook.ts', 'src/data/errorCatalogue.ts'];

// Files outside every area that code may read.
const OUTSIDE_FILES = ['config/settings.json', 'package.json'];

const ROOTS = ['src', 'db', 'test/support'];

/** The area of a file of the project ("src/widgets/PickList.ts" → "src/widgets"), or null outside every area. */
function areaOf(path: string): string | null {
  const parts = path.split('/');
  if (parts[0] === 'src' && parts.length > 2) return `src/${parts[1]}`;
  if (parts[0] === 'db') return parts[1] === 'import' && parts.length > 2 ? 'db/import' : 'db';
  if (parts[0] === 'test' && parts[1] === 'support') return 'test/support';
  return null;
}

type Kind = 'import' | 'import()' | 'worker';
interface Edge {
  kind: Kind;
  file: string;
  /** The file named, from the project's root; null for an `import()` of a computed name. */
  target: string | null;
}

const STATIC = /(?:^|\n)\s*(?:import|export)\s(?:[^'"]*?\sfrom\s*)?['"](\.[^'"]+)['"]/g;
const DYNAMIC = /(?<![\w.])import\(\s*([^)]*?)\s*[,)]/g;
const WORKER = /new\s+(?:Shared)?Worker\(\s*new\s+URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url/g;

/** What a file's text imports and starts, relative names resolved from the project's root; packages left out. */
function edgesOf(file: string, text: string): Edge[] {
  const at = (name: string) => posix.normalize(posix.join(posix.dirname(file), name));
  const found: Edge[] = [];
  for (const m of text.matchAll(STATIC)) found.push({ kind: 'import', file, target: at(m[1]!) });
  for (const m of text.matchAll(DYNAMIC)) {
    const literal = /^(['"`])([^'"`$]*)\1$/.exec(m[1]!);
    if (!literal) found.push({ kind: 'import()', file, target: null });
    else if (literal[2]!.startsWith('.')) found.push({ kind: 'import()', file, target: at(literal[2]!) });
  }
  for (const m of text.matchAll(WORKER)) found.push({ kind: 'worker', file, target: at(m[1]!) });
  return found;
}

/** The edges that break the layers, as "file → target (kind)". */
function wrongEdges(edges: readonly Edge[]): string[] {
  return edges
    .filter((e) => {
      if (e.target === null) return true;
      const from = areaOf(e.file);
      const to = areaOf(e.target);
      if (to === null) return !OUTSIDE_FILES.includes(e.target);
      if (from === null || from === to) return false;
      const allowed = [...(MAY_IMPORT[from] ?? []), ...(e.kind === 'worker' ? (MAY_START[from] ?? []) : [])];
      if (to === 'src/data' && SCREEN_AREAS.includes(from)) return !SCREENS_MAY_READ_OF_DATA.includes(e.target);
      return !allowed.includes(to);
    })
    .map((e) => `${e.file} → ${e.target ?? 'a computed name'} (${e.kind})`);
}

/** Every circle of files importing one another, each as "a → b → a" from its first file in name order. */
function circles(edges: readonly Edge[]): string[] {
  const next = new Map<string, Set<string>>();
  for (const e of edges) if (e.target !== null) next.set(e.file, (next.get(e.file) ?? new Set()).add(e.target));
  const found = new Set<string>();
  const path: string[] = [];
  const done = new Set<string>();
  const walk = (file: string) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      const circle = path.slice(at);
      const first = circle.indexOf([...circle].sort()[0]!);
      const turned = [...circle.slice(first), ...circle.slice(0, first)];
      found.add([...turned, turned[0]].join(' → '));
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    for (const target of next.get(file) ?? []) walk(target);
    path.pop();
    done.add(file);
  };
  for (const file of [...next.keys()].sort()) walk(file);
  return [...found].sort();
}

/** What a screen's own text holds that only the database's layers may: SQL, the packaged file's name, a query call. */
function databaseWords(text: string): string[] {
  const words = [/\bSELECT\b[\s\S]*?\bFROM\b/, /\bPACKAGED_DB\b/, /\.query\(/, /\bstatements\.\w+\(/];
  return words.filter((w) => w.test(text)).map((w) => w.source);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'fixtures' || e.name === 'node_modules' ? [] : sourceFiles(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

function projectEdges(): Edge[] {
  return ROOTS.flatMap((root) => sourceFiles(join(projectRoot, root))).flatMap((path) =>
    edgesOf(relative(projectRoot, path).split('\\').join('/'), readFileSync(path, 'utf8')),
  );
}

describe('the import graph of src/, db/ and test/support', () => {
  const all = projectEdges();

  it('has a rule for every area', () => {
    const areas = new Set(all.map((e) => areaOf(e.file)));
    expect([...areas].filter((a) => a === null || !(a in MAY_IMPORT))).toEqual([]);
  });

  it('reads worker URLs and import() as well', () => {
    expect(all.some((e) => e.kind === 'worker' && e.target === 'src/worker/dbWorker.ts')).toBe(true);
    expect(all.some((e) => e.kind === 'import()' && e.file === 'src/platform/nativePlatform.ts')).toBe(true);
  });

  it('points only down the layers, and never from one feature into another', () => {
    expect(wrongEdges(all)).toEqual([]);
  });

  it('has no circle', () => {
    expect(circles(all)).toEqual([]);
  });

  it('leaves SQL, the packaged file and queries out of the screens: they ask the rule book', () => {
    const screens = SCREEN_AREAS.flatMap((area) => sourceFiles(join(projectRoot, area)));
    const found = screens.flatMap((path) =>
      databaseWords(readFileSync(path, 'utf8')).map((w) => `${relative(projectRoot, path)}: ${w}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['a line of imports', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'] }, []],
    ['two files importing each other', { 'b.ts': ['a.ts'], 'a.ts': ['b.ts'] }, ['a.ts → b.ts → a.ts']],
    [
      'three files round, beside a line',
      { 'c.ts': ['a.ts', 'd.ts'], 'a.ts': ['b.ts'], 'b.ts': ['c.ts'] },
      ['a.ts → b.ts → c.ts → a.ts'],
    ],
    ['a file importing itself', { 'a.ts': ['a.ts'] }, ['a.ts → a.ts']],
  ] as const)('finds the circles of %s', (_case, imports, expected) => {
    const edges = Object.entries(imports as Record<string, readonly string[]>).flatMap(([file, targets]) =>
      targets.map((target): Edge => ({ kind: 'import', file, target })),
    );
    expect(circles(edges)).toEqual(expected);
  });

  it.each([
    ['a question to the rule book', 'void ctx.book.allWaters().then(show);', []],
    ['SQL over lines', 'const sql = `SELECT *\n  FROM Demo1`;', ['\\bSELECT\\b[\\s\\S]*?\\bFROM\\b']],
    ['the packaged file', "import { PACKAGED_DB } from '../data/provisioning.ts';", ['\\bPACKAGED_DB\\b']],
    ['a query call', 'ctx.db.query(handle, q.sql, [], rows, failed);', ['\\.query\\(']],
  ] as const)('finds in a screen %s', (_case, text, expected) => {
    expect(databaseWords(text)).toEqual(expected);
  });

  it.each([
    ['a static import down', 'src/widgets/a.ts', "import { x } from '../shell/dom.ts';", []],
    [
      'a static import up, over lines',
      'src/shell/a.ts',
      "import {\n  a,\n  b,\n} from '../widgets/PickList.ts';",
      ['src/shell/a.ts → src/widgets/PickList.ts (import)'],
    ],
    [
      'a re-export up',
      'src/common/a.ts',
      "export { y } from '../data/statements.ts';",
      ['src/common/a.ts → src/data/statements.ts (import)'],
    ],
    [
      'a side-effect import up',
      'src/data/a.ts',
      "import '../app/look.css';",
      ['src/data/a.ts → src/app/look.css (import)'],
    ],
    [
      'an import() up',
      'src/platform/a.ts',
      "const m = await import('../shell/ScreenHost.ts');",
      ['src/platform/a.ts → src/shell/ScreenHost.ts (import())'],
    ],
    ['an import() within the folder', 'src/platform/a.ts', "import('./native/CapacitorKeyboard.ts')", []],
    ['an import() of a package', 'src/platform/a.ts', "import('maplibre-gl')", []],
    [
      'an import() of a computed name',
      'src/platform/a.ts',
      'import(`./native/${name}.ts`)',
      ['src/platform/a.ts → a computed name (import())'],
    ],
    [
      'the database worker started by the page side',
      'src/data/a.ts',
      "new Worker(new URL('../worker/dbWorker.ts', import.meta.url), { type: 'module' })",
      [],
    ],
    [
      'a worker that climbs',
      'src/worker/a.ts',
      "new Worker(new URL('../widgets/w.ts', import.meta.url))",
      ['src/worker/a.ts → src/widgets/w.ts (worker)'],
    ],
    [
      'a worker started from a folder that may not start one',
      'src/widgets/a.ts',
      "new Worker(new URL(\n  '../worker/dbWorker.ts',\n  import.meta.url,\n))",
      ['src/widgets/a.ts → src/worker/dbWorker.ts (worker)'],
    ],
    ['a screen asking the rule book', 'src/maps/a.ts', "import { RuleBook } from '../data/RuleBook.ts';", []],
    [
      'a screen reaching under the rule book',
      'src/widgets/a.ts',
      "import { PACKAGED_DB } from '../data/provisioning.ts';",
      ['src/widgets/a.ts → src/data/provisioning.ts (import)'],
    ],
    ['the builder reading the shared code', 'db/derive/a.ts', "import { x } from '../../src/common/geo.ts';", []],
    [
      'the builder reading a screen',
      'db/a.ts',
      "import { x } from '../src/maps/nearMe.ts';",
      ['db/a.ts → src/maps/nearMe.ts (import)'],
    ],
    [
      'the builder reading the importer',
      'db/derive/a.ts',
      "import { x } from '../import/townCounties.ts';",
      ['db/derive/a.ts → db/import/townCounties.ts (import)'],
    ],
    ['the importer reading the builder', 'db/import/a.ts', "import { x } from '../derive/countyRows.ts';", []],
    [
      "the tests' support reading a test",
      'test/support/a.ts',
      "import('../e2e/lakes.browser.test.ts')",
      ['test/support/a.ts → test/e2e/lakes.browser.test.ts (import())'],
    ],
    ['code reading the settings', 'src/app/a.ts', "import settings from '../../config/settings.json';", []],
    [
      'code reading another file outside',
      'src/app/a.ts',
      "import x from '../../vite.config.ts';",
      ['src/app/a.ts → vite.config.ts (import)'],
    ],
  ] as const)('tells %s', (_case, file, text, wrong) => {
    expect(wrongEdges(edgesOf(file, text))).toEqual(wrong);
  });
});
