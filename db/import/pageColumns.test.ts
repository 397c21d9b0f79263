import { describe, expect, it } from 'vitest';
import { pageColumns } from './pageColumns.ts';
import type { PageLine } from './pageLines.ts';

const at = (x: number, y: number, width: number, text = 'words of a listing', size = 9): PageLine => ({
  text,
  bold: [],
  page: 1,
  x,
  right: x + width,
  y,
  size,
});
// A column of text lines at x, from the top of the page down.
const column = (x: number, rows: number, width = 250) =>
  Array.from({ length: rows }, (_, i) => at(x, 716 - i * 11, width, `line ${x}/${i}`));

describe('the columns of a page', () => {
  it.each<[string, PageLine[], number[]]>([
    ['one column, its parts indented', [...column(40, 10, 520), at(48, 590, 500, '– From the dam: S-19.')], [40]],
    ['two columns', [...column(40, 20), ...column(316, 20)], [40, 316]],
    ['three columns', [...column(40, 20, 160), ...column(220, 20, 160), ...column(400, 20, 160)], [40, 220, 400]],
    ['four columns', [40, 175, 310, 445].flatMap((x) => column(x, 20, 120)), [40, 175, 310, 445]],
    [
      'a page number centred under two columns starts none',
      [...column(40, 20), ...column(316, 20), at(294, 30, 12, '25')],
      [40, 316],
    ],
    [
      'cells of a table inside a column start none',
      [
        ...column(40, 20),
        ...column(316, 20),
        ...[0, 1, 2].flatMap((r) => [at(150, 400 - r * 11, 40, 'cell'), at(220, 400 - r * 11, 40, 'cell')]),
      ],
      [40, 316],
    ],
    [
      'a code before its rule’s indented lines, left of the column they set, is of that column',
      [
        ...column(40, 20, 160),
        ...column(228, 20, 150),
        at(220, 500, 160, 'S-40 A rule of a code'),
        ...column(400, 20, 160),
      ],
      [40, 220, 400],
    ],
  ])('%s', (_, lines, starts) => {
    expect(pageColumns(lines, 612).columns.map((c) => Math.min(...c.map((l) => l.x)))).toEqual(starts);
  });

  it('reads each column top to bottom, and keeps out a line across the columns and one in another size', () => {
    const across = at(40, 300, 530, 'A box across the columns');
    const big = at(316, 250, 100, 'BIG WORDS', 18);
    const { columns, outside } = pageColumns([...column(40, 4), ...column(316, 4), across, big], 612);
    const rows = [0, 1, 2, 3];
    expect(columns.map((c) => c.map((l) => l.text))).toEqual([
      rows.map((i) => `line 40/${i}`),
      rows.map((i) => `line 316/${i}`),
    ]);
    expect(outside.map((b) => b.lines.map((l) => l.text))).toEqual([['A box across the columns'], ['BIG WORDS']]);
  });
});

describe('a table in a column', () => {
  // Two columns of text, the first with lines at 40 to 290; rows of pieces on its baselines from y = 500 down.
  const text = [...column(40, 20), ...column(316, 20)].filter((l) => l.y > 520 || l.y < 460);
  const rowsOf = (pieces: [number, number][][]) =>
    pieces.flatMap((row, r) => row.map(([x, right]) => at(x, 500 - r * 11, right - x, `piece ${r}/${x}`)));
  it.each<[string, [number, number][][], number]>([
    [
      'cells starting at the same places, row after row, are kept apart',
      [
        [
          [40, 100],
          [150, 190],
        ],
        [
          [40, 90],
          [150, 176],
        ],
      ],
      4,
    ],
    [
      'justified lines split by wide gaps, flush with the column, are text',
      [
        [
          [40, 110],
          [244, 290],
        ],
        [
          [40, 120],
          [245, 290],
        ],
      ],
      0,
    ],
    [
      'a single row of two pieces is text',
      [
        [
          [40, 100],
          [150, 190],
        ],
      ],
      0,
    ],
  ])('%s', (_, pieces, apart) => {
    const { tables, columns } = pageColumns([...text, ...rowsOf(pieces)], 612);
    expect(tables.flatMap((b) => b.lines).length).toBe(apart);
    // A table stays in its column's flow: the text read from the section leaves it out.
    expect(columns[0]!.length).toBe(text.filter((l) => l.x === 40).length + pieces.flat().length);
  });
});
