import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../db/sourceDir.ts';

// Each folder of src/ may import only the folders listed for it: the layers point one way.
const MAY_IMPORT: Record<string, readonly string[]> = {
  app: ['lookup', 'maps', 'ads', 'content', 'widgets', 'shell', 'platform', 'data', 'common'],
  lookup: ['widgets', 'shell', 'platform', 'data', 'common'],
  maps: ['widgets', 'shell', 'platform', 'data', 'common'],
  ads: ['widgets', 'shell', 'platform', 'data', 'common'],
  content: ['widgets', 'shell', 'platform', 'data', 'common'],
  widgets: ['shell', 'platform', 'data', 'common'],
  shell: ['platform', 'data', 'common'],
  platform: ['common'],
  data: ['common'],
  worker: ['common'],
  common: [],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]/g;
const src = join(projectRoot, 'src');

function edges(): { from: string; to: string; file: string }[] {
  return sourceFiles(src).flatMap((file) => {
    const from = relative(src, file).split('/')[0]!;
    return [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => {
      const target = relative(src, resolve(dirname(file), m[1]!));
      return { from, to: target.startsWith('..') ? target : target.split('/')[0]!, file: relative(projectRoot, file) };
    });
  });
}

describe('the import graph of src/', () => {
  const all = edges();

  it('has a rule for every folder', () => {
    expect([...new Set(all.map((e) => e.from))].filter((f) => !(f in MAY_IMPORT))).toEqual([]);
  });

  it('points only down the layers, and never from one feature into another', () => {
    const wrong = all.filter((e) => e.from !== e.to && !(MAY_IMPORT[e.from] ?? []).includes(e.to) && !e.to.startsWith('..'));
    expect(wrong.map((e) => `${e.file} → ${e.to}`)).toEqual([]);
  });

  it('reaches outside src/ only for the package and settings files', () => {
    const outside = all.filter((e) => e.to.startsWith('..')).map((e) => e.to);
    expect(outside.filter((t) => !['../config/settings.json', '../package.json'].includes(t))).toEqual([]);
  });
});
