import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { phonePage, screenshot, visible } from './browser';
import type { RunningProduct } from './product';
import { useProduct } from './useProduct';

let product: RunningProduct;
let browser: Browser;
// run.mjs leaves this file out where there is no Chromium, so here one is expected.
useProduct((started) => ({ product, browser } = started), { always: true });

/** Waits for the onboarding page of `step` (1-based), as announced by the page dots. */
async function onStep(page: Page, step: number) {
  await page.getByLabel(`Step ${step} of 6`, { exact: true }).waitFor();
}

describe('a newcomer', () => {
  it('pages through onboarding, signs in with the mailed code, and signs out to onboarding', async () => {
    const page = await phonePage(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));

    await page.goto(product.baseUrl);
    await visible(page, 'Welcome to penvora');
    await onStep(page, 1);
    await screenshot(page, '01-onboarding');

    for (let step = 2; step <= 6; step += 1) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await onStep(page, step);
    }
    await visible(page, 'Ask your money');
    await screenshot(page, '02-onboarding-last');
    await page.getByRole('button', { name: 'Get started', exact: true }).click();

    await visible(page, 'Login Account');
    await visible(page, 'Hello, welcome back to account');
    await screenshot(page, '03-sign-in');
    await page.getByPlaceholder('you@example.com').fill('  Newcomer@Example.COM ');
    await page.getByRole('button', { name: 'Send Code', exact: true }).click();

    await visible(page, 'Enter Code');
    await visible(page, 'newcomer@example.com');
    const code = await product.mailbox.codeFor('newcomer@example.com');
    expect(code).toMatch(/^\d{6}$/);
    await screenshot(page, '04-code');
    // The code field has the focus already; typing the last digit signs in without a tap.
    await page.keyboard.type(code, { delay: 30 });

    await page.getByTestId('balance').waitFor();
    expect(await page.getByTestId('balance').textContent()).toBe('₹0.00');
    await screenshot(page, '05-signed-in');

    // The session outlives a reload: the tokens were kept in the browser's secure store.
    await page.reload();
    await page.getByTestId('balance').waitFor();
    // Sign-out lives on the profile page.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();

    await visible(page, 'Welcome to penvora');
    await onStep(page, 1);
    await screenshot(page, '06-signed-out');
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('gets the app at any page path, and the API keeps its own answers', async () => {
    const page = await phonePage(browser);
    await page.goto(`${product.baseUrl}/some/page`);
    await visible(page, 'Welcome to penvora');
    await page.close();

    const missing = await fetch(`${product.baseUrl}/api/no-such-route`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ message: expect.any(String) });
  });

  it("shows the server's message for a wrong code and clears the boxes", async () => {
    const page = await phonePage(browser);
    await page.goto(product.baseUrl);
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByPlaceholder('you@example.com').fill('wrong-code@example.com');
    await page.keyboard.press('Enter');
    await visible(page, 'Enter Code');
    const code = await product.mailbox.codeFor('wrong-code@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    await page.keyboard.type(wrong, { delay: 30 });
    await page.getByTestId('code-error').waitFor();
    expect(await page.getByTestId('code-input').inputValue()).toBe('');
    await screenshot(page, '07-wrong-code');
    // The field has the focus again, so the next code can be typed straight away.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'code-input',
    );
    await page.close();
  });
});
