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
    // In the order the browser reports them; the page's own clock may be a fixed one.
    const events: string[] = [];
    page.on('request', (request) => {
      asked.push(request.url());
      if (/\/AppShell-[0-9a-f]+\.js$/.test(request.url())) events.push('shell bundle asked');
    });
    page.on('domcontentloaded', () => events.push('scripts run'));

    await page.goto(product.baseUrl);
    await visible(page, 'Welcome to penvora');
    await page.waitForLoadState('networkidle');

    const pictures = asked
      .map((url) => /\/onboarding\/([a-z]+)\.[0-9a-f]+\.webp$/.exec(url)?.[1])
      .filter((name) => name !== undefined);
    expect(pictures.sort()).toEqual(['talk', 'welcome']);

    // The shell's bundle is asked for while the first bundle is still running: before the page
    // has finished running its scripts (DOMContentLoaded comes after them).
    expect(events).toContain('shell bundle asked');
    expect(events.indexOf('shell bundle asked')).toBeLessThan(events.indexOf('scripts run'));
    await page.close();
  });
});
