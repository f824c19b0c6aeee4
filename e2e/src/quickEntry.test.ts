import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { button, phonePage, screenshot, visible } from './browser';
import { appDay, localIsoDate } from './clock';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { closeQuickEntry, openQuickEntry, signInThroughPage } from './flows';

// Money typed in plain words on the quick-entry page, understood by the real API.

const EMAIL = 'quick@example.com';

let product: RunningProduct;
let browser: Browser;
useProduct((started) => ({ product, browser } = started));

const signIn = (page: Page) => signInThroughPage(page, product, EMAIL, { after: 1 });

/** The same user's own API session, to set up data the app's screens do not cover here. */
class ApiSession {
  constructor(
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  static async signIn(baseUrl: string, email: string, mailsBefore: number): Promise<ApiSession> {
    const post = (path: string, body: object) =>
      fetch(`${baseUrl}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post('/auth/email/code', { email })).ok).toBe(true);
    const code = await product.mailbox.codeFor(email, { after: mailsBefore });
    const verified = await post('/auth/email/verify', { email, code });
    const { accessToken } = (await verified.json()) as { accessToken: string };
    return new ApiSession(baseUrl, accessToken);
  }

  async call<T>(method: string, path: string, body?: object): Promise<T> {
    const res = await fetch(`${this.baseUrl}/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${this.token}`,
        ...(body !== undefined && { 'content-type': 'application/json' }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}

async function send(page: Page, text: string): Promise<void> {
  const field = await openQuickEntry(page);
  await field.fill(text);
  await field.press('Enter');
}

describe.skipIf(!browserFound)('quick entry', () => {
  it('saves, reviews and answers money typed in plain words', async () => {
    // The app's today, read once; texts like "on 6th" and "yesterday" are read from it.
    const today = appDay();
    const month = localIsoDate(today).slice(0, 7);
    // "on 6th" is the last 6th that has come: last month's before the 6th.
    const sixth = localIsoDate(
      new Date(today.getFullYear(), today.getMonth() - (today.getDate() < 6 ? 1 : 0), 6),
    );
    const yesterdayThisMonth = today.getDate() > 1;

    const api = await ApiSession.signIn(product.baseUrl, EMAIL, 0);
    await api.call('POST', '/accounts', { name: 'Cash', type: 'cash', openingBalance: 500000 });

    const page = await phonePage(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await signIn(page);

    // A quick spend is saved at once, on the phone's own reading.
    await send(page, '450 pizza');
    await visible(page, 'spend ₹450 for pizza');
    await page.waitForTimeout(1000);
    await screenshot(page, '20-quick-entry-success');
    await closeQuickEntry(page);
    await visible(page, 'pizza');

    // A longer text is understood by the API and shown for review first.
    await send(page, 'got 35k salary on 6th');
    await visible(page, 'Is this right?');
    await visible(page, '+₹35,000');
    await button(page, 'Category Salary').click();
    const grid = page.getByTestId('category-grid');
    await grid.waitFor();
    await grid.getByRole('button', { name: 'Freelance', exact: true }).click();
    await grid.waitFor({ state: 'detached' });
    await visible(page, 'Freelance');
    await screenshot(page, '21-review-sheet');
    await button(page, 'Save').click();
    await page.getByText(/^received ₹35,000 for /).waitFor();
    await closeQuickEntry(page);
    const saved = await api.call<{ amount: number; categoryName: string; kind: string }[]>(
      'GET',
      `/transactions?month=${sixth.slice(0, 7)}`,
    );
    expect(saved).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          amount: 3500000,
          categoryName: 'Freelance',
          kind: 'income',
          occurredOn: sixth,
        }),
      ]),
    );

    // Two entries in one text.
    await send(page, '450 pizza and 200 auto yesterday');
    await visible(page, 'I found 2 entries');
    await button(page, 'Save all 2').click();
    await page.getByText(/^spend ₹450 for pizza/).waitFor();
    await closeQuickEntry(page);

    // Lending money is a debt, not a spend.
    await send(page, 'lent 500 to manu');
    await visible(page, 'Is this right?');
    await button(page, 'Save').click();
    await page.getByText(/^lent ₹500 to /i).waitFor();
    await closeQuickEntry(page);
    const debts = await api.call<{ people: { name: string }[] }>('GET', '/debts');
    expect(debts.people.map((person) => person.name.toLowerCase())).toContain('manu');

    // With the food budget close to its limit, a spend says so.
    const categories = await api.call<{ id: string; name: string }[]>('GET', '/categories');
    const food = categories.find((category) => category.name === 'Food');
    const before = await api.call<{ spent: number }>('PUT', '/budgets', {
      categoryId: food?.id,
      month,
      limitAmount: 100000,
    });
    await api.call('PUT', '/budgets', {
      categoryId: food?.id,
      month,
      limitAmount: before.spent + 10000,
    });
    await send(page, '50 lunch');
    await page.getByText(/^spend ₹50 for lunch\s+Food budget: \d+% used$/).waitFor();
    await closeQuickEntry(page);

    // A question opens the answer sheet with the figure.
    await send(page, 'how much on food this month?');
    const sheet = page.getByTestId('ask-sheet');
    await sheet.waitFor();
    // Food this month: ₹450 of pizza today, ₹450 yesterday unless that was last month, ₹50 of
    // lunch.
    await expect.poll(() => sheet.textContent()).toContain(yesterdayThisMonth ? '₹950' : '₹500');
    await screenshot(page, '22-answer-sheet');

    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
