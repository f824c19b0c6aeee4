/*
 * Checks in a real browser what a user sees of the lock and of notifications. Each test opens its
 * own browser context with notifications allowed, signs in through the page under its own address,
 * and closes the context at the end. DevTools commands stand in for what a test can't do by hand:
 * a virtual authenticator answers the lock, and a push is handed straight to the service worker.
 * The budget test changes data through a second API session and reloads the page. Notifications
 * are read back from the service worker's registration by polling.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { button, screenshot, visible } from './browser';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { signInThroughPage } from './flows';

// The lock with the computer's own authenticator, budget alerts as browser notifications, and a
// Web Push message shown by the service worker.

let product: RunningProduct;
/**
 * Filled in by the `useProduct` callback below, so helpers may read these variables only when
 * called, not while the module loads.
 */
let browser: Browser;
// WebAuthn refuses IP addresses as its domain; localhost is a secure context as well.
let origin: string;
useProduct((started) => {
  ({ product, browser } = started);
  origin = product.baseUrl.replace('127.0.0.1', 'localhost');
});

const signIn = (page: Page, email: string) => signInThroughPage(page, product, email, { origin });

/**
 * A new context shares no cookies or storage with other tests, so no sign-in or lock carries over.
 * The permission is granted for `origin` before the page exists, so no prompt can hold up a test.
 * The caller closes the context.
 */
async function newPage(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ baseURL: origin });
  await context.grantPermissions(['notifications'], { origin });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function openProfile(page: Page): Promise<void> {
  await button(page, 'Profile').click();
  await page.getByTestId('profile-page').waitFor();
}

/** A second sign-in of the same user, straight through the API. */
async function apiFor(
  email: string,
): Promise<(method: string, path: string, body?: unknown) => Promise<unknown>> {
  // Call this only after the page has signed in with the same address. `after: 1` skips that first
  // mail, so without it the wait would be for a second mail that isn't coming.
  await post('/api/auth/email/code', { email });
  // The browser's sign-in had the first mail to this address.
  const code = await product.mailbox.codeFor(email, { after: 1 });
  const tokens = (await post('/api/auth/email/verify', { email, code })) as { accessToken: string };
  return async (method, path, body) => {
    const response = await fetch(`${product.baseUrl}/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${tokens.accessToken}`,
        ...(body !== undefined && { 'content-type': 'application/json' }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    // A 204 answer has no body, and `json()` would reject on it.
    return response.status === 204 ? undefined : response.json();
  };
}

/**
 * For calls without a token. Unlike the function `apiFor` returns, it takes the path with its
 * `/api` prefix.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${product.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The notifications the app's service worker is showing now. */
async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  // The callback runs inside the page and can't use variables of this file. It returns plain
  // titles and bodies because Notification objects don't survive the trip back.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // No registration yet counts as nothing shown, so `waitForNotification` keeps polling instead
    // of failing.
    if (registration === undefined) return [];
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

async function waitForNotification(
  page: Page,
  title: string,
): Promise<{ title: string; body: string }> {
  // A hundred tries 200 ms apart wait about 20 seconds, plus the time of the reads. The title must
  // match exactly; on failure the error lists what was shown instead.
  for (let tries = 0; tries < 100; tries += 1) {
    const found = (await shownNotifications(page)).find((n) => n.title === title);
    if (found) return found;
    await page.waitForTimeout(200);
  }
  throw new Error(
    `no notification "${title}"; shown: ${JSON.stringify(await shownNotifications(page))}`,
  );
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

describe.skipIf(!browserFound)('alerts and the lock in the browser', () => {
  it("locks behind the computer's authenticator, after a reload too, and unlocks", async () => {
    const { context, page, cdp } = await newPage();
    // The virtual authenticator can only be added once this is on, and it is added before the
    // sign-in so that the app finds it from the start.
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await signIn(page, 'lock@example.com');
    await openProfile(page);
    const lockSwitch = page.getByRole('switch', { name: 'Unlock with fingerprint' });
    await lockSwitch.click();
    await expect.poll(() => lockSwitch.isChecked()).toBe(true);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // Turning the switch on registered exactly one credential with the authenticator, so the lock
    // rests on a real WebAuthn registration and not just on a stored setting.
    expect(credentials).toHaveLength(1);

    // The user does not verify this time: the lock stays with its message.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload();
    await visible(page, 'penvora is locked');
    // The test has clicked nothing since the reload, so this message comes from an unlock the page
    // tried by itself.
    await visible(page, 'Not unlocked, try again');
    await screenshot(page, 'alerts-locked');

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await button(page, 'Unlock').click();
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    // A reload keeps the page the user was on.
    await page.getByTestId('profile-page').waitFor();
    await context.close();
  });

  it('shows a budget alert once a spend takes a category past 80 %', async () => {
    const email = 'budgets@example.com';
    const { context, page } = await newPage();
    await signIn(page, email);
    await openProfile(page);
    const alerts = page.getByRole('switch', { name: 'Budget alerts' });
    // The switch is expected to be on already for a new user whose browser grants the permission.
    await expect.poll(() => alerts.isChecked()).toBe(true);
    // Off and on again: turning it on asks for the permission the page already has.
    await alerts.click();
    await expect.poll(() => alerts.isChecked()).toBe(false);
    await alerts.click();
    await expect.poll(() => alerts.isChecked()).toBe(true);

    const api = await apiFor(email);
    const categories = (await api('GET', '/categories')) as {
      id: string;
      name: string;
      kind: string;
    }[];
    // Any expense category will do, as its name is read back into the expected title below.
    const food = categories.find((c) => c.kind === 'expense')!;
    const account = (await api('POST', '/accounts', {
      name: 'Wallet',
      type: 'cash',
      openingBalance: 10_000_00,
    })) as { id: string };
    const today = new Date();
    // `getMonth` counts from 0, hence the `+ 1`: 5 March 2026 gives 2026-03 here and 2026-03-05
    // for the spend. Budget and spend share the month, so the spend counts against the limit.
    const month = `${today.getFullYear()}-${pad2(today.getMonth() + 1)}`;
    // Amounts are in paise, so 5_000_00 is ₹5,000. The spend of ₹4,000 below is exactly 80 % of it
    // and leaves the ₹1,000 the notification names.
    await api('PUT', '/budgets', { categoryId: food.id, month, limitAmount: 5_000_00 });
    await api('POST', '/transactions', {
      accountId: account.id,
      categoryId: food.id,
      amount: 4_000_00,
      kind: 'expense',
      occurredOn: `${month}-${pad2(today.getDate())}`,
      note: 'groceries',
    });

    // The app sees the new figures at its next load, which keeps the page the user was on.
    await page.reload();
    await page.getByTestId('profile-page').waitFor();
    const shown = await waitForNotification(page, `${food.name} budget 80% used`);
    expect(shown.body).toBe('₹1,000 left of ₹5,000 this month');
    await context.close();
  });

  it('shows a push message delivered to the service worker', async () => {
    const { context, page, cdp } = await newPage();
    await signIn(page, 'push@example.com');
    // The app registers its service worker when push starts after sign-in.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The listener is attached before `ServiceWorker.enable`, whose events report the existing
    // registration; attached later, it could miss them and the promise would never settle. Later
    // events do no harm, as a promise resolves only once.
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const mine = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
        if (mine) resolve(mine.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    // Hands the payload to the worker directly, with no push service or subscription involved, so
    // this covers the worker's handling of a message and not its delivery.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(origin).origin,
      registrationId: await registrationId,
      data: JSON.stringify({ title: 'Rent due tomorrow', body: '₹15,000 to Rent' }),
    });
    const shown = await waitForNotification(page, 'Rent due tomorrow');
    expect(shown.body).toBe('₹15,000 to Rent');
    await context.close();
  });
});
