import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface LicenceNotice {
  name: string;
  version: string;
  license: string;
  text: string;
}

const ID = 'virtual:licences';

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
    seen.set(name, { name, version: meta.version, license: meta.license ?? 'see package', text: file ? readFileSync(join(dir, file), 'utf8').trim() : '' });
    for (const dep of Object.keys(meta.dependencies ?? {})) visit(dep);
  };
  for (const dep of [...Object.keys(pkg.dependencies ?? {}), ...alsoShipped]) visit(dep);
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** `import notices from 'virtual:licences'` gives the notices, collected when the app is built. */
export function licencesPlugin(root: string, alsoShipped: readonly string[] = []): Plugin {
  return {
    name: 'tarnwise-licences',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load: (id) => (id === `\0${ID}` ? `export default ${JSON.stringify(collectLicences(root, alsoShipped))};` : undefined),
  };
}
