import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { MONTH_NAMES } from '@penvora/core';

import { button, phonePage, screenshot, visible } from './browser';
import { appDay, localIsoDate } from './clock';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { signInThroughPage } from './flows';

/** The Activity pane on screen: every span's pane is drawn, those out of sight hidden. */
const activityOnScreen = (page: Page) =>
  page.locator('[data-testid^="activity-pane-"]:not([aria-hidden="true"])');

// A signed-in newcomer keeps accounts and records money through the app's own screens.

let product: RunningProduct;
let browser: Browser;
useProduct((started) => ({ product, browser } = started));

const signIn = (page: Page, email: string) => signInThroughPage(page, product, email);

/** A tab of the bottom bar, announced either as a tab or as a button. */
function tab(page: Page, name: string): Locator {
  return page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .filter({ visible: true })
    .first();
}

async function addAccount(
  page: Page,
  fill: (sheet: Locator) => Promise<void>,
  balance: string,
): Promise<void> {
  await button(page, 'Add account').click();
  const sheet = page.getByTestId('account-sheet');
  await sheet.waitFor();
  await fill(sheet);
  await sheet.getByLabel('Balance', { exact: true }).fill(balance);
  await sheet.getByText('Save account', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function fillForm(page: Page, amount: string, category: string, note: string) {
  await page.getByTestId('amount-field').filter({ visible: true }).fill(amount);
  await button(page, category).click();
  await page.getByLabel('Note', { exact: true }).filter({ visible: true }).fill(note);
}

// The app's today, read once: a run that crosses midnight could see two days.
const today = appDay();
const firstOfMonth = localIsoDate(new Date(today.getFullYear(), today.getMonth(), 1));
/** The day heading the first of this month gets in the operations list. */
const firstHeading =
  today.getDate() === 1
    ? 'TODAY'
    : today.getDate() === 2
      ? 'YESTERDAY'
      : `1 ${MONTH_NAMES[today.getMonth()]!.slice(0, 3).toUpperCase()}`;

describe.skipIf(!browserFound)('a signed-in newcomer', () => {
  it('keeps accounts, records, finds, edits and deletes money', async () => {
    const page = await phonePage(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await signIn(page, 'money@example.com');

    // Money tab: a cash account and a bank account.
    await tab(page, 'Money').click();
    await visible(page, 'Add your bank accounts and cash to start tracking.');
    await addAccount(
      page,
      async (sheet) => {
        await sheet.getByRole('button', { name: 'Cash', exact: true }).click();
      },
      '1000',
    );
    await addAccount(
      page,
      async (sheet) => {
        await sheet.getByPlaceholder('Search your bank').fill('hdfc');
        await sheet.getByRole('button', { name: 'HDFC Bank', exact: true }).click();
        await screenshot(page, '10-account-sheet');
        expect(await sheet.getByLabel('Account name', { exact: true }).inputValue()).toBe(
          'HDFC Bank',
        );
      },
      '2500.50',
    );
    const rows = page.getByTestId('account-row').filter({ visible: true });
    await expect.poll(() => rows.count()).toBe(2);
    await visible(page, '₹2,500.50');
    await visible(page, 'Bank account');
    await screenshot(page, '11-money');

    // An expense and an income through the form, from Home.
    await tab(page, 'Home').click();
    await button(page, 'Send').click();
    await visible(page, 'Add expense');
    await fillForm(page, '450', 'Food', 'pizza night');
    await screenshot(page, '12-expense-form');
    await button(page, 'Save').click();
    await page.getByText('Add expense', { exact: true }).waitFor({ state: 'hidden' });

    await button(page, 'Receive').click();
    await visible(page, 'Add income');
    await fillForm(page, '35,000', 'Salary', 'december pay');
    await button(page, 'Save').click();
    await page.getByText('Add income', { exact: true }).waitFor({ state: 'hidden' });

    const balance = page.getByTestId('balance').filter({ visible: true });
    await expect.poll(() => balance.textContent()).toBe('₹38,050.50');
    expect(await page.getByTestId('month-net').filter({ visible: true }).textContent()).toContain(
      '34,550',
    );
    await screenshot(page, '13-home');

    // Activity: this month, the expense under its category, the income behind the kind menu.
    await tab(page, 'Activity').click();
    await visible(page, MONTH_NAMES[today.getMonth()]!);
    await visible(page, 'pizza night');
    await visible(page, '₹450.00');
    await screenshot(page, '14-activity');
    await button(page, 'Expenses').click();
    await page.getByRole('menuitem', { name: 'Income' }).click();
    await visible(page, '+₹35,000.00');
    await button(page, 'Income').click();
    await page.getByRole('menuitem', { name: 'Expenses' }).click();

    // Search finds the expense by a word of its note; editing it changes the amount.
    await button(page, 'Search').click();
    await page.getByPlaceholder('Search', { exact: true }).filter({ visible: true }).fill('PIZZA');
    await page.getByTestId('search-result').filter({ visible: true }).first().waitFor();
    await expect
      .poll(() => page.getByTestId('search-result').filter({ visible: true }).count())
      .toBe(1);
    await visible(page, '-450.00');
    await page.getByTestId('search-result').filter({ visible: true }).first().click();
    await visible(page, 'Edit transaction');
    await page.getByTestId('amount-field').filter({ visible: true }).fill('500');
    // Moved to the first of the month through the browser's date input.
    await button(page, 'Pick date').click();
    await page.getByLabel('Date', { exact: true }).fill(firstOfMonth);
    await button(page, 'OK').click();
    await button(page, 'Save changes').click();
    await page.getByText('Edit transaction', { exact: true }).waitFor({ state: 'hidden' });
    // Search keeps the values it was opened with; Activity follows the ledger.
    await visible(page, '-450.00');
    await button(page, 'Back').click();
    await visible(page, '₹500.00');
    await visible(page, firstHeading);

    // Deleting it from Activity asks first.
    await activityOnScreen(page).getByText('pizza night', { exact: true }).click();
    await visible(page, 'Edit transaction');
    await button(page, 'Delete').click();
    await visible(page, 'Delete this transaction?');
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await page.getByText('Edit transaction', { exact: true }).waitFor({ state: 'hidden' });
    await activityOnScreen(page)
      .getByText('pizza night', { exact: true })
      .waitFor({ state: 'hidden' });

    // Deleting an account warns what goes with it.
    await tab(page, 'Money').click();
    await page.getByTestId('account-row').filter({ hasText: 'HDFC Bank' }).click();
    await visible(page, 'Edit account');
    await page.getByText('Delete account', { exact: true }).click();
    await visible(page, 'Delete HDFC Bank?');
    await visible(
      page,
      'This also deletes every transaction and scheduled entry saved in this account. It cannot be undone.',
    );
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await visible(page, 'HDFC Bank deleted');
    await screenshot(page, '15-account-deleted');
    await expect.poll(() => rows.count()).toBe(1);

    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
