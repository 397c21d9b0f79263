import { readFileSync } from 'node:fs';
import { buildDatabase, type TableSource } from '../db/buildDatabase.ts';
import { CODE_KEY_FILE } from '../db/sourceDir.ts';
import type { Sqlite3 } from '../src/common/sqlite.ts';

const KINDS = ['Pond', 'Lake', 'Stream', 'Brook', 'River', 'Bog', 'Deadwater', 'Flowage'];
const WORDS = [
  'Alder',
  'Birch',
  'Cedar',
  'Duck',
  'Echo',
  'Fir',
  'Grassy',
  'Hay',
  'Island',
  'Jackson',
  'Kidney',
  'Long',
  'Mud',
  'North',
  'Otter',
  'Pine',
  'Round',
  'Spruce',
  'Trout',
  'Upper',
];
const CODES = [
  'FFO: Fly fishing only.',
  'ALO: Artificial lures only.',
  'S-7: All trout, landlocked salmon, and togue caught must be released alive at once.',
  'CI: Closed to ice fishing',
  'S-19: Daily limit on brook trout: 2 fish.',
];

const csv = (v: string) => `"${v.replaceAll('"', '""')}"`;

/** A generated database of the packaged schema with `waters` rows of made-up benchmark waters. */
export function benchDatabase(sqlite3: Sqlite3, schemaSql: string, waters: number): Uint8Array {
  const lines = ['lake,town,rules'];
  for (let i = 0; i < waters; i++) {
    const name = `${WORDS[i % WORDS.length]} ${KINDS[Math.floor(i / WORDS.length) % KINDS.length]} ${String(i).padStart(4, '0')}`;
    const town = `Benchtown ${i % 400}, Bench Co. ${i % 2 ? 'North' : 'South'}`;
    const rules = [
      CODES[i % CODES.length],
      CODES[(i * 7) % CODES.length],
      `<b>Outlet:</b> bench rule text for water ${i}.`,
    ].join('<br>');
    lines.push([name, town, rules].map(csv).join(','));
  }
  const sources = new Map<string, TableSource[]>([
    // The rules' codes are the edition's.
    ['Codes', [{ file: 'db/source/Codes.csv', text: readFileSync(CODE_KEY_FILE, 'utf8') }]],
    ['Demo1', [{ file: 'bench/Demo1.csv', text: `${lines.join('\n')}\n` }]],
    [
      'Ads',
      [
        {
          file: 'bench/Ads.csv',
          text: 'name,image,http\nBench sponsor (sample),images/hyper.png,https://www.example.com/\n',
        },
      ],
    ],
  ]);
  const edition = {
    file: 'bench/edition.json',
    text: JSON.stringify({ edition: 1, lawBookYear: 2023, changes: [{ date: '2000-01-01', note: 'benchmark data' }] }),
  };
  return buildDatabase(sqlite3, { schemaSql, sources, edition });
}
