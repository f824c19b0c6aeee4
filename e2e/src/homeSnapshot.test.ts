import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { button, launchChromium, phonePage } from './browser';
import { signInThroughPage } from './flows';
import { startProduct, type RunningProduct } from './product';

// A returning user's start: the page itself shows Home as it was last drawn (kept encrypted in
// the secure store) before the app's bundles have come, only for the same sign-in and window
// width, hidden from screen readers, and the app's own Home takes its place where it stood.

let product: RunningProduct;
let browser: Browser;
const browserFound = Boolean(process.env.CHROMIUM_PATH);

beforeAll(async () => {
  if (!browserFound) return;
  product = await startProduct();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await product?.stop();
});

const BUNDLES = /\/_expo\/static\/js\//;

interface RawEntry {
  readonly iv: number[];
  readonly data: number[];
}

/** A secure-store entry as stored (its bytes, still encrypted), or undefined when there is none. */
function rawEntry(page: Page, name: string): Promise<RawEntry | undefined> {
  return page.evaluate(
    (entryName) =>
      new Promise<RawEntry | undefined>((resolve, reject) => {
        const open = indexedDB.open('penvora-secure');
        open.onsuccess = () => {
          const request = open.result
            .transaction('entries', 'readonly')
            .objectStore('entries')
            .get(entryName);
          request.onsuccess = () => {
            open.result.close();
            const entry = request.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
            resolve(entry && { iv: [...entry.iv], data: [...new Uint8Array(entry.data)] });
          };
          request.onerror = () => reject(request.error);
        };
        open.onerror = () => reject(open.error);
      }),
    name,
  );
}

/** The secure store's entry as stored: its raw bytes as text, or undefined when there is none. */
async function storedEntry(page: Page, name: string): Promise<string | undefined> {
  const entry = await rawEntry(page, name);
  return entry && new TextDecoder('latin1').decode(new Uint8Array(entry.data));
}

/** Puts a raw entry (as read by rawEntry) back into the secure store. */
function putRawEntry(page: Page, name: string, entry: unknown): Promise<void> {
  return page.evaluate(
    ([entryName, raw]) =>
      new Promise<void>((resolve, reject) => {
        const { iv, data } = raw as { iv: number[]; data: number[] };
        const open = indexedDB.open('penvora-secure');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(
            { iv: new Uint8Array(iv), data: new Uint8Array(data).buffer },
            entryName as string,
          );
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [name, entry] as const,
  );
}

async function waitForSnapshotSaved(page: Page): Promise<void> {
  await expect
    .poll(() => storedEntry(page, 'home_snapshot'), { timeout: 15_000 })
    .not.toBeUndefined();
}

/** Reloads with the app's bundles refused: what shows is the page's own drawing only. */
async function reloadWithoutApp(page: Page): Promise<void> {
  await page.route(BUNDLES, (route) => route.abort());
  await page.reload();
  // The page's script has read the store and drawn, or not, within a few turns.
  await page.waitForFunction(() => 'penvoraSignIn' in window && document.readyState !== 'loading');
  await page.waitForTimeout(500);
  await page.unroute(BUNDLES);
}

describe.skipIf(!browserFound)('Home drawn by the page for a returning user', () => {
  it('shows Home before the app, encrypted, unread by screen readers, and gives way to the app in the same place', async () => {
    const page = await phonePage(browser);
    await signInThroughPage(page, product, 'snapshot@example.com');
    const balance = (await page.getByTestId('balance').innerText()).trim();
    expect(balance).toMatch(/₹/);
    await waitForSnapshotSaved(page);
    // Stored as the sign-in is: no figure or markup in the clear, nothing in localStorage.
    const stored = (await storedEntry(page, 'home_snapshot'))!;
    expect(stored).not.toContain('₹');
    expect(stored).not.toContain('<div');
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(local).not.toContain('<div');
    expect(local).not.toContain('home_snapshot');

    await reloadWithoutApp(page);
    const snapshot = page.locator('#home-snapshot');
    await snapshot.waitFor();
    expect(await snapshot.getAttribute('aria-hidden')).toBe('true');
    expect(await snapshot.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
    expect(await snapshot.innerText()).toContain(balance);
    // Neither test ids nor ids of the app's own elements, and nothing a screen reader reads.
    expect(await snapshot.locator('[data-testid], [id]').count()).toBe(0);
    expect(await page.locator('body').ariaSnapshot()).not.toContain('₹');
    const early = await snapshot.getByText(balance, { exact: true }).first().boundingBox();
    expect(early).not.toBeNull();

    // With the app: its own balance where the picture's stood, and the picture gone. The first
    // bundle is put in the page only after the picture, so its start does not hold the picture up.
    await page.addInitScript(() => {
      const added: string[] = [];
      Object.assign(window, { addedInOrder: added });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            if (node.id === 'home-snapshot') added.push('picture');
            if (
              node instanceof HTMLScriptElement &&
              /\/index-(eager-)?[0-9a-f]+\.js$/.test(node.src)
            ) {
              added.push('first bundle');
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    const live = page.getByTestId('balance');
    await live.waitFor();
    await page.locator('#home-snapshot, #home-snapshot-leaving').waitFor({ state: 'detached' });
    const drawn = (await live.boundingBox())!;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(early![side] - drawn[side]), `${side}`).toBeLessThan(1.5);
    }
    expect(await page.locator('style#home-snapshot-style').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { addedInOrder: string[] }).addedInOrder),
    ).toEqual(['picture', 'first bundle']);
    await page.close();
  });

  it('shows nothing for another window width, with the app lock on, for another sign-in, or after signing out', async () => {
    const page = await phonePage(browser);
    await signInThroughPage(page, product, 'snapshot-first@example.com');
    await waitForSnapshotSaved(page);
    const first = await rawEntry(page, 'home_snapshot');

    // Another width: the picture is laid out for the width it was drawn at.
    await page.setViewportSize({ width: 600, height: 844 });
    await reloadWithoutApp(page);
    expect(await page.locator('#home-snapshot').count()).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });
    // With the app lock on, nothing of Home shows before the lock (the setting as the app keeps it).
    await page.evaluate(() => localStorage.setItem('app_lock_enabled', 'true'));
    await reloadWithoutApp(page);
    expect(await page.locator('#home-snapshot').count()).toBe(0);
    await page.evaluate(() => localStorage.removeItem('app_lock_enabled'));
    await reloadWithoutApp(page);
    expect(await page.locator('#home-snapshot').count()).toBe(1);
    await page.reload();
    await page.getByTestId('balance').waitFor();

    // Signing out wipes it with the sign-in.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await button(page, 'Sign out').click();
    await page.getByText('Welcome to penvora', { exact: true }).first().waitFor();
    expect(await storedEntry(page, 'home_snapshot')).toBeUndefined();
    await reloadWithoutApp(page);
    expect(await page.locator('#home-snapshot').count()).toBe(0);

    // Another sign-in (here another user) never shows the first one's picture.
    await signInThroughPage(page, product, 'snapshot-second@example.com');
    await waitForSnapshotSaved(page);
    await putRawEntry(page, 'home_snapshot', first);
    await reloadWithoutApp(page);
    expect(await page.locator('#home-snapshot').count()).toBe(0);
    await page.close();
  });
});
