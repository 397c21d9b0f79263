import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { projectRoot, SCHEMA_FILE } from '../db/sourceDir.ts';
import { launchChromium } from '../test/support/chromium.ts';
import { loadSqlite } from '../test/support/fixtures.ts';
import { benchDatabase } from './benchDatabase.ts';
import { COUNTED_DAYS } from '../db/shippedDayLaw.ts';
import { verdictFigures } from './verdictBench.ts';
import { firstVisitBench } from './firstVisit.ts';

const WATERS = 5000;
/** A second list, for the keystroke only: how its cost grows with the entries. */
const MORE_WATERS = 10000;
/** Even, so that each control goes first in as many pairs as the other. */
const RUNS = 6;
export const CPU_SLOWDOWN = 4;
export const QUERIES = ['p', 'po', 'pon', 'pond', 'mud', 'mud p', 'x', 'sp', '0042'];
/** How many times a page enters lakes afresh. */
const RETURNS = 3;
/** The entries chosen, spread over the list. */
const CHOICES = [1, 2500, 5000, 17, 1250, 3750, 600, 4400, 2000, 3100, 40, 4990];

export type Control = 'ours' | 'tomselect';
interface Figures {
  startUp: number;
  fill: number;
  keystroke: number;
  keyWork: number;
  keystrokeMore: number;
  keyWorkMore: number;
  choice: number;
  heapMb: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** Production build of the app and its test page, with generated databases of `waters` entries beside it (?db=bench<N>). */
export async function serve(
  waters: readonly number[] = [WATERS],
  minify = true,
): Promise<{ url: (waters?: number) => string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarnwise-bench-'));
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      minify,
      rollupOptions: {
        input: { main: join(projectRoot, 'index.html'), test: join(projectRoot, 'test/app/index.html') },
      },
    },
  });
  const sqlite3 = await loadSqlite();
  for (const n of waters) {
    mkdirSync(join(outDir, `test/.served/bench${n}`), { recursive: true });
    writeFileSync(
      join(outDir, `test/.served/bench${n}/test20.db`),
      benchDatabase(sqlite3, readFileSync(SCHEMA_FILE, 'utf8'), n),
    );
  }
  cpSync(join(projectRoot, 'images'), join(outDir, 'images'), { recursive: true });
  const server = await preview({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    url: (n = WATERS) => `http://127.0.0.1:${address.port}/test/app/index.html?db=bench${n}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// Marks, in the page, the moments the benchmark reads: lakes entered, and its list searchable.
export const MARKS = `
  new MutationObserver(() => {
    const w = window;
    if (!w.__searchable && document.querySelector('.sl-toggle, .ts-wrapper')) w.__searchable = performance.now();
    const go = document.querySelector('#continue');
    if (go && !w.__clicked) { w.__clicked = true; go.click(); }
  }).observe(document, { subtree: true, childList: true });
`;

async function afterPaint(page: Page, act: string): Promise<number> {
  return page.evaluate(async (code) => {
    const painted = () =>
      new Promise<void>((r) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => r();
          ch.port2.postMessage(0);
        }),
      );
    const t0 = performance.now();
    await new Function(`return (async () => { ${code} })()`)();
    await painted();
    return performance.now() - t0;
  }, act);
}

/** Opens the control's search (the page on lakes); the search field's selector. */
export async function openSearch(page: Page, control: Control): Promise<string> {
  await page.waitForSelector(control === 'ours' ? '.sl-toggle' : '.ts-control');
  // Tom Select waits 300 ms after the last key before it searches; the reference searches at each key, as ours does.
  if (control === 'tomselect')
    await page.evaluate(
      () =>
        ((
          document.querySelector('#lake') as unknown as { tomselect: { settings: { refreshThrottle: number } } }
        ).tomselect.settings.refreshThrottle = 0),
    );
  await page.click(control === 'ours' ? '.sl-toggle' : '.ts-control');
  return control === 'ours' ? '.sl-search' : '.ts-control input';
}

/** A keystroke's times: its handler, the wait for the next frame, that frame's work, the whole. */
export interface KeystrokeTimes {
  handler: number;
  wait: number;
  frame: number;
  /** To the narrowed entries painted. */
  painted: number;
  /** The main thread's own part: the handler and the frame, without the wait. */
  work: number;
}

/** Types `q` into the search as a key would. */
export async function keystroke(page: Page, input: string, q: string): Promise<KeystrokeTimes> {
  return page.evaluate(
    async ([sel, text]) => {
      const i = document.querySelector<HTMLInputElement>(sel)!;
      const t0 = performance.now();
      i.value = text;
      i.dispatchEvent(new Event('input', { bubbles: true }));
      const handled = performance.now();
      let frame = 0;
      await new Promise<void>((r) =>
        requestAnimationFrame(() => {
          frame = performance.now();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => r();
          ch.port2.postMessage(0);
        }),
      );
      const end = performance.now();
      return {
        handler: handled - t0,
        wait: frame - handled,
        frame: end - frame,
        painted: end - t0,
        work: handled - t0 + (end - frame),
      };
    },
    [input, q] as const,
  );
}

/** The figures of one page of `url`; with `keystrokesOnly`, the keystrokes' and nothing else. */
async function run(browser: Browser, url: string, control: Control, keystrokesOnly = false): Promise<Partial<Figures>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MARKS);
  await page.goto(control === 'tomselect' ? `${url}&control=tomselect` : url);
  await page.waitForFunction('window.__searchable !== undefined', null, { polling: 50 });
  const startUp = await page.evaluate(() => (window as unknown as { __searchable: number }).__searchable);
  // The fill as users meet it most: lakes entered afresh ("Return"), the file already in place;
  // a few times, as one alone swings with whatever the page's first seconds left to do.
  const fills: number[] = [];
  for (let k = 0; k < RETURNS; k++) {
    fills.push(
      await afterPaint(
        page,
        // The home screen has no Return of its own now: lakes entered again, as Return does elsewhere.
        `window.tarnwise.host.enter('lakes');
         await new Promise((r) => { const t = () => (document.querySelector('.sl-toggle, .ts-wrapper') ? r() : requestAnimationFrame(t)); t(); });`,
      ),
    );
  }
  const fill = median(fills);
  const input = await openSearch(page, control);
  const keys: KeystrokeTimes[] = [];
  for (const q of QUERIES) keys.push(await keystroke(page, input, q));
  const typed = { keystroke: median(keys.map((k) => k.painted)), keyWork: median(keys.map((k) => k.work)) };
  if (keystrokesOnly) {
    await context.close();
    return typed;
  }
  await page.keyboard.press('Escape');
  // A choice here sets the list's position itself: all its options must be written.
  await page.waitForSelector('#lake:not([aria-busy])', { state: 'attached' });
  // A choice's time is a few frames, so one more or less is a third of it: enough choices
  // that the median is not one page's luck (the first after the search is always slower).
  const choices: number[] = [];
  for (const index of CHOICES) {
    choices.push(
      await afterPaint(
        page,
        `const s = document.querySelector('#lake'); s.selectedIndex = ${index}; s.dispatchEvent(new Event('change'));
         await new Promise((r) => { const t = () => (document.querySelector('#rules').textContent !== '' ? r() : requestAnimationFrame(t)); t(); });`,
      ),
    );
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { startUp, fill, ...typed, choice: median(choices), heapMb: heap.usedSize / 2 ** 20 };
}

export async function main(): Promise<void> {
  // Pure work in Node, at full speed: no browser, no slowdown.
  const v = verdictFigures(WATERS);
  console.log(`Find Me's list texts of ${WATERS} waters, median of 9, in Node`);
  console.log(`${'figure'.padEnd(52)}${'ms'.padStart(9)}`);
  console.log(`${'the list without verdicts'.padEnd(52)}${v.without.toFixed(1).padStart(9)}`);
  console.log(`${"the list with each water's verdict for the day".padEnd(52)}${v.with.toFixed(1).padStart(9)}`);
  console.log(
    `${'  one verdict (µs)'.padEnd(52)}${v.perVerdictUs.toFixed(1).padStart(9)}  < 1000 µs ${v.perVerdictUs < 1000 ? 'met' : 'MISSED'}`,
  );
  const answered = Object.values(v.answers).reduce((a, b) => a + b, 0);
  const share = (n: number) => `${((n / answered) * 100).toFixed(1)} %`;
  console.log(`\nThe shipped waters' answers on ${COUNTED_DAYS.length} days of the year (${answered} in all)`);
  for (const [answer, n] of Object.entries(v.answers)) {
    const target = answer === 'unknown' ? `  ≤ 15 % ${n / answered <= 0.15 ? 'met' : 'MISSED'}` : '';
    console.log(`${answer.padEnd(52)}${String(n).padStart(9)}  ${share(n)}${target}`);
  }
  const server = await serve([WATERS, MORE_WATERS]);
  process.stderr.write(`serving ${server.url()}\n`);
  const browser = await launchChromium();
  try {
    const results: Record<Control, Partial<Figures>[]> = { ours: [], tomselect: [] };
    // A page the figures leave out, so that neither control meets the browser cold.
    await run(browser, server.url(WATERS), 'tomselect', true);
    // The longer list's pages come after all the others: the browser's clearing up after one
    // would fall on the page after it, and so on one control more than the other. For the
    // same reason each control goes first in every other pair.
    for (const waters of [WATERS, MORE_WATERS]) {
      for (let i = 0; i < RUNS; i++) {
        for (const control of i % 2 === 0 ? (['ours', 'tomselect'] as const) : (['tomselect', 'ours'] as const)) {
          const figures = await run(browser, server.url(waters), control, waters !== WATERS);
          if (waters === WATERS) results[control].push(figures);
          else Object.assign(results[control][i]!, { keystrokeMore: figures.keystroke, keyWorkMore: figures.keyWork });
          process.stderr.write(`run ${i + 1}/${RUNS} ${control}, ${waters} waters: ${JSON.stringify(figures)}\n`);
        }
      }
    }
    const med = (c: Control, k: keyof Figures) => median(results[c].map((f) => f[k]!));
    // Ratios are ours / Tom Select's in this run: absolute times vary from machine to machine.
    const rows: [keyof Figures, string, number | null, number | null][] = [
      ['startUp', 'first launch to lakes filled and searchable (ms)', 0.75, null],
      ['fill', '"Return" to lakes filled and searchable (ms)', 0.55, 300],
      ['keystroke', 'keystroke to narrowed entries painted (ms)', 0.9, 16],
      ['keyWork', '  its main-thread work, no wait for the frame (ms)', null, null],
      ['keystrokeMore', `  the same keystroke, ${MORE_WATERS} waters (ms)`, null, null],
      ['keyWorkMore', `  its main-thread work, ${MORE_WATERS} waters (ms)`, null, null],
      ['choice', 'choice to its rules painted (ms)', 1.0, 50],
      ['heapMb', 'JS heap on lakes (MB)', 1.0, null],
    ];
    console.log(
      `Tarnwise benchmark: ${WATERS} waters, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs; Tom Select searching at every key`,
    );
    console.log(
      `${'figure'.padEnd(52)}${'ours'.padStart(9)}${'tom-select'.padStart(12)}${'ratio'.padStart(8)}  target`,
    );
    for (const [k, label, ratioTarget, target] of rows) {
      const a = med('ours', k);
      const b = med('tomselect', k);
      const verdicts = [
        ratioTarget === null ? '' : `ratio ≤ ${ratioTarget.toFixed(2)} ${a / b <= ratioTarget ? 'met' : 'MISSED'}`,
        target === null ? '' : `< ${target} ms ${a < target ? 'met' : 'MISSED'}`,
      ].filter(Boolean);
      console.log(
        `${label.padEnd(52)}${a.toFixed(1).padStart(9)}${b.toFixed(1).padStart(12)}${(a / b).toFixed(2).padStart(8)}  ${verdicts.join(', ')}`,
      );
    }
    console.log('');
    await firstVisitBench(browser);
  } finally {
    await browser.close();
    await server.close();
  }
}
