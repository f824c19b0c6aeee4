import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { launchChromium } from './browser';
import { startProduct, type RunningProduct } from './product';

/** Set by run.mjs where it found a Chromium; the browser tests are skipped without one. */
export const browserFound = Boolean(process.env.CHROMIUM_PATH);

export interface Started {
  readonly product: RunningProduct;
  readonly browser: Browser;
}

export interface UseProductOptions {
  /** How the product is started; startProduct's defaults unless the file needs more. */
  readonly start?: () => Promise<RunningProduct>;
  /** Start even without a Chromium, for a file run.mjs leaves out then (launching it fails). */
  readonly always?: boolean;
}

/**
 * Before the file's tests, starts the product and then Chromium and hands both to `take`; after
 * them, closes the browser and stops the product. Nothing starts where there is no Chromium.
 */
export function useProduct(
  take: (started: Started) => void,
  { start = startProduct, always = false }: UseProductOptions = {},
): void {
  let product: RunningProduct | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (!browserFound && !always) return;
    product = await start();
    browser = await launchChromium();
    take({ product, browser });
  });
  afterAll(async () => {
    await browser?.close();
    await product?.stop();
  });
}
