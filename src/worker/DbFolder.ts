/** The app's database folder: named database files, kept across launches (or for the page's life). */
export interface DbFolder {
  /** "opfs" for the persistent folder, "memory" for one that lives as long as the page. */
  readonly kind: 'opfs' | 'memory';
  has(name: string): boolean;
  read(name: string): Promise<Uint8Array>;
  /** Stores the file under the name; the name is bound to it only once all bytes are written. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing name is no error. */
  remove(name: string): void;
}
