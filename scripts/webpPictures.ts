import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The pictures the screens show, shipped as WebP at the size they are drawn (the PNG's
 * own): the fish pictures, the page's background and the banner's. The PNGs stay the
 * sources; the pins and icons stay PNG (the launchers and the map vendor's control read them).
 */
export const WEBP_PICTURES = [
  'Brook_Trout',
  'Browntrout',
  'Browntrout2',
  'Browntroutl',
  'lake_trout',
  'Splake',
  'cabin',
  'hyper',
  'veltranead',
] as const;

/** Lossy at this quality: the drawings keep their edges, at about a quarter of the PNG's bytes. */
const WEBP_OPTIONS = { Q: 80 };

type Vips = typeof import('wasm-vips');
let vips: Promise<Vips> | undefined;

/** libvips, compiled to WebAssembly: no native addon, no install script. */
function loadVips(): Promise<Vips> {
  vips ??= import('wasm-vips').then((m) => m.default({ dynamicLibraries: [] }));
  return vips;
}

/** The WebP of a PNG, at the PNG's size. */
export async function webpOf(png: Uint8Array): Promise<Uint8Array> {
  const lib = await loadVips();
  const image = lib.Image.newFromBuffer(png);
  try {
    return image.writeToBuffer('.webp', WEBP_OPTIONS);
  } finally {
    image.delete();
  }
}

/**
 * Writes `images/<name>.webp` beside each PNG source where it is missing or older than
 * its PNG (git ignores them). Before anything resolves a picture, so that the style sheet's
 * background is bundled as WebP too, in a build and on the dev server alike. A build
 * running beside another writes whole files only (a rename), so neither reads half of one.
 */
export function webpPictures(root: string): Plugin {
  return {
    name: 'tarnwise-webp-pictures',
    async buildStart() {
      for (const name of WEBP_PICTURES) {
        const png = join(root, 'images', `${name}.png`);
        const webp = join(root, 'images', `${name}.webp`);
        if (existsSync(webp) && statSync(webp).mtimeMs >= statSync(png).mtimeMs) continue;
        const part = `${webp}.${process.pid}.part`;
        writeFileSync(part, await webpOf(readFileSync(png)));
        renameSync(part, webp);
      }
    },
  };
}
