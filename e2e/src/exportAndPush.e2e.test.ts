import { readFileSync, rmSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import {
  FAKE_PUSH_SERVICE_CA,
  FakePushService,
  type TestSubscription,
} from '../../apps/api/src/features/push/fakePushService.testkit';
import { button, phonePage, visible } from './browser';
import { appDay, localIsoDate } from './clock';
import { startProduct, type RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';
import { signInThroughPage } from './flows';

// The profile page's CSV export arriving as a download, and a server job's push message going
// from the API through the real Web Push path to the page's service worker.
//
// Headless Chromium cannot subscribe at a real push service (its context is off the record and
// there is no network), so the page's PushManager hands the app a subscription of a local push
// service instead: the app still asks the API for its key, subscribes with it and registers the
// subscription. The API, trusting that service's certificate, encrypts and sends to it like to
// any push service; what the service decrypts is then delivered to the service worker through
// the DevTools protocol, which is the step a browser's push service would take.

let product: RunningProduct;
let browser: Browser;
let caDir: string;
let origin: string;

/** The product trusting the local push service's certificate, kept in caDir while it runs. */
async function startTrustingPushService(): Promise<RunningProduct> {
  caDir = mkdtempSync(join(tmpdir(), 'penvora-push-ca-'));
  const caFile = join(caDir, 'push-service.pem');
  writeFileSync(caFile, FAKE_PUSH_SERVICE_CA);
  // startProduct passes this process's environment on; NODE_EXTRA_CA_CERTS is read at start-up.
  const before = process.env.NODE_EXTRA_CA_CERTS;
  process.env.NODE_EXTRA_CA_CERTS = caFile;
  try {
    return await startProduct();
  } finally {
    if (before === undefined) delete process.env.NODE_EXTRA_CA_CERTS;
    else process.env.NODE_EXTRA_CA_CERTS = before;
  }
}

// Registered before useProduct's, so it runs after the product has stopped.
afterAll(() => {
  if (caDir) rmSync(caDir, { recursive: true, force: true });
});
useProduct(
  (started) => {
    ({ product, browser } = started);
    // Service workers and notifications need a secure context; localhost is one.
    origin = product.baseUrl.replace('127.0.0.1', 'localhost');
  },
  { start: startTrustingPushService },
);

const signIn = (page: Page, email: string) => signInThroughPage(page, product, email, { origin });

type Api = (method: string, path: string, body?: unknown) => Promise<unknown>;

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${product.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A sign-in of `email` straight through the API; `after` mails to it came before this one. */
async function apiFor(email: string, after: number): Promise<Api> {
  await post('/api/auth/email/code', { email });
  const code = await product.mailbox.codeFor(email, { after });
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
    return response.status === 204 ? undefined : response.json();
  };
}

async function openProfile(page: Page): Promise<void> {
  await button(page, 'Profile').click();
  await page.getByTestId('profile-page').waitFor();
}

interface Category {
  id: string;
  name: string;
  kind: string;
}

async function wallet(api: Api): Promise<{ account: string; food: string; salary: string }> {
  const categories = (await api('GET', '/categories')) as Category[];
  const account = (await api('POST', '/accounts', {
    name: 'Wallet',
    type: 'cash',
    openingBalance: 0,
  })) as { id: string };
  return {
    account: account.id,
    food: categories.find((c) => c.name === 'Food')!.id,
    salary: categories.find((c) => c.name === 'Salary')!.id,
  };
}

describe.skipIf(!browserFound)('export and push in the browser', () => {
  it('downloads the CSV export from the profile page', async () => {
    const email = 'export@example.com';
    const page = await phonePage(browser);
    await signIn(page, email);
    const api = await apiFor(email, 1);
    const { account, food, salary } = await wallet(api);
    const today = localIsoDate(appDay(0));
    const yesterday = localIsoDate(appDay(-1));
    await api('POST', '/transactions', {
      accountId: account,
      categoryId: salary,
      amount: 50_000_00,
      kind: 'income',
      occurredOn: today,
      note: 'ശമ്പളം',
    });
    await api('POST', '/transactions', {
      accountId: account,
      categoryId: food,
      amount: 450_00,
      kind: 'expense',
      occurredOn: yesterday,
      note: 'pizza, "large"',
    });

    await openProfile(page);
    const downloaded = page.waitForEvent('download');
    await button(page, 'Export transactions (CSV)').click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`penvora-transactions-${today}.csv`);
    const bytes = readFileSync(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8').split('\r\n')).toEqual([
      'date,kind,amount,category,account,note',
      `${yesterday},expense,450.00,Food,Wallet,"pizza, ""large"""`,
      `${today},income,50000.00,Salary,Wallet,ശമ്പളം`,
      '',
    ]);
    await page.context().close();
  });

  it("registers the browser for push and shows a job's message from its service worker", async () => {
    // A fixed-offset zone where it is mid-afternoon now, so that today's 09:00 run is due.
    const hours = (((15 - new Date().getUTCHours()) % 24) + 24) % 24;
    const offsetHours = hours > 14 ? hours - 24 : hours;
    const zone =
      offsetHours === 0
        ? 'Etc/GMT'
        : `Etc/GMT${offsetHours > 0 ? '-' : '+'}${Math.abs(offsetHours)}`;
    const localNow = new Date(Date.now() + offsetHours * 3_600_000);
    const tomorrow = new Date(
      Date.UTC(localNow.getUTCFullYear(), localNow.getUTCMonth(), localNow.getUTCDate() + 1),
    );
    const tomorrowIso = tomorrow.toISOString().slice(0, 10);

    // The server's own key, which every browser subscribes with.
    const keyAnswer = (await (
      await apiFor('key@example.com', 0)
    )('GET', '/push/web')) as {
      publicKey: string;
    };
    const service = await FakePushService.start(keyAnswer.publicKey);
    try {
      const subscription = service.subscribe();
      const page = await phonePage(browser);
      await page.context().grantPermissions(['notifications'], { origin });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
      await page.addInitScript(localPushManager, subscription);

      const registered = page.waitForResponse(
        (r) => r.url() === `${origin}/api/devices` && r.request().method() === 'POST',
      );
      const email = 'webpush@example.com';
      await signIn(page, email);
      const registration = await registered;
      expect(registration.request().postDataJSON()).toEqual({
        token: JSON.stringify(subscription),
        platform: 'web',
        utcOffsetMinutes: offsetHours * 60,
      });
      expect(await registration.json()).toEqual({ push: true });
      expect(await page.evaluate(() => window.penvoraSubscribedWith)).toBe(keyAnswer.publicKey);
      await openProfile(page);
      await visible(
        page,
        'On: planned entries, bills due tomorrow and a Sunday summary arrive even when the app is closed',
      );

      // A bill due tomorrow on the user's clock: the next job run (within a minute) sends
      // "Due tomorrow" to every device the user registered.
      const api = await apiFor(email, 1);
      const { account, food } = await wallet(api);
      await api('POST', '/transactions/commit', {
        accountId: account,
        today: localNow.toISOString().slice(0, 10),
        items: [
          {
            amount: 1_500_00,
            kind: 'expense',
            categoryId: food,
            occurredOn: tomorrowIso,
            note: 'milk',
            accountId: account,
            schedule: { repeat: 'monthly', dayOfMonth: tomorrow.getUTCDate(), nextOn: tomorrowIso },
          },
        ],
      });
      const sent = await waitFor(() => service.received[0], 100_000);
      expect(sent.path).toBe(new URL(subscription.endpoint).pathname);
      expect(JSON.parse(sent.text)).toEqual({
        title: 'Due tomorrow: ₹1,500',
        body: 'milk',
        channel: 'plans',
      });

      await deliver(cdp, page, sent.text);
      const shown = await waitFor(async () =>
        (await shownNotifications(page)).find((n) => n.title === 'Due tomorrow: ₹1,500'),
      );
      expect(shown.body).toBe('milk');
      await page.context().close();
    } finally {
      await service.close();
    }
  }, 180_000);
});

declare global {
  interface Window {
    penvoraSubscribedWith?: string;
  }
}

/**
 * Runs in the page before the app: PushManager answers with the local service's subscription,
 * and notes the key the app subscribed with (base64url, as the API gives it).
 */
function localPushManager(subscription: TestSubscription): void {
  let current: PushSubscription | null = null;
  PushManager.prototype.getSubscription = async () => current;
  PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
    const key = options?.applicationServerKey;
    const bytes =
      key instanceof ArrayBuffer
        ? new Uint8Array(key)
        : ArrayBuffer.isView(key)
          ? new Uint8Array(key.buffer, key.byteOffset, key.byteLength)
          : new Uint8Array();
    window.penvoraSubscribedWith = btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    current = {
      endpoint: subscription.endpoint,
      toJSON: () => subscription,
    } as unknown as PushSubscription;
    return current;
  };
}

/** Hands `data` to the page's service worker as a push message, as a push service would. */
async function deliver(cdp: CDPSession, page: Page, data: string): Promise<void> {
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (mine) resolve(mine.registrationId);
    });
  });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(origin).origin,
    registrationId: await registrationId,
    data,
  });
}

/** The notifications the app's service worker is showing now. */
function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration === undefined) return [];
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/** Polls until `probe` gives something, for at most `timeoutMs`. */
async function waitFor<T>(
  probe: () => T | undefined | Promise<T | undefined>,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`nothing arrived within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
