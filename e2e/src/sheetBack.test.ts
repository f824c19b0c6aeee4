import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { button, launchChromium, phonePage, visible } from './browser';
import { startProduct, type RunningProduct } from './product';
import { signInThroughPage } from './flows';

// The browser's back closes the sheet on top instead of the page under it, and a sheet closed by
// its own controls leaves no entry behind for back to stumble over.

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

const signIn = (page: Page, email: string) => signInThroughPage(page, product, email);

const path = (page: Page) => new URL(page.url()).pathname;
const typeField = (page: Page) =>
  page.getByLabel('What did you spend?', { exact: true }).filter({ visible: true });
const sheet = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function typeAndSend(page: Page, text: string): Promise<void> {
  await button(page, 'Quick entry').click();
  await typeField(page).fill(text);
  await page.keyboard.press('Enter');
}

describe.skipIf(!browserFound)('back and sheets', () => {
  it('closes the sheet on top, then the page as before, and never leaves the app', async () => {
    const page = await phonePage(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const authorization = await signIn(page, 'sheets@example.com');
    for (const name of ['Cash', 'Wallet']) {
      const response = await fetch(`${product.baseUrl}/api/accounts`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ name, type: 'cash', openingBalance: 100000 }),
      });
      expect(response.status, await response.clone().text()).toBeLessThan(300);
    }
    await page.reload();
    await page.getByTestId('balance').waitFor();

    // The review sheet and the account picker above it: each back closes only the top one.
    await typeAndSend(page, 'got 35k salary on 6th');
    await visible(page, 'Is this right?');
    expect(path(page)).toBe('/type');
    await button(page, /^Received in /).click();
    await sheet(page, 'account-picker').waitFor();
    await page.goBack();
    await page.getByTestId('account-picker').waitFor({ state: 'detached' });
    await visible(page, 'Is this right?');
    await page.goBack();
    await page.getByTestId('review-sheet').waitFor({ state: 'hidden' });
    await typeField(page).waitFor();
    expect(path(page)).toBe('/type');
    // The page's own back works as before: quick entry closes to Home.
    await page.goBack();
    await typeField(page).waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/');
    await page.getByTestId('balance').filter({ visible: true }).waitFor();

    // Closed by their own controls, the picker and the sheet give their entries back: one back
    // then closes quick entry, not an empty sheet entry.
    await typeAndSend(page, 'got 35k salary on 6th');
    await visible(page, 'Is this right?');
    await button(page, /^Received in /).click();
    const picker = sheet(page, 'account-picker');
    await picker.getByRole('button', { name: /Wallet/ }).click();
    await page.getByTestId('account-picker').waitFor({ state: 'detached' });
    await button(page, /^Received in Wallet/).waitFor();
    await sheet(page, 'review-sheet').getByText('Cancel', { exact: true }).click();
    await page.getByTestId('review-sheet').waitFor({ state: 'hidden' });
    await typeField(page).waitFor();
    await page.goBack();
    await typeField(page).waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/');

    // The answer sheet of a question closes on back too, leaving quick entry open.
    await typeAndSend(page, 'how much on food this month?');
    await sheet(page, 'ask-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('ask-sheet').waitFor({ state: 'hidden' });
    expect(path(page)).toBe('/type');

    // Still the app, at its own address, after all those backs.
    expect(page.url().startsWith(product.baseUrl)).toBe(true);
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
