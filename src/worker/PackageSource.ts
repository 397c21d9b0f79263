/** Where the packaged database files are read from. */
export interface PackageSource {
  /** The file's bytes; rejects when the package has no such file. */
  read(name: string): Promise<Uint8Array>;
}

/** The package as served next to the app's pages. */
export class FetchPackageSource implements PackageSource {
  constructor(private readonly base: string) {}

  async read(name: string): Promise<Uint8Array> {
    const response = await fetch(new URL(encodeURIComponent(name), this.base), { cache: 'no-store' });
    if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
    // A dev or preview server answers a missing file with its page.
    if (response.headers.get('content-type')?.includes('text/html')) throw new Error(`${name}: not in the package`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
