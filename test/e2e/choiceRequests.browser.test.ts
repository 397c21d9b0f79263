import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, continueToLakes, openApp, settled, text } from '../support/app.ts';
import { useSession } from '../support/session.ts';

// Thirty waters, "Pond 01" to "Pond 30", each with its own rule.
const session = useSession();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Every query the page sends to the database worker, by its statement's key, recorded from before the app starts. */
function recordWorkerQueries(): void {
  const asked: string[] = [];
  Object.assign(window, { workerQueries: asked });
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    const request = message as { op?: string; sql?: string; statement?: { key: string } } | null;
    if (request?.op === 'query') asked.push(request.statement?.key ?? request.sql ?? '');
    return post.call(this, message, ...rest);
  } as Worker['postMessage'];
}

async function recordingPage(hash = ''): Promise<Page> {
  context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(recordWorkerQueries);
  const { page } = await openApp(session.browser, { db: 'many', context });
  if (hash) {
    // A reload keeps the address: the app starts afresh on it.
    await page.goto(`${appUrl({ db: 'many' })}${hash}`);
    await page.reload();
  }
  return page;
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { workerQueries: string[] }).workerQueries.slice());
const forget = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { workerQueries: string[] }).workerQueries.length = 0));
/** The queries that read rows of the rule book's waters by name or key, not the list's fill. */
const waterRowReads = (keys: string[]) => keys.filter((key) => ['rowOf', 'water', 'watersNamed'].includes(key));

async function chooseInSearch(page: Page, typed: string, entry: string): Promise<void> {
  await page.click('.sl-toggle');
  await page.fill('.sl-search', typed);
  await page.locator('.sl-option', { hasText: entry }).click();
}

describe('a choice reaches its rules with one request', () => {
  it('a water chosen in the searchable list is fetched once', async () => {
    const page = await recordingPage();
    await continueToLakes(page);
    // The first choice also reads the edition for the rules' edition line.
    await chooseInSearch(page, 'pond 03', 'Pond 03');
    await page.locator('#rules', { hasText: 'Rule of pond 03.' }).waitFor();
    await settled(page);
    await forget(page);
    await chooseInSearch(page, 'pond 17', 'Pond 17');
    await page.locator('#rules', { hasText: 'Rule of pond 17.' }).waitFor();
    await settled(page);
    expect(await asked(page)).toEqual(['rowOf']);
    // The list under the control shows the choice, as a plain list would.
    expect(await page.locator('#lake').evaluate((l: HTMLSelectElement) => l.selectedOptions[0]?.text)).toBe(
      'Pond 17 {Town 17, Test Co. North}',
    );
  });

  it('a water an address names is looked up once, and chosen in the list with the row in hand', async () => {
    const page = await recordingPage('#/lakes/Pond%2022?town=Town%2022%2C%20Test%20Co.%20North');
    await page.locator('#rules', { hasText: 'Rule of pond 22.' }).waitFor();
    await expect.poll(() => page.locator('.sl-toggle').textContent()).toBe('Pond 22 {Town 22, Test Co. North}');
    await settled(page);
    expect(waterRowReads(await asked(page))).toEqual(['water']);
    expect(await text(page, '#rules')).toBe('Rule of pond 22.');
  });
});
