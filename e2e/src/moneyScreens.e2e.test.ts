/*
 * Walks one user through the money screens as a single long test whose steps build on each other,
 * so amounts and lists seen later depend on what was entered earlier. A cash account is made
 * through the API first; the rest is tapped and typed in a phone-sized page, with one API read to
 * confirm that a stopped plan is gone. Both sign-ins use the same address, so the API one has to
 * come first and the page one must skip its mail. The last part reopens the budget editor at two
 * other window sizes.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { button, screenshot, visible } from './browser';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { closeQuickEntry, openQuickEntry, signInThroughPage } from './flows';

// Budgets, goals, people, planned payments and categories, through the app's own screens
// against the real API.

const EMAIL = 'planner@example.com';

let product: RunningProduct;
let browser: Browser;
// The parentheses make this an assignment to the two variables above; without them the braces
// would be read as a block. Both are unset until the callback runs, so read them inside tests and
// helpers, not while the file loads.
useProduct((started) => ({ product, browser } = started));

/**
 * `after: 1` skips the code mailed for `apiSignIn`, which asked for this address first; with 0 the
 * old mail could be picked up before the new one arrives.
 */
const signIn = (page: Page) => signInThroughPage(page, product, EMAIL, { after: 1 });

/** The user's own API session, for the one account the screens here do not make. */
async function apiSignIn(
  email: string,
): Promise<(method: string, path: string, body?: object) => Promise<unknown>> {
  const post = (path: string, body: object) =>
    fetch(`${product.baseUrl}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await post('/auth/email/code', { email })).ok).toBe(true);
  const code = await product.mailbox.codeFor(email, { after: 0 });
  const verified = await post('/auth/email/verify', { email, code });
  const { accessToken } = (await verified.json()) as { accessToken: string };
  return async (method, path, body) => {
    // Without a body both spreads add nothing, so a GET goes out with neither a content type nor a
    // body.
    const res = await fetch(`${product.baseUrl}/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${accessToken}`,
        ...(body !== undefined && { 'content-type': 'application/json' }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    // Read as text first: a reply with an empty body would make JSON parsing throw, and a failed
    // one puts its text in the error.
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  };
}

/**
 * The same navigation entry may be exposed as a tab or as a button, so either role is accepted.
 * `first()` leaves one element, since Playwright refuses to click a locator that matches several.
 */
function tab(page: Page, name: string): Locator {
  return page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .filter({ visible: true })
    .first();
}

/**
 * Leaves the quick-entry page open, because what the app answers there still has to be read; the
 * caller closes it with `closeQuickEntry`.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = await openQuickEntry(page);
  await field.fill(text);
  await field.press('Enter');
}

/** A sheet closes like a tap on the dimmed page above it. */
async function closeSheet(page: Page, testId: string): Promise<void> {
  // The click lands 20 px in from the scrim's top left corner; the default, its centre, could fall
  // on the sheet.
  await page.getByTestId(`${testId}-scrim`).click({ position: { x: 20, y: 20 } });
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

describe.skipIf(!browserFound)('the money screens', () => {
  it('keep budgets, goals, people, plans and categories', async () => {
    const api = await apiSignIn(EMAIL);
    await api('POST', '/accounts', { name: 'Cash', type: 'cash', openingBalance: 1_000_000 });

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await signIn(page);

    // A Food budget from the Home card.
    const card = page.getByTestId('budgets-card').filter({ visible: true });
    await card.getByText('Set up', { exact: true }).waitFor();
    await card.click();
    await visible(page, 'No budgets yet');
    await button(page, 'Add budget').click();
    const editor = page.getByTestId('budget-editor');
    await editor.waitFor();
    await editor.getByRole('button', { name: 'Food', exact: true }).click();
    // Text that is no number must be refused with a message while the sheet stays open; `fill`
    // then replaces it with 500 in the same field.
    await editor.getByLabel('Monthly limit', { exact: true }).fill('abc');
    await editor.getByText('Set budget', { exact: true }).click();
    await editor.getByText('Enter a monthly limit', { exact: true }).waitFor();
    await editor.getByLabel('Monthly limit', { exact: true }).fill('500');
    await editor.getByText('Set budget', { exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    const budgetsPage = page.getByTestId('budgets-page').filter({ visible: true });
    await budgetsPage.getByText('₹500 left', { exact: true }).waitFor();
    await budgetsPage.getByText('Limits carry over to next month by themselves.').waitFor();
    await screenshot(page, '40-budgets-page');
    await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).first().click();

    // A spend past 80 % warns, and the Home card follows.
    await send(page, '450 pizza');
    // 450 of the 500 limit is the 90% in the warning, and leaves the ₹50 the card shows next.
    await page.getByText(/Food budget: 90% used/).waitFor();
    await closeQuickEntry(page);
    await card.getByText('₹50 left', { exact: true }).first().waitFor();
    // Polled, because the colour can change a moment after the text does. The computed style is
    // read, so the value is compared in the browser's rgb form.
    await expect
      .poll(async () =>
        card
          .getByTestId('budget-status')
          .first()
          .evaluate((node) => getComputedStyle(node).color),
      )
      .toBe('rgb(255, 179, 92)');

    // A goal with money in it.
    const strip = page.getByTestId('goals-strip').filter({ visible: true });
    await strip.getByText('Save for something', { exact: true }).waitFor();
    await strip.getByText('New goal', { exact: true }).click();
    const goalEditor = page.getByTestId('goal-editor');
    await goalEditor.waitFor();
    await goalEditor.getByLabel('Goal name', { exact: true }).fill('Goa trip');
    await goalEditor.getByLabel('Target amount', { exact: true }).fill('2,000');
    await goalEditor.getByRole('button', { name: 'travel', exact: true }).click();
    await goalEditor.getByText('Create goal', { exact: true }).click();
    await goalEditor.waitFor({ state: 'detached' });
    await strip.getByText('₹0 of ₹2K', { exact: true }).waitFor();
    await strip.getByRole('button', { name: 'Goa trip', exact: true }).click();
    const goalSheet = page.getByTestId('goal-sheet');
    await goalSheet.getByText('Nothing added yet', { exact: true }).waitFor();
    await goalSheet.getByText('Add money', { exact: true }).click();
    const money = page.getByTestId('goal-money-sheet');
    await money.waitFor();
    await money.getByLabel('Amount', { exact: true }).fill('500');
    await money.getByLabel('Note', { exact: true }).fill('bonus');
    await money.getByRole('button', { name: 'Add money', exact: true }).click();
    await money.waitFor({ state: 'detached' });
    // The goal sheet was not closed in between, so these lines also show that it refreshes itself
    // after the deposit: 500 in, and 2,000 less 500 leaves 1,500 to go.
    await goalSheet.getByText('₹500 of ₹2,000', { exact: true }).waitFor();
    await goalSheet.getByText('Added', { exact: true }).waitFor();
    await goalSheet.getByText('+₹500', { exact: true }).waitFor();
    await goalSheet.getByText(/^₹1,500 to go$/).waitFor();
    await goalSheet.getByTestId('goal-ring-arc').waitFor();
    await screenshot(page, '41-goal-sheet');
    await closeSheet(page, 'goal-sheet');
    await strip.getByText('₹500 saved', { exact: true }).waitFor();
    await page
      .getByTestId('home-list')
      .filter({ visible: true })
      .evaluate((node) => {
        node.scrollTop = 420;
      });
    await screenshot(page, '42-home-goals-budgets');

    // Lending to a friend and settling up.
    await tab(page, 'Money').click();
    const people = page.getByTestId('people-section').filter({ visible: true });
    await people
      .getByText(
        'Lent money to a friend or borrowed some? Add it here, or just type "lent 500 to Ravi".',
        {
          exact: true,
        },
      )
      .waitFor();
    await people.getByText('Lend or borrow', { exact: true }).click();
    const debt = page.getByTestId('debt-sheet');
    await debt.waitFor();
    await debt.getByLabel("Friend's name", { exact: true }).fill('Ravi');
    await debt.getByLabel('Amount', { exact: true }).fill('1,500');
    await debt.getByText('Save', { exact: true }).click();
    await debt.waitFor({ state: 'detached' });
    await people.getByText('owes you ₹1,500', { exact: true }).waitFor();
    await screenshot(page, '43-people');
    await people.getByRole('button', { name: 'Ravi', exact: true }).click();
    const person = page.getByTestId('person-sheet');
    await person.getByText('I lent', { exact: true }).waitFor();
    await person.getByText('Settle up', { exact: true }).click();
    // `debt` is looked up afresh on each use, so the locator made for the first sheet also finds
    // this newly opened one.
    await debt.waitFor();
    // Settling offers the full open amount, as plain digits without the comma typed earlier;
    // saving it unchanged brings the 1,500 owed down to nothing.
    expect(await debt.getByLabel('Amount', { exact: true }).inputValue()).toBe('1500');
    await debt.getByText('Save', { exact: true }).click();
    await debt.waitFor({ state: 'detached' });
    await person.getByText('all settled', { exact: true }).waitFor();
    await person.getByText('They paid me back', { exact: true }).waitFor();
    await closeSheet(page, 'person-sheet');

    // A monthly plan typed on the quick-entry page, then stopped on the Scheduled tab.
    await tab(page, 'Home').click();
    await send(page, 'every month I pay rent 12000 on 5th');
    await visible(page, 'Is this right?');
    await visible(page, 'Every month on the 5th');
    await button(page, 'Save').click();
    await page.getByText('Is this right?', { exact: true }).waitFor({ state: 'detached' });
    await closeQuickEntry(page);
    await tab(page, 'Scheduled').click();
    const row = page.getByTestId('schedule-row').filter({ visible: true }).first();
    await row.getByText(/^Every month on day 5 · next /).waitFor();
    await row.getByText('₹12,000', { exact: true }).waitFor();
    await screenshot(page, '44-scheduled');
    await row.getByRole('button', { name: 'Stop', exact: true }).click();
    await visible(page, 'Stop this plan?');
    await visible(page, 'It will no longer be added every month. Entries already saved stay.');
    // The row's own Stop button has the same name; `last()` takes the one later in the page, which
    // belongs to the confirmation.
    await page.getByRole('button', { name: 'Stop', exact: true }).last().click();
    await visible(page, 'Nothing planned yet');
    // Asked of the API, so the plan must be gone from the server and not just from the list. It
    // was this user's only one, hence the empty array.
    expect(await api('GET', '/schedules')).toEqual([]);

    // A category of the user's own, from the profile page.
    await button(page, 'Profile').click();
    await button(page, 'Categories').click();
    await visible(page, 'Tap one of yours to rename, change its icon, or delete it.');
    await button(page, 'New').click();
    const categorySheet = page.getByTestId('category-sheet');
    await categorySheet.waitFor();
    // Pressed with the name still empty, to see it refused before the real one goes in.
    await categorySheet.getByText('Add category', { exact: true }).click();
    await categorySheet.getByText('Give it a name', { exact: true }).waitFor();
    await categorySheet.getByLabel('Category name', { exact: true }).fill('Gym');
    await categorySheet.getByText('Add category', { exact: true }).click();
    await categorySheet.waitFor({ state: 'detached' });
    const tiles = page.getByTestId('category-tile').filter({ visible: true });
    // The new category has to come first among the tiles. Polling gives the list time to catch up
    // after the sheet closes.
    await expect.poll(() => tiles.first().getAttribute('aria-label')).toBe('Gym');
    await screenshot(page, '45-categories');

    // The budget editor stays usable in a desktop window and on a small phone, and its
    // handle drags it taller.
    for (const [name, viewport] of [
      ['desktop', { width: 1280, height: 720 }],
      ['small-phone', { width: 320, height: 568 }],
    ] as const) {
      await page.setViewportSize(viewport);
      // A fresh load starts each size from Home, leaving behind the editor that the previous pass
      // left open. The session carries over, so there is no further sign-in.
      await page.goto(product.baseUrl);
      await page.getByTestId('balance').waitFor();
      await page.getByTestId('budgets-card').filter({ visible: true }).click();
      await button(page, 'Add budget').click();
      const sheet = page.getByTestId('budget-editor');
      await sheet.waitFor();
      const save = sheet.getByText('Set budget', { exact: true });
      await save.waitFor();
      // Once it has slid in, the sheet fits the window; what does not fit scrolls inside it.
      await page.waitForTimeout(800);
      const frame = (await sheet.boundingBox())!;
      expect(frame.y).toBeGreaterThanOrEqual(0);
      // On the 568 px high phone the bottom edge may sit at 569 at most; the extra pixel allows
      // for fractional layout sizes.
      expect(frame.y + frame.height).toBeLessThanOrEqual(viewport.height + 1);
      await save.scrollIntoViewIfNeeded();
      const box = await save.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      // A mouse drag would select text instead of moving the handle, as a finger's would not.
      await page.addStyleTag({
        content: '* { user-select: none !important; -webkit-user-select: none !important; }',
      });
      // Measured before the drag, since the final check is only that the sheet grew, not by how
      // much.
      const before = (await sheet.boundingBox())!.height;
      const grip = (await page.getByTestId('budget-editor-handle').boundingBox())!;
      await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
      await page.mouse.down();
      // Small first steps, as a hand's first mouse moves are: the handle takes the drag
      // while the pointer is still over it.
      for (const up of [4, 8, 40, 80, 120, 160, 200, 240]) {
        // Each value is the distance above the starting point, not a further step: the pointer
        // ends 240 px up, not at the sum of the values.
        await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2 - up);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await expect.poll(async () => (await sheet.boundingBox())!.height).toBeGreaterThan(before);
      await screenshot(page, `46-budget-editor-${name}`);
    }

    // Checked last so that an uncaught error from any step, the resized passes included, fails the
    // test.
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
