import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchChromium, phonePage, visible } from './browser';
import { signInThroughPage } from './flows';
import { startProduct, type RunningProduct } from './product';

// What the first page costs: a newcomer's onboarding shows its first picture alone (the next one
// follows it), fetched before the app has run, with the signed-in shell's bundle after the page;
// a signed-in start fetches the shell's bundle while the first bundle runs, and no picture.

let product: RunningProduct;
let browser: Browser;
const browserFound = Boolean(process.env.CHROMIUM_PATH);

beforeAll(async () => {
  if (!browserFound) return;
  product = await startProduct();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await product?.stop();
});

/**
 * The order in which the browser asked for the first picture and the shell's bundle, ran the
 * page's scripts (DOMContentLoaded comes once the first bundle has run) and finished loading, as
 * its own events report it: the page's clock may be a fixed one, so its timings tell nothing.
 */
function recordOrder(page: Page): string[] {
  const events: string[] = [];
  page.on('request', (request) => {
    if (/\/onboarding\/welcome\.[0-9a-f]+\.webp$/.test(request.url())) events.push('picture');
    if (/\/AppShell-[0-9a-f]+\.js$/.test(request.url())) events.push('shell');
  });
  page.on('domcontentloaded', () => events.push('scriptsRun'));
  page.on('load', () => events.push('loaded'));
  return events;
}

const before = (events: string[], first: string, then: string) => {
  expect(events).toContain(first);
  expect(events).toContain(then);
  expect(events.indexOf(first), events.join(', ')).toBeLessThan(events.indexOf(then));
};

describe.skipIf(!browserFound)('the first page', () => {
  it('fetches the first picture from the page, the next one after it, and the shell once loaded', async () => {
    const page = await phonePage(browser);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const order = recordOrder(page);

    await page.goto(product.baseUrl);
    await visible(page, 'Welcome to penvora');
    await page.waitForLoadState('networkidle');

    const pictures = asked
      .map((url) => /\/onboarding\/([a-z]+)\.[0-9a-f]+\.webp$/.exec(url)?.[1])
      .filter((name) => name !== undefined);
    expect(pictures.sort()).toEqual(['talk', 'welcome']);
    // The preload the page adds, not the drawn page, asks for it: before the bundle has run.
    const preload = page.locator('link[rel="preload"][as="image"]');
    expect(await preload.getAttribute('href')).toMatch(/\/onboarding\/welcome\.[0-9a-f]+\.webp$/);
    expect(await preload.getAttribute('fetchpriority')).toBe('high');

    before(order, 'picture', 'scriptsRun');
    // Nobody is signed in: the shell's bundle waits for the page, but is there before sign-in.
    before(order, 'loaded', 'shell');
    await page.close();
  });

  it('signed in, fetches the shell bundle at once and no picture; signed out again, the picture', async () => {
    const page = await phonePage(browser);
    await signInThroughPage(page, product, 'first-page@example.com');
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const order = recordOrder(page);

    await page.reload();
    await page.getByTestId('balance').waitFor();

    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
    expect(asked.filter((url) => url.includes('/onboarding/'))).toEqual([]);
    before(order, 'shell', 'scriptsRun');

    // Signed out (the tokens gone, the database left, as signing out leaves it): the picture again.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('penvora-secure');
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').clear();
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await page.reload();
    await visible(page, 'Welcome to penvora');
    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(1);
    await page.close();
  });
});
