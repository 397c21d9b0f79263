import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { projectRoot, SCHEMA_FILE } from '../db/sourceDir.ts';
import { launchChromium } from '../test/support/chromium.ts';
import { loadSqlite } from '../test/support/fixtures.ts';
import { benchDatabase } from './benchDatabase.ts';

const WATERS = 5000;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const QUERIES = ['p', 'po', 'pon', 'pond', 'mud', 'mud p', 'x', 'sp', '0042'];

type Control = 'ours' | 'tomselect';
interface Figures {
  startUp: number;
  fill: number;
  keystroke: number;
  choice: number;
  heapMb: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** Production build of the app and its test page, with the generated database beside it. */
async function serve(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarnwise-bench-'));
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: join(projectRoot, 'index.html'), test: join(projectRoot, 'test/app/index.html') } } },
  });
  const sqlite3 = await loadSqlite();
  mkdirSync(join(outDir, 'test/.served/bench'), { recursive: true });
  writeFileSync(join(outDir, 'test/.served/bench/test20.db'), benchDatabase(sqlite3, readFileSync(SCHEMA_FILE, 'utf8'), WATERS));
  cpSync(join(projectRoot, 'images'), join(outDir, 'images'), { recursive: true });
  const server = await preview({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts'), logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}/test/app/index.html?db=bench`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// Marks, in the page, the moments the benchmark reads: lakes entered, and its list searchable.
const MARKS = `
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

async function run(browser: Browser, url: string, control: Control): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MARKS);
  await page.goto(control === 'tomselect' ? `${url}&control=tomselect` : url);
  await page.waitForFunction('window.__searchable !== undefined', null, { polling: 50 });
  const startUp = await page.evaluate(() => (window as unknown as { __searchable: number }).__searchable);
  // The fill as users meet it most: lakes entered afresh ("Return"), the file already in place.
  const fill = await afterPaint(
    page,
    `document.querySelector('.navbar button:last-child').click();
     await new Promise((r) => { const t = () => (document.querySelector('.sl-toggle, .ts-wrapper') ? r() : requestAnimationFrame(t)); t(); });`,
  );
  const input = control === 'ours' ? '.sl-search' : '.ts-control input';
  await page.click(control === 'ours' ? '.sl-toggle' : '.ts-control');
  const keystrokes: number[] = [];
  for (const q of QUERIES) {
    keystrokes.push(
      await afterPaint(page, `const i = document.querySelector('${input}'); i.value = ${JSON.stringify(q)}; i.dispatchEvent(new Event('input', { bubbles: true }));`),
    );
  }
  await page.keyboard.press('Escape');
  const choices: number[] = [];
  for (const index of [1, 2500, 5000, 17]) {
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
  return { startUp, fill, keystroke: median(keystrokes), choice: median(choices), heapMb: heap.usedSize / 2 ** 20 };
}

export async function main(): Promise<void> {
  const server = await serve();
  process.stderr.write(`serving ${server.url}\n`);
  const browser = await launchChromium();
  try {
    const results: Record<Control, Figures[]> = { ours: [], tomselect: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const control of ['ours', 'tomselect'] as const) {
        results[control].push(await run(browser, server.url, control));
        process.stderr.write(`run ${i + 1}/${RUNS} ${control}: ${JSON.stringify(results[control].at(-1))}\n`);
      }
    }
    const med = (c: Control, k: keyof Figures) => median(results[c].map((f) => f[k]));
    const rows: [keyof Figures, string, number | null][] = [
      ['startUp', 'first launch to lakes filled and searchable (ms)', null],
      ['fill', '"Return" to lakes filled and searchable (ms)', 300],
      ['keystroke', 'keystroke to narrowed entries painted (ms)', 16],
      ['choice', 'choice to its rules painted (ms)', 50],
      ['heapMb', 'JS heap on lakes (MB)', null],
    ];
    console.log(`Tarnwise benchmark: ${WATERS} waters, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
    console.log(`${'figure'.padEnd(52)}${'ours'.padStart(9)}${'tom-select'.padStart(12)}${'ratio'.padStart(8)}  target`);
    for (const [k, label, target] of rows) {
      const a = med('ours', k);
      const b = med('tomselect', k);
      const verdict = target === null ? '' : `${a <= target ? 'met' : 'MISSED'} (< ${target})`;
      console.log(`${label.padEnd(52)}${a.toFixed(1).padStart(9)}${b.toFixed(1).padStart(12)}${(a / b).toFixed(2).padStart(8)}  ${verdict}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
