import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { button, phonePage, visible } from './browser';
import { appDay, localIsoDate } from './clock';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { signInThroughPage } from './flows';

// A newcomer finds quick entry without knowing the swipe, and the browser's back, forward and
// reload move through the app's pages instead of leaving it.

let product: RunningProduct;
let browser: Browser;
useProduct((started) => ({ product, browser } = started));

const signIn = (page: Page, email: string) => signInThroughPage(page, product, email);

function tab(page: Page, name: string): Locator {
  return page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .filter({ visible: true })
    .first();
}

const path = (page: Page) => new URL(page.url()).pathname;
const typeField = (page: Page) =>
  page.getByLabel('What did you spend?', { exact: true }).filter({ visible: true });
const title = (page: Page) => page.getByTestId('shell-title').filter({ visible: true }).first();

describe.skipIf(!browserFound)('finding the way', () => {
  it('shows quick entry a newcomer can find and close, and keeps the page its own', async () => {
    const page = await phonePage(browser);
    const fontAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('noto-sans-malayalam')) fontAsked.push(request.url());
    });
    const authorization = await signIn(page, 'wayfinder@example.com');
    const post = async <T>(url: string, body: object): Promise<T> => {
      const response = await fetch(`${product.baseUrl}/api${url}`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.status, await response.clone().text()).toBeLessThan(300);
      return (await response.json()) as T;
    };
    const wallet = await post<{ id: string }>('/accounts', {
      name: 'Wallet',
      type: 'cash',
      openingBalance: 100000,
    });
    // Enough categories spent on this month for the summary to pass 1 KB.
    const today = localIsoDate(appDay());
    for (let i = 1; i <= 16; i += 1) {
      const category = await post<{ id: string }>('/categories', {
        name: `Household item ${i}`,
        kind: 'expense',
      });
      await post('/transactions', {
        accountId: wallet.id,
        categoryId: category.id,
        amount: 1000 * i,
        kind: 'expense',
        occurredOn: today,
      });
    }

    // The bundle and the JSON answers arrive compressed.
    const bundle = page.waitForResponse((r) => /\/_expo\/static\/js\/.+\.js$/.test(r.url()));
    const summary = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/summary');
    await page.reload();
    await page.getByTestId('balance').waitFor();
    expect((await bundle).headers()['content-encoding']).toBe('br');
    expect((await summary).headers()['content-encoding']).toBe('br');

    // The page is dark from the first byte, and a sideways swipe is not the browser's back.
    const looks = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      overscroll: getComputedStyle(document.body).overscrollBehaviorX,
    }));
    expect(looks).toEqual({ html: 'rgb(17, 17, 17)', overscroll: 'none' });

    await visible(page, 'Swipe right to type or say a spend');
    await button(page, 'Quick entry').click();
    await typeField(page).waitFor();
    expect(path(page)).toBe('/type');
    await button(page, 'Close').click();
    await typeField(page).waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/');
    // Found once, the hint has done its work.
    expect(await page.getByText('Swipe right to type or say a spend').count()).toBe(0);

    // Back closes quick entry, forward opens it again.
    await button(page, 'Quick entry').click();
    await typeField(page).waitFor();
    await page.goBack();
    await typeField(page).waitFor({ state: 'detached' });
    await page.goForward();
    await typeField(page).waitFor();

    // A save fills the page; once the fill has settled, a tap closes it.
    await typeField(page).fill('450 pizza');
    await page.keyboard.press('Enter');
    const fill = page.getByTestId('success-fill').filter({ visible: true });
    await fill.waitFor();
    await page.waitForTimeout(1_800);
    await fill.click();
    await fill.waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/');

    // Tabs and pages have addresses; reload stays, back and forward move between them.
    await tab(page, 'Activity').click();
    await expect.poll(() => path(page)).toBe('/activity');
    await page.reload();
    await expect.poll(() => title(page).textContent()).toBe('Activity');

    await button(page, 'Search').click();
    await page.getByPlaceholder('Search', { exact: true }).filter({ visible: true }).waitFor();
    expect(path(page)).toBe('/search');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/activity');
    await page.getByPlaceholder('Search', { exact: true }).waitFor({ state: 'hidden' });

    await button(page, 'Profile').click();
    await expect.poll(() => path(page)).toBe('/profile');
    await page.reload();
    await expect.poll(() => path(page)).toBe('/profile');
    await button(page, 'Sign out').waitFor();
    // Its back button is named for what it does, not after an internal page name.
    expect(await page.getByLabel('Main, back').count()).toBe(0);
    await page.getByLabel('Go back', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.goBack();
    await expect.poll(() => title(page).textContent()).toBe('Activity');
    expect(path(page)).toBe('/activity');

    // The Malayalam font comes only once Malayalam text shows.
    expect(fontAsked).toEqual([]);
    await button(page, 'Quick entry').click();
    await typeField(page).waitFor();
    const font = page.waitForResponse((r) => r.url().includes('noto-sans-malayalam'));
    await button(page, 'Voice language English, tap for Malayalam').click();
    expect((await font).status()).toBe(200);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Malayalam"', 'മ')))
      .toBe(true);
  });

  it('keeps the app in a centred column at desktop width', async () => {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(product.baseUrl);
    await visible(page, 'Welcome to penvora');
    const box = await page.getByTestId('app-column').first().boundingBox();
    expect(box?.width).toBe(560);
    expect(box?.x).toBe((1440 - 560) / 2);
    await page.close();
  });
});
