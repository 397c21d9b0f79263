import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  continueToLakes,
  enter,
  entries,
  heldQueries,
  holdAnswers,
  laws,
  openApp,
  releaseHeld,
  settled,
} from '../support/app.ts';
import { useSession } from '../support/session.ts';

// Answers of the database come back in whatever order the worker finishes them:
// what a list holds and what a choice shows must not depend on that order.
const session = useSession();

async function app(): Promise<Page> {
  const { page } = await openApp(session.browser, { db: 'basic' });
  await continueToLakes(page);
  return page;
}

/** Releases the held answers in the given order of their positions when asked. */
async function releaseInOrder(page: Page, order: number[]): Promise<void> {
  const asked = order.map((_, i) => i);
  for (const position of order) {
    await releaseHeld(page, asked.indexOf(position));
    asked.splice(asked.indexOf(position), 1);
  }
}

describe('overlapping answers', () => {
  it.each([
    ['in the order asked', [0, 1]],
    ['the later first', [1, 0]],
  ])(
    'two region changes before the first fill answers, answers %s: the list holds the last region only',
    async (_, order) => {
      const page = await app();
      await enter(page, 'index2');
      await page.locator('main[data-ready]').waitFor();
      await settled(page);
      await holdAnswers(page, true);
      await page.locator('#mainMenu').selectOption({ index: 1 });
      await page.locator('#mainMenu').selectOption({ index: 2 });
      expect(await heldQueries(page, 2)).toEqual([['North'], ['South']]);
      await holdAnswers(page, false);
      await releaseInOrder(page, order);
      await settled(page);
      // Southern Regions: the waters the law book lists under the South Zone.
      expect(await entries(page, '#lake')).toEqual([
        'select',
        'Bog Lake {Bethel, Oxford Co. south}',
        "Cove's End Pond {Camden, Knox Co. South}",
        'Elm Pond {Northport, Waldo Co. South}',
        'Mud Pond {Windham, Cumberland Co. South}',
        'Zig Pond {Bar_Harbor, Hancock Co. South}',
      ]);
      await page.locator('#lake').selectOption({ label: 'Mud Pond {Windham, Cumberland Co. South}' });
      await settled(page);
      expect(await laws(page)).toBe('S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.');
    },
  );

  it.each([
    ['in the order asked', [0, 1]],
    ['the later first', [1, 0]],
  ])('two choices before the first answers, answers %s: the rules are the last chosen water’s', async (_, order) => {
    const page = await app();
    await settled(page);
    await holdAnswers(page, true);
    // The two waters named Mud Pond: equal names, different rules.
    await page.locator('#lake').selectOption({ label: 'Mud Pond {Allagash, Aroostook Co. NORTH}' });
    await page.locator('#lake').selectOption({ label: 'Mud Pond {Windham, Cumberland Co. South}' });
    await heldQueries(page, 2);
    await holdAnswers(page, false);
    await releaseInOrder(page, order);
    await settled(page);
    expect(await laws(page)).toBe('S-19: Daily limit on brook trout (includes splake and Arctic charr): 2 fish.');
  });

  it('a choice answered after a refill of its list is dropped', async () => {
    const page = await app();
    await enter(page, 'fly');
    await page.locator('main[data-ready]').waitFor();
    await page.locator('#scodes').selectOption('s-10:');
    await settled(page);
    await holdAnswers(page, true);
    await page.locator('#lake').selectOption({ index: 1 });
    await page.locator('#scodes').selectOption('s-19:');
    await heldQueries(page, 2);
    await holdAnswers(page, false);
    await releaseInOrder(page, [1, 0]);
    await settled(page);
    expect(await laws(page)).toBe('');
  });
});
