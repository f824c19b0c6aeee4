import type { Locator, Page } from 'playwright-core';

import { button, visible } from './browser';
import type { RunningProduct } from './product';

// The steps most browser tests share: signing in with the mailed code, and opening and closing
// quick entry the way a user does.

export interface SignInOptions {
  /** The page's origin when it is not the product's own address (WebAuthn wants localhost). */
  readonly origin?: string;
  /** Codes mailed to this address before, which the sign-in must not take. */
  readonly after?: number;
}

/** Signs in through onboarding and the code step; gives the bearer header the app then sends. */
export async function signInThroughPage(
  page: Page,
  product: RunningProduct,
  email: string,
  { origin = product.baseUrl, after = 0 }: SignInOptions = {},
): Promise<string> {
  const authorised = page.waitForRequest(
    (request) => request.url().includes('/api/') && request.headers().authorization !== undefined,
  );
  await page.goto(origin);
  await button(page, 'Skip').click();
  await page.getByPlaceholder('you@example.com').fill(email);
  await page.keyboard.press('Enter');
  await visible(page, 'Enter Code');
  const code = await product.mailbox.codeFor(email, { after });
  await page.keyboard.type(code, { delay: 30 });
  await page.getByTestId('balance').waitFor();
  return (await authorised).headers().authorization!;
}

/** A quick swipe to the right across Home opens quick entry. */
export async function openQuickEntry(page: Page): Promise<Locator> {
  // A finger's drag selects no text; a mouse drag would, and the page would take it as a
  // selection instead of a swipe.
  await page.addStyleTag({
    content: '* { user-select: none !important; -webkit-user-select: none !important; }',
  });
  const home = page.getByTestId('home-view').filter({ visible: true }).first();
  const box = await home.boundingBox();
  if (box === null) throw new Error('Home is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) {
    await page.mouse.move(box.x + 40 + step * 45, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const field = page.getByLabel('What did you spend?', { exact: true });
  await field.waitFor({ state: 'visible' });
  return field;
}

/** Back to Home: the page closes like the system back action. */
export async function closeQuickEntry(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page
    .getByTestId('type-page')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.getByTestId('success-fill').waitFor({ state: 'detached' });
}
