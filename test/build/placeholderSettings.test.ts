import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadConfigFromFile, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../db/sourceDir.ts';
import { placeholderWarnings } from '../../scripts/placeholderSettingsPlugin.ts';

const SETTINGS = join(projectRoot, 'config/settings.json');

/** The warnings the build's own plugins give at the start of a production build. */
async function buildStartWarnings(): Promise<string[]> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(projectRoot, 'vite.config.ts'),
    projectRoot,
    'silent',
  );
  const plugins = (loaded?.config.plugins ?? []).flat(Infinity as 1) as Plugin[];
  const plugin = plugins.find((p) => p?.name === 'tarnwise-placeholder-settings');
  if (!plugin) throw new Error('vite.config.ts has no placeholder-settings plugin');
  const warnings: string[] = [];
  const hook = plugin.buildStart as (this: { warn(m: string): void }) => void;
  hook.call({ warn: (m: string) => void warnings.push(m) });
  return warnings;
}

describe('the build', () => {
  it('warns once for each setting of config/settings.json that holds a placeholder address', async () => {
    const settings = JSON.parse(readFileSync(SETTINGS, 'utf8')) as Record<string, string>;
    const placeholders = Object.keys(settings).filter(
      (k) => k.endsWith('_url') && /example\.com|^$/.test(settings[k]!),
    );
    const warnings = await buildStartWarnings();
    for (const key of placeholders)
      expect(warnings.filter((w) => w.startsWith(`config/settings.json: ${key} is a placeholder`))).toHaveLength(1);
    // Then, in a line of its own, that they are expected in a development build (once explained only far down the README).
    expect(warnings.slice(placeholders.length)).toEqual([
      "config/settings.json: these placeholders are expected in a development build; set the publisher's real addresses in config/settings.json before a release",
    ]);
  });

  it('says nothing of placeholders where there is none', () => {
    expect(placeholderWarnings('config/settings.json', { contact_page_url: 'https://www.maine.gov/ifw/' })).toEqual([]);
  });
});
