import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { formatCompact, formatDate } from '@penvora/core';

import { button, phonePage } from './browser';
import { appDay, localIsoDate } from './clock';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { signInThroughPage } from './flows';

// A user with years of records: the Activity ring adds up the whole period, however many
// transactions it holds, and search finds one from years back.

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

async function api<T>(authorization: string, method: string, path: string, body?: object) {
  const response = await fetch(`${product.baseUrl}/api${path}`, {
    method,
    headers: { authorization, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The months of the quarter before the app's today's, each as [first day, first day after]. */
function previousQuarter(): Array<[Date, Date]> {
  const today = appDay();
  const firstMonth = 3 * Math.floor(today.getMonth() / 3) - 3;
  return [0, 1, 2].map((i) => [
    new Date(today.getFullYear(), firstMonth + i, 1),
    new Date(today.getFullYear(), firstMonth + i + 1, 1),
  ]);
}

const PANES = '[data-testid^="activity-pane-"]';

/**
 * The Activity pane on screen. Every span has a pane drawn at all times; those out of sight lie
 * outside the page's width and are hidden from screen readers. This waits until exactly one
 * pane is in the viewport and not hidden, the one of `span`, and every other is both hidden
 * and out of the viewport.
 */
async function shownPane(page: Page, span: string): Promise<Locator> {
  await expect
    .poll(
      () =>
        page.locator(PANES).evaluateAll((panes) =>
          panes.map((pane) => {
            const box = pane.getBoundingClientRect();
            const inView = box.width > 0 && box.right > 0 && box.left < window.innerWidth;
            const hidden = pane.getAttribute('aria-hidden') === 'true';
            return `${pane.getAttribute('data-testid')}: ${inView && !hidden ? 'shown' : !inView && hidden ? 'out of sight' : 'half hidden'}`;
          }),
        ),
      { timeout: 15_000 },
    )
    .toEqual(
      ['month', 'week', 'quarter'].map(
        (pane) =>
          `activity-pane-${pane}: ${pane === span.toLowerCase() ? 'shown' : 'out of sight'}`,
      ),
    );
  return page.locator(`${PANES}:not([aria-hidden="true"])`);
}

async function ringShows(pane: Locator, text: string): Promise<void> {
  // The ring counts up over 900 ms; wait for where it settles.
  await expect
    .poll(() => pane.getByTestId('ring-total').textContent(), { timeout: 15_000 })
    .toBe(text);
}

/** Where Tab takes the focus, press by press: inside a pane out of sight it must never land. */
async function focusStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const at = document.activeElement;
        const pane = at?.closest('[data-testid^="activity-pane-"]');
        if (pane === null || pane === undefined) return 'outside the panes';
        return pane.getAttribute('aria-hidden') === 'true'
          ? `in ${pane.getAttribute('data-testid')}, out of sight`
          : 'in the pane on screen';
      }),
    );
  }
  return stops;
}

describe.skipIf(!browserFound)('a user with years of records', () => {
  it('sees the whole quarter in the ring and finds a spend from three years back', async () => {
    const page = await phonePage(browser);
    const authorization = await signIn(page, 'heavy@example.com');

    const categories = await api<Array<{ id: string; name: string; kind: string }>>(
      authorization,
      'GET',
      '/categories',
    );
    const idOf = (name: string) =>
      categories.find((c) => c.name === name && c.kind === 'expense')!.id;
    const account = await api<{ id: string }>(authorization, 'POST', '/accounts', {
      name: 'Wallet',
      type: 'cash',
      openingBalance: 0,
    });

    // Far more than any one answer of 500 in each quarter: 240 spends a month and the rent.
    const months = previousQuarter();
    const monthSums: number[] = [];
    for (const [start, end] of months) {
      const spends: Array<{ categoryId: string; amount: number; occurredOn: string }> = [];
      const days = Math.round((end.getTime() - start.getTime()) / 86_400_000);
      for (let i = 0; i < 240; i += 1) {
        const day = new Date(start.getFullYear(), start.getMonth(), 1 + (i % days));
        spends.push({
          categoryId: idOf(i % 2 === 0 ? 'Food' : 'Transport'),
          amount: 5_000 + ((i * 7_919) % 60_000),
          occurredOn: localIsoDate(day),
        });
      }
      spends.push({ categoryId: idOf('Rent'), amount: 1_800_000, occurredOn: localIsoDate(start) });
      monthSums.push(spends.reduce((sum, s) => sum + s.amount, 0));
      for (let i = 0; i < spends.length; i += 20) {
        await Promise.all(
          spends.slice(i, i + 20).map((spend) =>
            api(authorization, 'POST', '/transactions', {
              ...spend,
              accountId: account.id,
              kind: 'expense',
            }),
          ),
        );
      }
    }
    const threeYearsBack = localIsoDate(appDay(-3 * 365 - 20));
    await api(authorization, 'POST', '/transactions', {
      accountId: account.id,
      categoryId: idOf('Food'),
      amount: 123_400,
      kind: 'expense',
      occurredOn: threeYearsBack,
      note: 'Wedding lunch for Meera',
    });

    // The backend's quarter is the sum of its months.
    const quarterSum = monthSums.reduce((a, b) => a + b, 0);
    const from = localIsoDate(months[0]![0]);
    const to = localIsoDate(months[2]![1]);
    const totals = await api<{ expense: number }>(
      authorization,
      'GET',
      `/transactions/totals?from=${from}&to=${to}`,
    );
    expect(totals.expense).toBe(quarterSum);

    await page.reload();
    await tab(page, 'Activity').click();
    await tab(page, 'Quarter').click();
    const quarterPane = await shownPane(page, 'Quarter');
    // Back one quarter: the period label left of the current one.
    await quarterPane.getByRole('button').filter({ hasText: /^Q\d/ }).first().click();
    await ringShows(quarterPane, formatCompact(quarterSum));
    // Neither focus nor a screen reader reaches the panes out of sight.
    const stops = await focusStops(page, 40);
    expect(stops).toContain('in the pane on screen');
    expect(stops.filter((stop) => stop.includes('out of sight'))).toEqual([]);

    // Each month of it on its own, the three adding up to the quarter's figure.
    await tab(page, 'Month').click();
    const monthPane = await shownPane(page, 'Month');
    const period = monthPane.getByTestId('activity-list');
    for (let steps = 0; steps < 3; steps += 1) {
      // Month opens on the quarter's first month; the label right of it is the next one.
      const index = steps;
      await ringShows(monthPane, formatCompact(monthSums[index]!));
      if (steps < 2) {
        const next = months[index + 1]![0].toLocaleString('en', { month: 'long' });
        await period
          .getByRole('button', { name: new RegExp(`^${next}`) })
          .first()
          .click();
      }
    }

    // Scrolling to the end brings the rest of the month's rows, page after page, down to its
    // first day; only a window of them is on the page at any time.
    const firstDay = `1 ${months[2]![0].toLocaleString('en', { month: 'short' }).toUpperCase()}`;
    await expect
      .poll(
        async () => {
          await period.evaluate((element) => element.scrollBy(0, 100_000));
          return period.getByText(firstDay, { exact: true }).count();
        },
        { timeout: 30_000, interval: 300 },
      )
      .toBeGreaterThan(0);
    expect(await period.getByTestId('operation-row').count()).toBeLessThan(241);

    await button(page, 'Search').click();
    await page.getByPlaceholder('Search', { exact: true }).filter({ visible: true }).fill('meera');
    const result = page.getByTestId('search-result').filter({ visible: true });
    await expect.poll(() => result.count(), { timeout: 15_000 }).toBe(1);
    const shownDate = formatDate(threeYearsBack);
    await expect.poll(() => result.first().textContent()).toContain(shownDate);
  });
});
