/*
 * Drives the running product through a phone-sized page: two bill files go through quick entry and
 * are saved, then the mic is tried with no speech recognition in the page. An account is first
 * made over HTTP with a token from an emailed code, and the page then signs in with the same
 * address, so both sides work on one user's data. The saved entries are checked twice, as text in
 * Activity and as records from the API. The steps form one long test and each relies on the state
 * left by the one before.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { button, phonePage, screenshot, visible } from './browser';
import { appDay, localIsoDate } from './clock';
import { repoRoot, type RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { closeQuickEntry, openQuickEntry, signInThroughPage } from './flows';

// Bills read by the real API from files chosen on the quick-entry page, and the mic in a
// browser that has no speech service.

const EMAIL = 'bills@example.com';
/**
 * The bill files live in the API's source tree, so moving or renaming them there breaks this test.
 */
const FIXTURES = join(repoRoot, 'apps/api/src/understanding/bills/fixtures');

/**
 * Filled in by the useProduct callback below, so read these only from code that runs inside a
 * test.
 */
let product: RunningProduct;
let browser: Browser;
useProduct((started) => ({ product, browser } = started));

/**
 * Must come after apiToken, which has already had one code mailed to this address; `after: 1`
 * passes over that mail, whose code is used up.
 */
const signIn = (page: Page) => signInThroughPage(page, product, EMAIL, { after: 1 });

async function apiToken(email: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${product.baseUrl}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Checked before the mailbox is read, so a refused request fails here and not as a wait for a
  // mail that was never sent.
  expect((await post('/auth/email/code', { email })).ok).toBe(true);
  const code = await product.mailbox.codeFor(email, { after: 0 });
  const verified = await post('/auth/email/verify', { email, code });
  return ((await verified.json()) as { accessToken: string }).accessToken;
}

async function call<T>(token: string, method: string, path: string, body?: object): Promise<T> {
  const res = await fetch(`${product.baseUrl}/api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body !== undefined && { 'content-type': 'application/json' }),
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  // Read as text first because a body can be read only once and the error needs it too. A
  // successful answer must hold JSON: an empty one would throw in the parse.
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The bill button, a row of its sheet, then the file in the browser's file chooser. */
async function chooseBill(page: Page, row: 'Choose a photo' | 'Choose a PDF', file: string) {
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event.
  await button(page, 'Read a bill').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, row).click();
  await (await chooser).setFiles(join(FIXTURES, file));
  await visible(page, 'Check the bill');
}

/** Moves the bill's entry to today through the browser's date input. */
async function dateToday(page: Page, today: string): Promise<void> {
  // Matched by its start, since the rest of the button's name is not fixed.
  await page
    .getByRole('button', { name: /^Date / })
    .filter({ visible: true })
    .first()
    .click();
  // Filling a date input takes YYYY-MM-DD, the form localIsoDate gives.
  await page.getByLabel('Date', { exact: true }).fill(today);
  await button(page, 'OK').click();
}

describe.skipIf(!browserFound)('bills and voice on quick entry', () => {
  it('reads a photo and a PDF of a bill, saves them, and says when voice cannot start', async () => {
    // Taken from the tests' clock, so that it agrees with the page when PENVORA_TEST_NOW is set.
    const today = localIsoDate(appDay());
    const token = await apiToken(EMAIL);
    await call(token, 'POST', '/accounts', { name: 'Cash', type: 'cash', openingBalance: 500000 });

    const page = await phonePage(browser);
    // A browser without a speech service, as many are.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so this must be registered before signIn
      // loads the app.
      const w = window as unknown as Record<string, unknown>;
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    });
    const pageErrors: string[] = [];
    // Attached before the first load so that start-up errors count too; the list is checked at the
    // very end.
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await signIn(page);

    // A photo: the amount as read, a category of the user's choosing, today's date.
    await openQuickEntry(page);
    await chooseBill(page, 'Choose a photo', 'clean.png');
    // Found by the shop's name as its label, so a wrongly read name fails here as well.
    const amount = page.getByLabel('Hotel Saravana Bhavan', { exact: true });
    // Polled because inputValue answers with whatever the box holds at that moment.
    await expect.poll(() => amount.inputValue()).toBe('661');
    await page.getByLabel('Bill photo').first().waitFor();
    await button(page, 'Category Food').click();
    await button(page, 'Shopping').click();
    // The button's name carries the current category, so this shows the choice has been taken
    // before saving.
    await button(page, 'Category Shopping').waitFor();
    await dateToday(page, today);
    await screenshot(page, '40-bill-review');
    await button(page, 'Save').click();
    // Waits for the confirmation before the sheet is closed, so closing does not race the save.
    await page.getByText(/^spend ₹661 for /).waitFor();
    await closeQuickEntry(page);

    // A PDF: shown as a PDF, saved as read.
    await openQuickEntry(page);
    await chooseBill(page, 'Choose a PDF', 'text.pdf');
    await visible(page, 'PDF bill');
    const pdfAmount = page.getByRole('textbox').filter({ visible: true }).first();
    await expect.poll(() => pdfAmount.inputValue()).toBe('500');
    await dateToday(page, today);
    await button(page, 'Save').click();
    await page.getByText(/^spend ₹500 for /).waitFor();
    await closeQuickEntry(page);

    // Both are in Activity, the photo's under the chosen category.
    await page
      .getByRole('tab', { name: 'Activity', exact: true })
      .or(page.getByRole('button', { name: 'Activity', exact: true }))
      .filter({ visible: true })
      .first()
      .click();
    await visible(page, '₹661.00');
    await visible(page, '₹500.00');
    // The first seven characters are the month, 2026-03 for 2026-03-01. Both bills were moved to
    // today, so this one month holds them.
    const saved = await call<{ amount: number; categoryName: string; accountName: string }[]>(
      token,
      'GET',
      `/transactions?month=${today.slice(0, 7)}`,
    );
    // Order does not matter and other entries are allowed. Amounts are in hundredths of a rupee:
    // the 661 in the form is stored as 66100.
    expect(saved).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ amount: 66100, categoryName: 'Shopping', accountName: 'Cash' }),
        expect.objectContaining({ amount: 50000, occurredOn: today }),
      ]),
    );
    await screenshot(page, '41-bills-in-activity');

    // The mic in a browser without speech recognition.
    await page
      .getByRole('tab', { name: 'Home', exact: true })
      .or(page.getByRole('button', { name: 'Home', exact: true }))
      .filter({ visible: true })
      .first()
      .click();
    await openQuickEntry(page);
    await button(page, 'Speak a spend').click();
    await visible(page, 'Voice could not start on this phone');
    expect(pageErrors).toEqual([]);
  });
});
