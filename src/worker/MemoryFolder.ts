import type { DbFolder } from './DbFolder.ts';

/** A database folder held in memory: for Node and for browsers without OPFS. */
export class MemoryFolder implements DbFolder {
  readonly kind = 'memory';
  private readonly files = new Map<string, Uint8Array>();

  has(name: string): boolean {
    return this.files.has(name);
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no file ${name}`);
    return bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  remove(name: string): void {
    this.files.delete(name);
  }

  /** The names in the folder, sorted. */
  names(): string[] {
    return [...this.files.keys()].sort();
  }

  /** The stored bytes as they are, for tests. */
  peek(name: string): Uint8Array | undefined {
    return this.files.get(name);
  }

  /** Puts bytes under a name as they are, bypassing any write checks (tests set up folders this way). */
  adopt(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes.slice());
  }
}
