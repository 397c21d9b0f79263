import type { CopyError } from '../../src/common/CopyError.ts';
import type { Value } from '../../src/common/Row.ts';
import type { QueryOutcome } from '../../src/common/Table.ts';
import type { StatementName } from '../../src/common/statements.ts';
import type { DbService } from '../../src/data/DbService.ts';
import type { LocationError, LocationService, PositionFix } from '../../src/platform/LocationService.ts';
import type { Keyboard } from '../../src/platform/Keyboard.ts';
import type { OutsideLinks } from '../../src/platform/OutsideLinks.ts';
import type { NetworkCheck } from '../../src/platform/NetworkCheck.ts';
import type { UpdateService } from '../../src/platform/UpdateService.ts';
import type { BackButton } from '../../src/platform/BackButton.ts';

/** One call to a platform service, as a test reads it back. */
export type Call = [method: string, ...args: unknown[]];

/** Outside addresses are recorded, never opened: a web page only once the network check let it open. */
export class RecordingOutsideLinks implements OutsideLinks {
  readonly calls: Call[] = [];
  openInApp(url: string, target: string, options: string, reachable?: Promise<boolean>): void {
    this.record(reachable, ['openInApp', url, target, options]);
  }
  openExternal(url: string, reachable?: Promise<boolean>): void {
    this.record(reachable, ['openExternal', url]);
  }
  requestNewWindow(url: string, target: string, options: string, reachable?: Promise<boolean>): void {
    this.record(reachable, ['requestNewWindow', url, target, options]);
  }
  followLink(url: string, reachable?: Promise<boolean>): void {
    this.record(reachable, ['followLink', url]);
  }
  private record(reachable: Promise<boolean> | undefined, call: Call): void {
    if (!reachable) this.calls.push(call);
    else void reachable.then((ok) => ok && this.calls.push(call));
  }
}

/**
 * The network as the test scripts it: reached unless `up` is set false (signal bars with no
 * route out); each host asked is kept, in turn.
 */
export class ScriptedNetwork implements NetworkCheck {
  up = true;
  readonly asked: string[] = [];
  reaches(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.up);
  }
}

/** The keyboard's shows and closes, recorded; showing still focuses as the web one does. */
export class RecordingKeyboard implements Keyboard {
  readonly calls: Call[] = [];
  show(target?: HTMLElement): void {
    this.calls.push(['show', target?.id ?? null]);
    target?.focus();
  }
  close(): void {
    this.calls.push(['close']);
  }

  /** The height the test says the keyboard covers (0: closed). */
  private height = 0;
  private readonly listeners = new Set<() => void>();
  covered(): number {
    return this.height;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** As the phone would: the keyboard comes up over that many pixels at the foot of the window (0 puts it away). */
  cover(height: number): void {
    this.height = height;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The position service as the test scripts it: "lat,lon" answers with that fix,
 * "error:code:message" with an error, "later" holds the answer until answer() is called.
 */
export class ScriptedLocation implements LocationService {
  requests = 0;
  private pending: { success: (f: PositionFix) => void; error: (e: LocationError) => void } | undefined;

  constructor(private readonly script: string | null) {}

  getCurrentPosition(success: (fix: PositionFix) => void, error: (e: LocationError) => void): void {
    this.requests++;
    this.pending = { success, error };
    if (this.script !== 'later') setTimeout(() => this.answer(this.script ?? '44.3106,-69.7795'), 0);
  }

  answer(script: string): void {
    const p = this.pending;
    this.pending = undefined;
    if (!p) return;
    if (script.startsWith('error:')) {
      const [, code, ...message] = script.split(':');
      p.error({ code: Number(code), message: message.join(':') });
    } else {
      const [latitude, longitude] = script.split(',').map(Number);
      p.success({ latitude: latitude!, longitude: longitude! });
    }
  }
}

/**
 * The database service as the tests watch it: how many requests are still
 * unanswered (the signal tests wait on instead of a sleep) and, when held,
 * query answers kept back until the test releases them in the order it likes.
 */
export class ObservedDb implements DbService {
  private inFlight = 0;
  private readonly held: { sql: string; params: readonly Value[]; release: () => void }[] = [];
  holding = false;

  constructor(private readonly inner: DbService) {}

  provision(name: string): Promise<CopyError | null> {
    return this.watch(this.inner.provision(name));
  }

  query(name: string, sql: string, params: readonly Value[], asked?: StatementName): Promise<QueryOutcome> {
    const answer = this.inner.query(name, sql, params, asked);
    if (!this.holding) return this.watch(answer);
    return this.watch(new Promise((resolve) => this.held.push({ sql, params, release: () => resolve(answer) })));
  }

  discard(name: string): Promise<void> {
    return this.watch(this.inner.discard(name));
  }

  /** Unanswered requests, held ones included; zero only after the last answer's callbacks ran. */
  pending(): number {
    return this.inFlight;
  }

  /** The held queries' bound values, in the order they were asked. */
  heldParams(): (readonly Value[])[] {
    return this.held.map((h) => h.params);
  }

  /** The held queries' statements, in the order they were asked. */
  heldSql(): string[] {
    return this.held.map((h) => h.sql);
  }

  /** Releases the held query at that position of the held list. */
  release(index: number): void {
    const [h] = this.held.splice(index, 1);
    h?.release();
  }

  private watch<T>(p: Promise<T>): Promise<T> {
    this.inFlight++;
    // Counted down a task later, so that the answer's own callbacks have run by then;
    // a message rather than a timer, so that a test's fake clock does not hold it.
    const done = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        this.inFlight--;
        channel.port1.close();
      };
      channel.port2.postMessage(0);
    };
    p.then(done, done);
    return p;
  }
}

/** Newer builds as the test announces them; taking one over is recorded, never done. */
export class ScriptedUpdates implements UpdateService {
  readonly calls: Call[] = [];
  private ready: (() => void) | undefined;

  watch(ready: () => void): void {
    this.calls.push(['watch']);
    this.ready = ready;
  }

  apply(): void {
    this.calls.push(['apply']);
  }

  /** A newer build is whole and waiting. */
  announce(): void {
    this.ready?.();
  }
}

/** The system's back key as the test presses it; leaving the app is recorded, never done. */
export class ScriptedBackButton implements BackButton {
  readonly calls: Call[] = [];
  private pressed: (() => void) | undefined;

  listen(pressed: () => void): void {
    this.calls.push(['listen']);
    this.pressed = pressed;
  }

  leave(): void {
    this.calls.push(['leave']);
  }

  /** A press of the key. */
  press(): void {
    this.pressed?.();
  }
}
