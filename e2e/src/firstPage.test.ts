import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { phonePage, visible } from './browser';
import { signInThroughPage } from './flows';
import type { RunningProduct } from './product';
import { browserFound, useProduct } from './useProduct';

// What the first page costs: a newcomer's onboarding shows its first picture alone (the next one
// follows it), fetched before the app has run, with the signed-in shell's bundle after the page;
// a signed-in start fetches the shell's bundle while the first bundle runs, and no picture, and
// Home's reads are sent by the page itself, each once, the app taking their answers.

let product: RunningProduct;
let browser: Browser;
useProduct((started) => ({ product, browser } = started));

/**
 * The order in which the browser asked for the first picture and the shell's bundle, ran the
 * page's scripts (DOMContentLoaded comes once the first bundle has run) and finished loading, as
 * its own events report it: the page's clock may be a fixed one, so its timings tell nothing.
 */
function recordOrder(page: Page): string[] {
  const events: string[] = [];
  page.on('request', (request) => {
    if (/\/onboarding\/welcome\.[0-9a-f]+\.webp$/.test(request.url())) events.push('picture');
    if (/\/AppShell-[0-9a-f]+\.js$/.test(request.url())) events.push('shell');
  });
  page.on('domcontentloaded', () => events.push('scriptsRun'));
  page.on('load', () => events.push('loaded'));
  return events;
}

const before = (events: string[], first: string, then: string) => {
  expect(events).toContain(first);
  expect(events).toContain(then);
  expect(events.indexOf(first), events.join(', ')).toBeLessThan(events.indexOf(then));
};

describe.skipIf(!browserFound)('the first page', () => {
  it('fetches the first picture from the page, the next one after it, and the shell once loaded', async () => {
    const page = await phonePage(browser);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const order = recordOrder(page);

    await page.goto(product.baseUrl);
    await visible(page, 'Welcome to penvora');
    await page.waitForLoadState('networkidle');

    const pictures = asked
      .map((url) => /\/onboarding\/([a-z]+)\.[0-9a-f]+\.webp$/.exec(url)?.[1])
      .filter((name) => name !== undefined);
    expect(pictures.sort()).toEqual(['talk', 'welcome']);
    // The preload the page adds, not the drawn page, asks for it: before the bundle has run.
    const preload = page.locator('link[rel="preload"][as="image"]');
    expect(await preload.getAttribute('href')).toMatch(/\/onboarding\/welcome\.[0-9a-f]+\.webp$/);
    expect(await preload.getAttribute('fetchpriority')).toBe('high');

    before(order, 'picture', 'scriptsRun');
    // Nobody is signed in: the shell's bundle waits for the page, but is there before sign-in.
    before(order, 'loaded', 'shell');
    await page.close();
  });

  it('signed in, fetches the shell bundle at once and no picture; signed out again, the picture', async () => {
    const page = await phonePage(browser);
    await signInThroughPage(page, product, 'first-page@example.com');
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const order = recordOrder(page);
    await page.addInitScript(() => {
      const added: string[] = [];
      Object.assign(window, { addedInOrder: added });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const shell = node instanceof HTMLScriptElement && /\/AppShell-/.test(node.src);
            if (shell && !added.includes('shell')) added.push('shell');
            const inRoot = node.parentNode instanceof HTMLElement && node.parentNode.id === 'root';
            if (inRoot && !added.includes('app')) added.push('app');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });

    await page.reload();
    await page.getByTestId('balance').waitFor();

    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
    expect(await page.locator('#first-picture:not([hidden])').count()).toBe(0);
    expect(asked.filter((url) => url.includes('/onboarding/'))).toEqual([]);
    // Asked for by the first bundle as it starts, before the app has drawn anything.
    expect(order).toContain('shell');
    expect(
      await page.evaluate(() => (window as unknown as { addedInOrder: string[] }).addedInOrder),
    ).toEqual(['shell', 'app']);

    // Signed out (the tokens gone, the database left, as signing out leaves it): the picture again.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('penvora-secure');
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').clear();
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await page.reload();
    await visible(page, 'Welcome to penvora');
    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(1);
    await page.close();
  });

  it('signed in, sends each of Home’s reads once, from the page, and shows their answers', async () => {
    // On the server's own clock: the page sends ahead only with a token that the server's
    // expiry time says is still good for a while, and a page clock set months away is not.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInThroughPage(page, product, 'early-reads@example.com');
    // Who sent each request: the script whose code called fetch, as the browser reports it.
    const asked: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      const url = new URL(request.url);
      if (!url.pathname.startsWith('/api/')) return;
      const caller = initiator.stack?.callFrames[0]?.url ?? '';
      const from = /\/_expo\/static\/js\//.test(caller)
        ? 'bundle'
        : caller === product.baseUrl + '/'
          ? 'page'
          : caller;
      asked.push(`${request.method} ${url.pathname}${url.search} from ${from}`);
    });

    await page.reload();
    await page.getByTestId('balance').waitFor();
    await page.waitForLoadState('networkidle');

    const reads = [
      'POST /api/schedules/run',
      'GET /api/summary?month=',
      'GET /api/transactions?limit=5',
      'GET /api/transactions?month=',
      'GET /api/accounts',
      'GET /api/categories',
      'GET /api/budgets?month=',
      'GET /api/debts',
      'GET /api/goals',
      'GET /api/schedules',
    ];
    for (const read of reads) {
      const sent = asked.filter((line) =>
        read.endsWith('=') ? line.startsWith(read) : line.startsWith(`${read} from`),
      );
      expect(sent, `${read} in ${asked.join(', ')}`).toHaveLength(1);
      expect(sent[0]).toMatch(/ from page$/);
    }
    // Asked by the page's own script: it holds them for the app until the app takes them.
    expect(await page.evaluate(() => 'penvoraEarly' in window)).toBe(false);
    await page.close();
  });

  it.each([
    ['a phone', 412, 823],
    ['a wide window', 1280, 720],
  ])(
    'draws the first picture before the app has come, where the app then draws it (%s)',
    async (_case, width, height) => {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      const box = async (selector: string) => {
        const found = await page.locator(selector).boundingBox();
        expect(found, selector).not.toBeNull();
        return found!;
      };

      // Without the app's bundles: only the page's own drawing.
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await page.goto(product.baseUrl);
      await page
        .locator('#first-picture img')
        .evaluate((img: HTMLImageElement) =>
          img.complete ? undefined : new Promise((resolve) => (img.onload = resolve)),
        );
      const early = await box('#first-picture img');
      const earlyArea = await box('#first-picture');
      expect(early.width).toBeGreaterThan(0);

      await page.unroute(/\/_expo\/static\/js\//);
      await page.reload();
      await visible(page, 'Welcome to penvora');
      // The app's picture is a background image in onboarding's first page.
      const drawn = await box('[data-testid="onboarding-page-0"] [style*="welcome"]');
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(
          Math.abs(early[side] - drawn[side]),
          `${side}: ${early[side]} ${drawn[side]}`,
        ).toBeLessThan(1.5);
      }
      expect(earlyArea.width).toBeLessThanOrEqual(560);
      // Once the app's picture is there, the page's is gone.
      await page.locator('#first-picture').waitFor({ state: 'detached' });
      await context.close();
    },
  );
});
