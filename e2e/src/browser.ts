import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { installClock } from './clock';
import { repoRoot } from './product';

export const screenshotDir = join(repoRoot, 'test-output/e2e');

/** Debian's Chromium (found by run.mjs), headless; playwright-core adds --no-sandbox itself. */
export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the browser tests with `npm test`');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A phone-sized page whose clock is the tests' clock (see clock.ts). */
export async function phonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await installClock(page);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Let page transitions and fades finish, so the picture shows what the user sees.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/**
 * Waits until an element showing exactly this text is visible. Hidden ones are passed over: a
 * screen kept behind the current one may show the same text.
 */
export function visible(page: Page, text: string | RegExp): Promise<void> {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible' });
}

/** The first visible button with exactly this accessible name. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}
