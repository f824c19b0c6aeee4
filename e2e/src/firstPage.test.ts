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

/** When the page asked for the first picture and the shell's bundle, and when its scripts had run. */
function timings(page: Page) {
  return page.evaluate(() => {
    const started = (pattern: RegExp) =>
      performance.getEntriesByType('resource').find((entry) => pattern.test(entry.name))?.startTime;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      picture: started(/\/onboarding\/welcome\.[0-9a-f]+\.webp$/),
      shell: started(/\/AppShell-[0-9a-f]+\.js$/),
      // DOMContentLoaded comes once the first bundle has run.
      scriptsRun: navigation.domContentLoadedEventStart,
      loaded: navigation.loadEventEnd,
    };
  });
}

describe.skipIf(!browserFound)('the first page', () => {
  it('fetches the first picture from the page, the next one after it, and the shell once loaded', async () => {
    const page = await phonePage(browser);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));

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

    const timing = await timings(page);
    expect(timing.picture!).toBeLessThan(timing.scriptsRun);
    // Nobody is signed in: the shell's bundle waits for the page, but is there before sign-in.
    expect(timing.shell).toBeDefined();
    expect(timing.shell!).toBeGreaterThanOrEqual(timing.loaded);
    await page.close();
  });

  it('signed in, fetches the shell bundle at once and no picture; signed out again, the picture', async () => {
    const page = await phonePage(browser);
    await signInThroughPage(page, product, 'first-page@example.com');
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));

    await page.reload();
    await page.getByTestId('balance').waitFor();

    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
    expect(asked.filter((url) => url.includes('/onboarding/'))).toEqual([]);
    const timing = await timings(page);
    expect(timing.shell).toBeDefined();
    expect(timing.shell!).toBeLessThan(timing.scriptsRun);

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
