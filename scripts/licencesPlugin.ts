import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface LicenceNotice {
  name: string;
  version: string;
  license: string;
  text: string;
}

/** An open data set the packaged database is built from, with its licence. */
export interface DataNotice {
  data: string;
  source: string;
  text: string;
}

const ID = 'virtual:licences';
const DATA_ID = 'virtual:data-licences';

/** The notices of the open data sets in db/open, as its credits.json lists them. */
export function collectDataLicences(root: string): DataNotice[] {
  const dir = join(root, 'db/open');
  const credits = JSON.parse(readFileSync(join(dir, 'credits.json'), 'utf8')) as {
    data: string;
    source: string;
    licence?: string;
    licenceFile?: string;
  }[];
  return credits.map((c) => ({
    data: c.data,
    source: c.source,
    text: c.licenceFile ? readFileSync(join(dir, c.licenceFile), 'utf8').trim() : (c.licence ?? ''),
  }));
}

/**
 * The licence notices of the packages the app ships: its dependencies and theirs,
 * and the build tools' packages that go into what is shipped, read from node_modules.
 */
export function collectLicences(root: string, alsoShipped: readonly string[] = []): LicenceNotice[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  const seen = new Map<string, LicenceNotice>();
  const visit = (name: string) => {
    // Type declarations are not shipped.
    if (seen.has(name) || name.startsWith('@types/')) return;
    const dir = join(root, 'node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) return;
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      version: string;
      license?: string;
      dependencies?: Record<string, string>;
    };
    const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
    seen.set(name, {
      name,
      version: meta.version,
      license: meta.license ?? 'see package',
      text: file ? readFileSync(join(dir, file), 'utf8').trim() : '',
    });
    for (const dep of Object.keys(meta.dependencies ?? {})) visit(dep);
  };
  for (const dep of [...Object.keys(pkg.dependencies ?? {}), ...alsoShipped]) visit(dep);
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** `import notices from 'virtual:licences'` (and 'virtual:data-licences') gives the notices, collected when the app is built. */
export function licencesPlugin(root: string, alsoShipped: readonly string[] = []): Plugin {
  return {
    name: 'tarnwise-licences',
    resolveId: (id) => (id === ID || id === DATA_ID ? `\0${id}` : undefined),
    load: (id) => {
      if (id === `\0${ID}`) return `export default ${JSON.stringify(collectLicences(root, alsoShipped))};`;
      if (id === `\0${DATA_ID}`) return `export default ${JSON.stringify(collectDataLicences(root))};`;
      return undefined;
    },
  };
}
