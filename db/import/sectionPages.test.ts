/*
 * Hand-made page shapes go into sectionPages, and the returned page indexes are compared with the
 * expected ones, with no PDF read. The helpers build a page's text from a chosen number of
 * listings, and its furniture decides whether a neighbouring page can join the section.
 */
import { describe, expect, it } from 'vitest';
import { sectionPages, type PageShape } from './sectionPages.ts';

/**
 * Each gives exactly one sign: one bracketed zone and one name in capitals before a comma. So
 * listings(5) passes the threshold of three and a single listing does not.
 */
const listing = (n: number) =>
  `POND ${String.fromCharCode(65 + n)}, Eustis (North Zone). General fishing laws apply, except: CI.`;
const listings = (count: number) => Array.from({ length: count }, (_, i) => listing(i)).join('\n');
const HEAD = '72|special rules';
const FOOTER = '3|maine inland fishing laws #';
const page = (text: string, ...furniture: string[]): PageShape => ({ text, furniture: new Set(furniture) });

describe('the special-law section, by the shape of its pages', () => {
  // In the footer case pages 2 and 3 are the core. Page 4 joins by the shared footer alone, while
  // page 1 shares it too but has no listing sign. In the far-list case the gap from 1 to 6 exceeds
  // 3, so the stretches split and 12 signs outweigh 3.
  it.each<[string, PageShape[], number[]]>([
    [
      'a contents page naming it is not its start',
      [page('CONTENTS\nSPECIAL FISHING LAWS ..... 2'), page(listings(5), HEAD), page(listings(5), HEAD)],
      [1, 2],
    ],
    ['a picture page inside it is of it', [page(listings(5), HEAD), page(''), page(listings(5), HEAD)], [0, 1, 2]],
    [
      'the end of the last listing on a page of its own, under the head, is of it',
      [page(listings(5), HEAD), page(listings(5), HEAD), page('ALO, S-7.', HEAD), page('INDEX', HEAD)],
      [0, 1, 2],
    ],
    [
      'a footer on every page takes in one page at most at either end',
      [
        page('General laws', FOOTER),
        page('More general laws', FOOTER),
        page(listings(5), FOOTER),
        page(listings(5), FOOTER),
        page('Licences', FOOTER),
        page('Fees', FOOTER),
      ],
      [2, 3, 4],
    ],
    [
      'a list of waters far behind it is not of it',
      [page(listings(6), HEAD), page(listings(6), HEAD), page('a'), page('b'), page('c'), page('d'), page(listings(3))],
      [0, 1],
    ],
    ['no page of listings: no section', [page('SPECIAL FISHING LAWS\n' + listing(0)), page('')], []],
  ])('%s', (_, pages, section) => {
    expect(sectionPages(pages)).toEqual(section);
  });
});
