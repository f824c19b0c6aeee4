/*
 * Pastes four texts into the Money tab and answers the questions that come back: a spend, a loan
 * to a friend and a spam report, with the one-time password among them set aside. The two saves
 * are checked by the API's replies as well as by what the page shows next. Pasting the same texts
 * again must then bring up no question at all, so the first round has to answer all three.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { button, screenshot, visible } from './browser';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { signInThroughPage } from './flows';

// A browser has no SMS inbox: bank messages pasted on the Money tab get the same one-tap
// questions as the ones a phone captures, answered against the real API.

let product: RunningProduct;
let browser: Browser;
useProduct((started) => ({ product, browser } = started));

const signIn = (page: Page, email: string) => signInThroughPage(page, product, email);

const HDFC_SMS =
  'Rs.1,250.00 debited from HDFC Bank A/c XX1234 on 12-06-24 to VPA swiggy@okhdfc (UPI Ref 416312345678). Avl Bal Rs 8,750.00';
const SBI_SMS =
  'Dear Customer, INR 2,000.00 sent from your State Bank A/c XX5678 to ravi.kumar@oksbi on 12-06-24. UPI Ref 416312349999';
const UPI_TEXT = 'You paid ₹99 to zomato@paytm via UPI';
const OTP = 'OTP for your HDFC Bank txn of Rs 500 is 482913. Do not share it with anyone.';
/**
 * The order matters, because the questions follow it. The OTP sits third and names an amount yet
 * is no payment, so four texts give three questions and the UPI text becomes 3 of 3.
 */
const PASTED = [HDFC_SMS, SBI_SMS, OTP, UPI_TEXT].join('\n\n');

function moneyTab(page: Page) {
  return page
    .getByRole('tab', { name: 'Money', exact: true })
    .or(page.getByRole('button', { name: 'Money', exact: true }))
    .filter({ visible: true })
    .first();
}

async function paste(page: Page): Promise<void> {
  await button(page, 'Paste bank messages').click();
  const field = page.getByLabel('Bank messages', { exact: true });
  await field.fill(PASTED);
  await button(page, 'Ask about payments').click();
}

describe.skipIf(!browserFound)('pasted bank messages', () => {
  it('are asked about once: a spend, a loan to a friend and a spam report', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await signIn(page, 'paste@example.com');

    await moneyTab(page).click();
    await button(page, 'Add account').click();
    const sheet = page.getByTestId('account-sheet');
    await sheet.getByPlaceholder('Search your bank').fill('hdfc');
    await sheet.getByRole('button', { name: 'HDFC Bank', exact: true }).click();
    // 10,000 less the 1,250 spend is the 8,750 that the HDFC message gives as the available
    // balance.
    await sheet.getByLabel('Balance', { exact: true }).fill('10000');
    await sheet.getByText('Save account', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    await paste(page);
    await visible(page, 'Not a payment message');
    await visible(page, 'Bank SMS · 1 of 3');
    await visible(page, 'Where did you spend ₹1,250?');
    await visible(page, /^HDFC Bank · ••1234 · /);
    await screenshot(page, '40-pasted-review');

    // The first: a spend on Food, from the HDFC account the message names.
    await button(page, 'Food').click();
    // Listening starts before the click, as a reply that came back first would be missed; the
    // promise is awaited only afterwards.
    const spend = page.waitForResponse(
      (r) => r.url().endsWith('/api/transactions') && r.request().method() === 'POST',
    );
    await button(page, 'Save spend').click();
    expect((await spend).ok()).toBe(true);

    // The second: money lent to a friend.
    await visible(page, 'Bank SMS · 2 of 3');
    await visible(page, 'Where did you spend ₹2,000?');
    await button(page, 'I lent or paid back a friend').click();
    await page.getByPlaceholder("Friend's name").fill('Ravi Kumar');
    const loan = page.waitForResponse(
      (r) => r.url().endsWith('/api/debts') && r.request().method() === 'POST',
    );
    await button(page, 'Save to People').click();
    const loanResponse = await loan;
    expect(loanResponse.ok()).toBe(true);
    // Amounts travel in hundredths of a rupee, so ₹2,000 is sent as 200,000. `toMatchObject`
    // ignores other fields in the request.
    expect(JSON.parse(loanResponse.request().postData() ?? '{}')).toMatchObject({
      person: 'Ravi Kumar',
      type: 'lent',
      amount: 200_000,
    });

    // The third: reported as spam.
    await visible(page, 'Bank SMS · 3 of 3');
    await visible(page, 'Where did you spend ₹99?');
    await button(page, 'Report spam').click();
    await visible(page, 'Report as spam?');
    // The button that opened the question has the same name; the confirmation's own comes last in
    // the page.
    await page.getByRole('button', { name: 'Report spam', exact: true }).last().click();
    await page.getByText('Where did you spend ₹99?').waitFor({ state: 'hidden' });
    await button(page, 'Close').click();

    // The spend is in Activity; the account paid it.
    await page
      .getByRole('tab', { name: 'Activity', exact: true })
      .or(page.getByRole('button', { name: 'Activity', exact: true }))
      .filter({ visible: true })
      .first()
      .click();
    // The name matches the payee address in the pasted message, swiggy@okhdfc.
    await visible(page, 'Swiggy');
    await visible(page, '₹1,250.00');
    await screenshot(page, '41-pasted-activity');

    // The same texts again: nothing left to ask.
    await moneyTab(page).click();
    await paste(page);
    await visible(page, 'These payments were answered before.');
    // `count()` does not wait, so it is read only after the message above has appeared; earlier, a
    // zero could just mean that the page was not drawn yet.
    expect(await page.getByText(/^Where did you spend/).count()).toBe(0);
    await screenshot(page, '42-pasted-again');

    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
