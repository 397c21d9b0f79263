// Renders every images/src/*.svg to images/<name>.png at the SVG's own size,
// and the app icons also to images/<name>-<size>.png at the sizes launchers ask for;
// the test fixtures' sample pictures likewise, from test/fixtures/images/src.
// Run: node scripts/run.mjs scripts/renderImages.ts [name ...]
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/support/chromium.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Where the drawings are and where their pictures go: the app's own, and the samples only tests show. */
const FOLDERS = [join(ROOT, 'images'), join(ROOT, 'test', 'fixtures', 'images')].map((out) => ({
  src: join(out, 'src'),
  out,
}));

// These paint their whole canvas; the rest keep a transparent background.
const OPAQUE = new Set([
  'cabin',
  'hyper',
  'veltranead',
  'sponsor-sample-1',
  'sponsor-sample-2',
  'sponsor-sample-3',
  'icon-maskable',
]);

// Square pictures wanted at further sizes: the manifest's 192 px icon, the 180 px apple-touch-icon.
const ALSO_AT: Record<string, readonly number[]> = { icon: [192], 'icon-maskable': [180] };
// The map pins, also at twice and three times their size (<name>@2x.png, @3x) for dense screens.
const DENSER = /-pin$/;
const DENSITIES = [2, 3];

function rootSize(svg: string, file: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/i.exec(svg)?.[0];
  const width = Number(open && /\swidth="(\d+)"/.exec(open)?.[1]);
  const height = Number(open && /\sheight="(\d+)"/.exec(open)?.[1]);
  if (!(width > 0) || !(height > 0)) throw new Error(`${file}: root <svg> needs integer width and height attributes`);
  return { width, height };
}

export async function main(args: string[] = []): Promise<void> {
  const wanted = new Set(args);
  const files = (
    await Promise.all(
      FOLDERS.map(async ({ src, out }) =>
        (await readdir(src))
          .filter((f) => f.endsWith('.svg'))
          .sort()
          .map((f) => ({ file: f, src, out })),
      ),
    )
  )
    .flat()
    .filter(({ file }) => wanted.size === 0 || wanted.has(basename(file, '.svg')));
  if (files.length === 0) throw new Error(`no SVG sources found in ${FOLDERS.map((f) => f.src).join(', ')}`);

  const browser = await launchChromium();
  try {
    // One page for all: the shipped single-process Chromium exits when its last page closes.
    const page = await browser.newPage({ viewport: { width: 100, height: 100 }, deviceScaleFactor: 1 });
    for (const { file, src: SRC, out: OUT } of files) {
      const name = basename(file, '.svg');
      const svg = await readFile(join(SRC, file), 'utf8');
      const own = rootSize(svg, file);
      const sizes = [
        { ...own, out: `${name}.png` },
        ...(ALSO_AT[name] ?? []).map((s) => ({ width: s, height: s, out: `${name}-${s}.png` })),
        ...(DENSER.test(name)
          ? DENSITIES.map((k) => ({ width: own.width * k, height: own.height * k, out: `${name}@${k}x.png` }))
          : []),
      ];
      for (const { width, height, out } of sizes) {
        // The viewBox scales the drawing; only the root's size changes.
        const sized = svg.replace(/<svg\b[^>]*>/i, (open) =>
          open.replace(/\swidth="\d+"/, ` width="${width}"`).replace(/\sheight="\d+"/, ` height="${height}"`),
        );
        await page.setViewportSize({ width, height });
        await page.setContent(
          `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${sized}</body></html>`,
        );
        const png = await page.screenshot({
          clip: { x: 0, y: 0, width, height },
          omitBackground: !OPAQUE.has(name),
          animations: 'disabled',
          scale: 'css',
        });
        await writeFile(join(OUT, out), png);
        console.log(`${out} ${width}x${height} ${(await stat(join(OUT, out))).size} bytes`);
      }
    }
  } finally {
    await browser.close();
  }
}
