// The steps the browser benchmarks share: a user signed in through the product's own pages, the
// API under that sign-in, and a heavy user's quarter of spends.
import type { Page } from 'playwright-core';

export interface SignInTarget {
  readonly baseUrl: string;
  readonly mailbox: { codeFor(email: string): Promise<string> };
}

/** Signs a new user in through onboarding and the e-mailed code; gives the API's bearer header. */
export async function signInThroughPage(
  page: Page,
  product: SignInTarget,
  email: string,
): Promise<string> {
  const authorised = page.waitForRequest(
    (r) => r.url().includes('/api/') && r.headers().authorization !== undefined,
  );
  await page.goto(product.baseUrl);
  await page.getByRole('button', { name: 'Skip', exact: true }).first().click();
  await page.getByPlaceholder('you@example.com').fill(email);
  await page.keyboard.press('Enter');
  await page.getByText('Enter Code', { exact: true }).first().waitFor();
  await page.keyboard.type(await product.mailbox.codeFor(email), { delay: 20 });
  await page.getByTestId('balance').waitFor();
  return (await authorised).headers().authorization!;
}

export type Api = (method: string, path: string, body?: object) => Promise<unknown>;

/** The product's API as the signed-in user. */
export function apiFor(baseUrl: string, authorization: string): Api {
  return async (method, path, body) => {
    const res = await fetch(`${baseUrl}/api${path}`, {
      method,
      headers: { authorization, ...(body ? { 'content-type': 'application/json' } : {}) },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json() as Promise<unknown>;
  };
}

/** A heavy user's quarter: `count` spends spread over the last 88 days, in every category. */
export async function seedHeavyQuarter(api: Api, count: number): Promise<void> {
  const categories = (await api('GET', '/categories')) as Array<{ id: string; kind: string }>;
  const expense = categories.filter((c) => c.kind === 'expense');
  const account = (await api('POST', '/accounts', {
    name: 'Wallet',
    type: 'cash',
    openingBalance: 0,
  })) as { id: string };
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < count; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - i) }, (_, j) => {
        const day = new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() - ((i + j) % 88),
        );
        return api('POST', '/transactions', {
          accountId: account.id,
          categoryId: expense[(i + j) % expense.length]!.id,
          amount: 1000 + (((i + j) * 7919) % 90000),
          kind: 'expense',
          occurredOn: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
          note: `spend ${i + j}`,
        });
      }),
    );
  }
}
