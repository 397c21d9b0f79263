import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Plugin } from 'vite';
import { placeholderSettings } from '../src/common/placeholders.ts';

/**
 * One line per setting whose address is a placeholder (what the publisher has to fill in), then
 * one line of its own that this is expected of a development build: a newcomer's first build is one.
 */
export function placeholderWarnings(file: string, settings: Readonly<Record<string, unknown>>): string[] {
  const lines = placeholderSettings(settings).map(
    (key) =>
      `${file}: ${key} is a placeholder (${JSON.stringify(settings[key])}); the app shows no link for it until a real address is set`,
  );
  return lines.length
    ? [
        ...lines,
        `${file}: these placeholders are expected in a development build; set the publisher's real addresses in ${file} before a release`,
      ]
    : [];
}

/** Lists, at every build, the settings the app will not show because they hold a placeholder. */
export function placeholderSettingsPlugin(root: string, settingsFile: string): Plugin {
  return {
    name: 'tarnwise-placeholder-settings',
    apply: 'build',
    buildStart() {
      const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;
      for (const line of placeholderWarnings(relative(root, settingsFile), settings)) this.warn(line);
    },
  };
}
