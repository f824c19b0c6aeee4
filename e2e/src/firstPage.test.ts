import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchChromium, phonePage, visible } from './browser';
import { startProduct, type RunningProduct } from './product';

// What a newcomer's first page costs: the onboarding shows its first picture alone (the next
// one follows it), and the signed-in shell's bundle is fetched while the first bundle runs.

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

describe.skipIf(!browserFound)('the first page', () => {
  it('fetches the first onboarding picture and the one after it, and the shell bundle early', async () => {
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

    // The shell's bundle is asked for while the first bundle is still running: before the page
    // has finished running its scripts (DOMContentLoaded comes after them).
    const timing = await page.evaluate(() => {
      const shell = performance
        .getEntriesByType('resource')
        .find((entry) => /\/AppShell-[0-9a-f]+\.js$/.test(entry.name));
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      return { shell: shell?.startTime, scriptsRun: navigation.domContentLoadedEventStart };
    });
    expect(timing.shell).toBeDefined();
    expect(timing.shell!).toBeLessThan(timing.scriptsRun);
    await page.close();
  });
});
