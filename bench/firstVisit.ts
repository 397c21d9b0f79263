import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { projectRoot } from '../db/sourceDir.ts';
import { buildApp } from '../test/support/buildApp.ts';
import { launchChromium } from '../test/support/chromium.ts';
import { republished } from '../test/support/fixtures.ts';
import { LINK, ThrottledHost, type Mark } from './throttledHost.ts';

/** The generated book: the packaged tables, with this many waters in Demo1. */
const BIG_BOOK = 1500;
const RUNS = Number(process.env.TARNWISE_FIRST_RUNS ?? 3);
/** The targets on the link, in KB (and seconds, where there is one). */
const SEARCHABLE_KB = 200;
const RULES_KB = 800;
const OFFLINE: Record<string, Target> = {
  'packaged book': { kb: 900, s: 7 },
  [`${BIG_BOOK}-water book`]: { kb: 1000 },
};

interface Target {
  kb: number;
  s?: number;
}
/**
 * The build before the entry list, the rules file and the gzipped database, measured by this
 * bench on the same link (2027-01-02): the list searchable and the first rules only once the
 * engine, the whole database and much of the precache had come.
 */
const BEFORE: Record<string, Record<keyof Visit, { ms: number; kb: number }>> = {
  'packaged book': {
    searchable: { ms: 7000, kb: 1205 },
    rules: { ms: 7100, kb: 1205 },
    offline: { ms: 20700, kb: 3031 },
  },
  [`${BIG_BOOK}-water book`]: {
    searchable: { ms: 9500, kb: 1704 },
    rules: { ms: 9500, kb: 1709 },
    offline: { ms: 23200, kb: 3801 },
  },
};

/**
 * The packaged database with its waters replaced by `waters` generated ones: the real
 * rule texts and towns in turn, under made-up names; every other table as packaged.
 */
async function generatedBook(waters: number): Promise<Uint8Array> {
  const packaged = new Uint8Array(readFileSync(join(projectRoot, 'assets/test20.db')));
  return republished(
    packaged,
    `CREATE TEMP TABLE real AS SELECT row_number() OVER (ORDER BY rowid) - 1 AS i, town, rules FROM Demo1;
     DELETE FROM Demo1;
     WITH RECURSIVE n(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM n WHERE k < ${waters - 1})
       INSERT INTO Demo1 (lake, town, rules)
       SELECT printf('Bench Water %04d', k), town, rules FROM n JOIN real ON real.i = k % (SELECT count(*) FROM real);
     UPDATE Edition SET waters = ${waters};
     DROP TABLE real;
     VACUUM;`,
  );
}

/**
 * In the page: tells the host when the list is searchable, chooses its first water at
 * that moment, tells when that water's rules are shown, and when the app is kept offline.
 */
const MARKS = `
  (() => {
    const mark = (name) => fetch('/__mark/' + name, { method: 'POST', keepalive: true });
    let searchable = false, chosen = false, rules = false;
    new MutationObserver(() => {
      const toggle = document.querySelector('.sl-toggle');
      if (!searchable && toggle) {
        searchable = true;
        mark('searchable');
        // As a user chooses: the search opened, its first water tapped.
        toggle.click();
      }
      const first = document.querySelector('.sl-list [data-index="1"]');
      if (searchable && !chosen && first) {
        chosen = true;
        first.click();
      }
      const shown = document.querySelector('#rules');
      if (searchable && !rules && shown && shown.textContent !== '' && !shown.querySelector('.rules-loading')) {
        rules = true;
        mark('rules');
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
    navigator.serviceWorker?.addEventListener('controllerchange', () => mark('offline'));
  })();
`;

interface Visit {
  searchable: Mark;
  rules: Mark;
  offline: Mark | undefined;
}

async function visit(browser: Browser, host: ThrottledHost, url: string): Promise<Visit> {
  host.reset();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const said: string[] = [];
    page.on('console', (m) => said.push(m.text()));
    page.on('pageerror', (e) => said.push(e.message));
    page.on('worker', (w) => w.on('console', (m) => said.push(m.text())));
    await page.addInitScript(MARKS);
    await page.goto(`${url}#/lakes`, { waitUntil: 'commit' });
    const find = (name: string) => host.marks.find((m) => m.name === name);
    const until = async (name: string, ms: number) => {
      const end = Date.now() + ms;
      while (!find(name) && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      return find(name);
    };
    const searchable = await until('searchable', 120_000);
    const rules = await until('rules', 120_000);
    if (!searchable || !rules)
      throw new Error(
        `the first visit never reached ${searchable ? 'its rules' : 'a searchable list'}: ${said.join('\n')}`,
      );
    const offline = await until('offline', 120_000);
    return { searchable, rules, offline };
  } finally {
    await context.close();
  }
}

const targetText = (t: Target) => [`≤ ${t.kb} KB`, ...(t.s === undefined ? [] : [`≤ ${t.s} s`])].join(', ');
const targetVerdict = (f: { ms: number; kb: number }, t: Target) =>
  `${targetText(t)} ${f.kb <= t.kb && (t.s === undefined || f.ms <= t.s * 1000) ? 'met' : 'MISSED'}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (bytes: number) => bytes / 1000;

/** The first visit's figures for one book: the medians of `RUNS` fresh visits. */
async function bookFigures(
  browser: Browser,
  dir: string,
): Promise<Record<keyof Visit, { ms: number; kb: number } | null>> {
  const host = new ThrottledHost(dir);
  const url = await host.listen();
  try {
    const visits: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      visits.push(await visit(browser, host, url));
      process.stderr.write(`first visit ${i + 1}/${RUNS}: ${JSON.stringify(visits.at(-1))}\n`);
    }
    const of = (k: keyof Visit) => {
      const marks = visits.map((v) => v[k]).filter((m): m is Mark => m !== undefined);
      return marks.length === visits.length
        ? { ms: median(marks.map((m) => m.ms)), kb: kb(median(marks.map((m) => m.bytes))) }
        : null;
    };
    return { searchable: of('searchable'), rules: of('rules'), offline: of('offline') };
  } finally {
    await host.close();
  }
}

/** The first-visit lines of the benchmark: the packaged book and a generated one of `BIG_BOOK` waters. */
export async function firstVisitBench(browser: Browser, only?: string): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tarnwise-first-'));
  try {
    const books: [string, Uint8Array | undefined][] = [
      ['packaged book', undefined],
      [`${BIG_BOOK}-water book`, await generatedBook(BIG_BOOK)],
    ].filter(([label]) => !only || label === only) as [string, Uint8Array | undefined][];
    console.log(
      `First visit on one shared link of ${(LINK.bytesPerSecond * 8) / 1e6} Mbit/s, ${LINK.latencyMs} ms a response (html, scripts, styles, wasm, json gzipped; the database and pictures as stored), median of ${RUNS}`,
    );
    console.log(
      `${'book and moment'.padEnd(40)}${'s'.padStart(7)}${'KB'.padStart(8)}${'before: s'.padStart(11)}${'KB'.padStart(7)}  target`,
    );
    for (const [label, db] of books) {
      const dir = join(work, label.replace(/\W+/g, '-'));
      await buildApp(dir, db);
      const figures = await bookFigures(browser, dir);
      const rows: [string, keyof Visit, Target | undefined][] = [
        ['list searchable', 'searchable', { kb: SEARCHABLE_KB }],
        ['first rules shown', 'rules', { kb: RULES_KB }],
        ['kept for offline use', 'offline', OFFLINE[label]],
      ];
      for (const [moment, key, target] of rows) {
        const f = figures[key];
        const before = BEFORE[label]?.[key];
        const verdict = !target ? '' : f ? targetVerdict(f, target) : `${targetText(target)} MISSED`;
        console.log(
          `${`${label}: ${moment}`.padEnd(40)}${(f ? (f.ms / 1000).toFixed(1) : '—').padStart(7)}${(f ? f.kb.toFixed(0) : '—').padStart(8)}` +
            `${(before ? (before.ms / 1000).toFixed(1) : '').padStart(11)}${(before ? String(before.kb) : '').padStart(7)}  ${verdict}`,
        );
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** `node scripts/run.mjs bench/firstVisit.ts ["1500-water book"]`: the first-visit lines alone (of one book). */
export async function main(args: string[] = []): Promise<void> {
  const browser = await launchChromium();
  try {
    await firstVisitBench(browser, args[0]);
  } finally {
    await browser.close();
  }
}
