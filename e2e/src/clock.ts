import type { Page } from 'playwright-core';

// The browser tests run on the machine's clock, or with PENVORA_TEST_NOW (an ISO instant such as
// 2027-02-28T20:00:00Z) on a clock that starts there: CI runs them once on a month's first day
// to show that they hold on any day. Time flows from the start either way. The browser and this
// process share the time zone (TZ), so "today" below is the app's today.

const given = process.env.PENVORA_TEST_NOW?.trim();
const start = given ? Date.parse(given) : Date.now();
if (Number.isNaN(start)) throw new Error(`PENVORA_TEST_NOW is not an ISO instant: ${given}`);
const offset = start - Date.now();

/** The app's present moment. */
export function appNow(): Date {
  return new Date(Date.now() + offset);
}

/** Starts the page's clock at the tests' clock; call before the page loads the app. */
export async function installClock(page: Page): Promise<void> {
  if (given) await page.clock.install({ time: appNow() });
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD of a local date. */
export function localIsoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local date `days` after the app's today (before it when negative). */
export function appDay(days = 0): Date {
  const now = appNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}
