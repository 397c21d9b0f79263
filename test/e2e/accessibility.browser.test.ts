import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from '../support/session.ts';
import { enter, VERSION_LABEL } from '../support/app.ts';

const session = useSession({ db: 'basic' });

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Every screen, and what shows that its start-up hook has done its work. */
const SCREENS: readonly [name: string, settled: string][] = [
  ['index', `#countb:has-text("${VERSION_LABEL}")`],
  ['lakes', '#count:has-text("lakes loaded")'],
  ['index2', `#count:has-text("${VERSION_LABEL}")`],
  ['fly', `#count:has-text("${VERSION_LABEL}")`],
  ['cbyt', '#town option:nth-child(2)'],
  ['def', '#rules:has-text("Tap First letter")'],
  ['sponser', '#lake option:nth-child(2)'],
  ['map', '#mapDiv:has-text("cannot load")'],
  ['boat', `#count:has-text("${VERSION_LABEL}")`],
  ['bait', '#mapDiv:has-text("cannot load")'],
  ...['rules', 'other', 'about', 'lic', 'instru', 'depth', 'glaw', 'scodes', 'bmnb', 'bmnh', 'tribal', 'waeff', 'Baitf', 'illfintro', 'me', 's33'].map(
    (name) => [name, `main[data-screen="${name}"]`] as [string, string],
  ),
];

/** axe's findings on the page as shown, one line each: impact, rule and where. */
async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return violations.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function show(page: Page, name: string, settled: string): Promise<void> {
  await enter(page, name);
  await page.locator(settled).first().waitFor({ state: 'attached' });
}

describe('every screen', () => {
  // Not only serious and critical ones: axe rates a viewport that blocks zoom as moderate.
  it.each(SCREENS)('%s: no WCAG 2.0/2.1/2.2 A or AA violation', async (name, settled) => {
    const { page } = session.app;
    await show(page, name, settled);
    expect(await violations(page)).toEqual([]);
  });
});
