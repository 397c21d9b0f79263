/*
 * Checks isStale on holders built in memory, with no lock file touched.
 */
import { hostname } from 'node:os';
import { describe, expect, it } from 'vitest';
import { isStale, type LockHolder } from './writeLock.ts';

describe('a lock’s holder', () => {
  // Fixed so that ages are exact: against the six-hour limit, 11:00 is one hour old and the day
  // before is 24.
  const now = Date.parse('2026-12-25T12:00:00.000Z');
  const holder = (pid: number, host: string, since: string): LockHolder => ({ pid, host, since, token: 't' });
  // On this host only the pid counts, not the age: 2 ** 30 lies above Linux's highest pid, so no
  // process answers.
  it.each<[string, LockHolder | null, boolean]>([
    ['this process, alive', holder(process.pid, hostname(), '2026-12-25T11:59:00.000Z'), false],
    [
      'a process of this machine that is gone, however recent',
      holder(2 ** 30, hostname(), '2026-12-25T11:59:00.000Z'),
      true,
    ],
    ['a process of another machine, an hour ago', holder(1, 'other-host', '2026-12-25T11:00:00.000Z'), false],
    ['a process of another machine, a day ago', holder(1, 'other-host', '2026-12-24T12:00:00.000Z'), true],
    ['a lock that reads as nothing', null, true],
  ])('%s is stale: %s', (_, who, stale) => {
    expect(isStale(who, now)).toBe(stale);
  });
});
