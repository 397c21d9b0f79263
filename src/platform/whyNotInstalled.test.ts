import { describe, expect, it } from 'vitest';
import { precacheEntries } from './whyNotInstalled.ts';

describe("the precache list read out of the service worker's script", () => {
  const integrity = 'sha384-abcDEF0123456789+/=';
  it.each([
    [
      'written as script',
      `e([{url:"assets/test20.db.gzip",revision:"1",integrity:"${integrity}"},{url:"x.png",revision:"2"}])`,
    ],
    [
      'written as JSON',
      `const files=[{"url":"assets/test20.db.gzip","revision":"1","integrity":"${integrity}"},{"url":"x.png","revision":"2"}];`,
    ],
  ])('%s: each entry with its integrity, none without', (_, script) =>
    expect(precacheEntries(script)).toEqual([{ url: 'assets/test20.db.gzip', integrity }]),
  );
});
