import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { launchChromium } from '../test/support/chromium.ts';
import {
  CPU_SLOWDOWN,
  keystroke,
  MARKS,
  openSearch,
  QUERIES,
  serve,
  type Control,
  type KeystrokeTimes,
} from './bench.ts';

/**
 * Where a keystroke's time goes: `node scripts/run.mjs bench/profileKeystroke.ts [ours|tomselect] [waters] [--times]`.
 * Prints each query's time split into the input handler, the wait for the frame and the frame's
 * own work; then (unless --times) the page's functions by inclusive and self time (CPU profile)
 * and the browser's main-thread work by kind (trace), each over the benchmark's queries typed
 * ten times at CPU 4x. The profile and the trace are left in $TMPDIR for DevTools.
 */
export async function main(args: string[]): Promise<void> {
  const control: Control = args[0] === 'tomselect' ? 'tomselect' : 'ours';
  const waters = Number(args[1] ?? 5000);
  // Not minified, so that the profile names our functions.
  const server = await serve([waters], false);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(MARKS);
    await page.goto(control === 'tomselect' ? `${server.url(waters)}&control=tomselect` : server.url(waters));
    const input = await openSearch(page, control);
    const type = (q: string) => keystroke(page, input, q);
    for (const q of QUERIES) await type(q); // warm
    const times = new Map<string, KeystrokeTimes[]>(QUERIES.map((q) => [q, []]));
    for (let k = 0; k < 10; k++) for (const q of QUERIES) times.get(q)!.push(await type(q));
    const parts = ['handler', 'wait', 'frame', 'painted', 'work'] as const;
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    const medians = (ts: KeystrokeTimes[]) =>
      parts
        .map((part) =>
          median(ts.map((t) => t[part]))
            .toFixed(1)
            .padStart(9),
        )
        .join('');
    console.log(
      `${control}, ${waters} entries, medians of ten (ms):\n${'query'.padEnd(9)}${parts.map((p) => p.padStart(9)).join('')}`,
    );
    for (const [q, ts] of times) console.log(`${JSON.stringify(q).padEnd(9)}${medians(ts)}`);
    console.log(`${'all'.padEnd(9)}${medians([...times.values()].flat())}`);
    if (args.includes('--times')) return;
    await profile(cdp, async () => {
      for (let k = 0; k < 10; k++) for (const q of QUERIES) await type(q);
    });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    for (let k = 0; k < 10; k++) for (const q of QUERIES) await type(q);
    const traceText = (await browser.stopTracing()).toString('utf8');
    writeFileSync(`${process.env.TMPDIR ?? '/tmp'}/keystroke.trace.json`, traceText);
    const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
    summariseTrace(trace.traceEvents);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

async function profile(cdp: CDPSession, work: () => Promise<void>): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await work();
  const { profile: p } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[] };
  };
  writeFileSync(`${process.env.TMPDIR ?? '/tmp'}/keystroke.cpuprofile`, JSON.stringify(p));
  const perSample = (p.endTime - p.startTime) / 1000 / p.samples.length;
  const self = new Map<string, number>();
  for (const n of p.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0) * perSample);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  // Inclusive time of the functions of our own code.
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const inclusive = new Map<string, number>();
  const walk = (n: ProfileNode, open: Set<string>): number => {
    let t = (n.hitCount ?? 0) * perSample;
    const f = n.callFrame;
    const key = /\/build\//.test(f.url)
      ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
      : '';
    const fresh = key !== '' && !open.has(key);
    if (fresh) open.add(key);
    for (const c of n.children ?? []) t += walk(byId.get(c)!, open);
    if (fresh) {
      open.delete(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + t);
    }
    return t;
  };
  walk(p.nodes[0]!, new Set());
  console.log(`\nCPU profile: inclusive time of the page's functions (ms)`);
  for (const [k, v] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  console.log(`\nCPU profile: ${total.toFixed(0)} ms sampled; self time by function (ms, share)`);
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${v.toFixed(1).padStart(8)} ${((100 * v) / total).toFixed(1).padStart(5)}%  ${k}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

function summariseTrace(events: TraceEvent[]): void {
  // The renderer's main thread is the one that ran the page's scripts.
  const main = events.find((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch');
  if (!main) return;
  const kinds = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    if (
      !/^(EventDispatch|FunctionCall|FireAnimationFrame|UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|Commit|ParseHTML|MinorGC|MajorGC|V8\.GC_SCAVENGER|HitTest|IntersectionObserverController::computeIntersections|UpdateLayer|ScheduleStyleRecalculation)$/.test(
        e.name,
      )
    )
      continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log(
    '\nTrace, main thread, by kind (ms over the same queries ten times; scripts include the work they force):',
  );
  for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1])) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
}
