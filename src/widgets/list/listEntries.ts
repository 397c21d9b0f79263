/**
 * The options of a list under a searchable control. The control has the entry texts
 * and draws only the rows in view; the options behind it back the choice alone. Thousands
 * of option elements take tens of milliseconds on a phone, so they are written in the
 * browser's idle time, a slice at a time, after the list is shown, and at once whenever
 * anything needs them first (`entriesNow`). While some are still to come the list is
 * `aria-busy`.
 */

/** Options written in one go, a few milliseconds' work on a phone. */
const SLICE = 250;
/** Another slice only while the idle period has this much left (ms). */
const SLICE_MS = 6;
/** All written by then (ms) even on a page that is never idle. */
const AT_LATEST_MS = 2000;

interface Pending {
  readonly html: readonly string[];
  next: number;
}

const pending = new WeakMap<HTMLSelectElement, Pending>();

/**
 * The browser's idle callback; where there is none (Safari), a task of its own after the
 * frames due, granted a little more than one slice's time.
 */
function whenIdle(work: (deadline: IdleDeadline) => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + SLICE_MS + 2;
    work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 0);
}

/** Appends `html` (one option each) to `list` now, or, with `later`, when the browser is idle. */
export function writeEntries(list: HTMLSelectElement, html: readonly string[], later: boolean): void {
  cancelEntries(list);
  if (!later || html.length <= SLICE) {
    // One parse for all: option elements one by one cost several frames more.
    list.insertAdjacentHTML('beforeend', html.join(''));
    return;
  }
  const job: Pending = { html, next: 0 };
  pending.set(list, job);
  list.setAttribute('aria-busy', 'true');
  const latest = performance.now() + AT_LATEST_MS;
  const slice = (deadline: IdleDeadline) => {
    if (pending.get(list) !== job) return;
    // The screen was left: its options are never needed.
    if (!list.isConnected) return cancelEntries(list);
    while (job.next < html.length && (deadline.didTimeout || deadline.timeRemaining() > SLICE_MS))
      write(list, job, job.next + SLICE);
    if (job.next < html.length) whenIdle(slice, Math.max(1, latest - performance.now()));
  };
  whenIdle(slice, AT_LATEST_MS);
}

/** Writes whatever options of `list` are still to come. */
export function entriesNow(list: HTMLSelectElement): void {
  const job = pending.get(list);
  if (job) write(list, job, job.html.length);
}

/** How many options of `list` are still to come. */
export function entriesToCome(list: HTMLSelectElement): number {
  const job = pending.get(list);
  return job ? job.html.length - job.next : 0;
}

/** Drops the options still to come (the list is emptied or filled again). */
export function cancelEntries(list: HTMLSelectElement): void {
  if (!pending.delete(list)) return;
  list.removeAttribute('aria-busy');
}

function write(list: HTMLSelectElement, job: Pending, until: number): void {
  const end = Math.min(until, job.html.length);
  list.insertAdjacentHTML('beforeend', job.html.slice(job.next, end).join(''));
  job.next = end;
  if (end === job.html.length) cancelEntries(list);
}
