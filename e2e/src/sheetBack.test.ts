import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { button, phonePage, visible } from './browser';
import { appDay, localIsoDate } from './clock';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { openQuickEntry, signInThroughPage } from './flows';

/** The Activity pane on screen: every span's pane is drawn, those out of sight hidden. */
const activityOnScreen = (page: Page) =>
  page.locator('[data-testid^="activity-pane-"]:not([aria-hidden="true"])');

// The browser's back closes the sheet, dialog, menu or quick-entry page on top instead of the page
// under it, and one closed by its own controls leaves no entry behind for back to stumble over.

let product: RunningProduct;
let browser: Browser;
useProduct((started) => ({ product, browser } = started));

const signIn = (page: Page, email: string) => signInThroughPage(page, product, email);

const path = (page: Page) => new URL(page.url()).pathname;
const typeField = (page: Page) =>
  page.getByLabel('What did you spend?', { exact: true }).filter({ visible: true });
const sheet = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const title = (page: Page) => page.getByTestId('shell-title').filter({ visible: true }).first();
const balance = (page: Page) => page.getByTestId('balance').filter({ visible: true }).waitFor();

function tab(page: Page, name: string) {
  return page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .filter({ visible: true })
    .first();
}

async function post(product: RunningProduct, authorization: string, url: string, body: object) {
  const response = await fetch(`${product.baseUrl}/api${url}`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, await response.clone().text()).toBeLessThan(300);
  return (await response.json()) as { id: string };
}

/** Waits a moment and tells whether `text` shows: for what must not come back. */
async function showsAfterAWhile(page: Page, text: string): Promise<boolean> {
  await page.waitForTimeout(400);
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;
}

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

  it('closes quick entry on back however it opened, leaving the page under it', async () => {
    const page = await phonePage(browser);
    // No speech service, so voice says plainly that it tried to start.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await signIn(page, 'ways-in@example.com');

    // The app bar's button, over Activity: back closes it and Activity is still there.
    await tab(page, 'Activity').click();
    await expect.poll(() => path(page)).toBe('/activity');
    await button(page, 'Quick entry').click();
    await typeField(page).waitFor();
    expect(path(page)).toBe('/type');
    await page.goBack();
    await typeField(page).waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/activity');
    await expect.poll(() => title(page).textContent()).toBe('Activity');
    // Forward opens it again, a reload keeps it, and back still closes it.
    await page.goForward();
    await typeField(page).waitFor();
    await page.reload();
    await typeField(page).waitFor();
    expect(path(page)).toBe('/type');
    await page.goBack();
    await typeField(page).waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/activity');
    await expect.poll(() => title(page).textContent()).toBe('Activity');

    // The swipe on Home.
    await tab(page, 'Home').click();
    await balance(page);
    await openQuickEntry(page);
    expect(path(page)).toBe('/type');
    await page.goBack();
    await typeField(page).waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/');
    await balance(page);

    // Its address, the browser's form of the widget's links; the voice link listens at once.
    await page.goto(`${product.baseUrl}/type?voice=1`);
    await typeField(page).waitFor();
    await visible(page, 'Voice could not start on this phone');
    await expect.poll(() => path(page)).toBe('/type');
    await button(page, 'Close').click();
    await typeField(page).waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/');
    await balance(page);
    // A reload now stays on Home and does not start listening again.
    await page.reload();
    await balance(page);
    expect(await typeField(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('cancels a dialog or menu on back, keeps the page under it, and forward reopens nothing', async () => {
    const page = await phonePage(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const authorization = await signIn(page, 'dialogs@example.com');
    const wallet = await post(product, authorization, '/accounts', {
      name: 'Wallet',
      type: 'cash',
      openingBalance: 100000,
    });
    const food = await post(product, authorization, '/categories', {
      name: 'Eating out',
      kind: 'expense',
    });
    await post(product, authorization, '/transactions', {
      accountId: wallet.id,
      categoryId: food.id,
      amount: 45000,
      kind: 'expense',
      occurredOn: localIsoDate(appDay()),
      note: 'pizza night',
    });
    await page.reload();
    await balance(page);

    // The spending card's kind menu on Activity.
    await tab(page, 'Activity').click();
    await expect.poll(() => path(page)).toBe('/activity');
    const incomeItem = page.getByRole('menuitem', { name: 'Income' }).filter({ visible: true });
    await button(page, 'Expenses').click();
    await incomeItem.waitFor();
    await page.goBack();
    await incomeItem.waitFor({ state: 'detached' });
    expect(path(page)).toBe('/activity');
    await expect.poll(() => title(page).textContent()).toBe('Activity');
    await page.goForward();
    await page.waitForTimeout(400);
    expect(await incomeItem.count()).toBe(0);
    expect(path(page)).toBe('/activity');

    // The form, opened from Activity.
    const openForm = async () => {
      await activityOnScreen(page).getByText('pizza night', { exact: true }).click();
      await visible(page, 'Edit transaction');
      expect(path(page)).toBe('/form');
    };
    const formClosed = async () => {
      await page.getByText('Edit transaction', { exact: true }).waitFor({ state: 'hidden' });
      await expect.poll(() => path(page)).toBe('/activity');
      await expect.poll(() => title(page).textContent()).toBe('Activity');
    };
    await openForm();

    // Its question: back answers no and the form stays; forward does not ask again.
    await button(page, 'Delete').click();
    await visible(page, 'Delete this transaction?');
    await page.goBack();
    await page.getByText('Delete this transaction?').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/form');
    await visible(page, 'Edit transaction');
    await page.goForward();
    expect(await showsAfterAWhile(page, 'Delete this transaction?')).toBe(false);
    expect(path(page)).toBe('/form');

    // The browser's date picker: back cancels it.
    await button(page, 'Pick date').click();
    const dateField = page.getByLabel('Date', { exact: true }).filter({ visible: true });
    await dateField.waitFor();
    await page.goBack();
    await dateField.waitFor({ state: 'detached' });
    await visible(page, 'Edit transaction');
    expect(path(page)).toBe('/form');

    // Closed by their own buttons, they leave no entry: the next back closes the form.
    await button(page, 'Delete').click();
    await visible(page, 'Delete this transaction?');
    await button(page, 'Keep').click();
    await page.getByText('Delete this transaction?').waitFor({ state: 'detached' });
    await button(page, 'Pick date').click();
    await dateField.waitFor();
    await button(page, 'Cancel').click();
    await dateField.waitFor({ state: 'detached' });
    await page.goBack();
    await formClosed();

    // A sheet that closes into a question (deleting an account): the question has its own
    // entry, so back answers it no and the page under it stays.
    await tab(page, 'Money').click();
    await expect.poll(() => path(page)).toBe('/money');
    await page.getByTestId('account-row').filter({ hasText: 'Wallet' }).click();
    await visible(page, 'Edit account');
    await page.getByText('Delete account', { exact: true }).click();
    await visible(page, 'Delete Wallet?');
    await page.goBack();
    await page.getByText('Delete Wallet?').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/money');
    await expect.poll(() => title(page).textContent()).toBe('Money');
    await page.getByTestId('account-row').filter({ hasText: 'Wallet' }).waitFor();
    await tab(page, 'Activity').click();
    await expect.poll(() => path(page)).toBe('/activity');

    // Answered yes, the question and the form both go, back to Activity.
    await openForm();
    await button(page, 'Delete').click();
    await visible(page, 'Delete this transaction?');
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await formClosed();
    await activityOnScreen(page)
      .getByText('pizza night', { exact: true })
      .waitFor({ state: 'hidden' });
    expect(await showsAfterAWhile(page, 'Delete this transaction?')).toBe(false);
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
