// The first load as a phone on slow 4G sees it, in Chromium with DevTools throttling (150 ms
// latency, 1.6 Mbit/s down, 750 kbit/s up, a 4x slower CPU): the time from navigation to the
// balance on Home for a signed-in user with a cold cache, and the main-thread work of a period
// switch in Activity for a heavy user. `npm run bench:first-load -w bench` (needs Chromium; set
// CHROMIUM_PATH when it is not /usr/bin/chromium; BENCH_WEB_ROOT=/a/build serves that build of
// the web app as it is, to set two builds side by side).
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startProduct } from '../e2e/src/product';

import { apiFor, seedHeavyQuarter, signInThroughPage } from './browserUser';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const HEAVY_TRANSACTIONS = Number(process.env.BENCH_HEAVY ?? 3000);
const WEB_ROOT = process.env.BENCH_WEB_ROOT;

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * What the page fetched until now, from the navigation on: requests, bytes on the wire, when the
 * scripts and the API answers arrived (ms after the navigation's first request).
 */
function watchRequests(cdp: CDPSession) {
  const requests = new Map<string, { url: string; sent: number; end?: number; bytes?: number }>();
  let first: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    first ??= event.timestamp;
    requests.set(event.requestId, { url: event.request.url, sent: event.timestamp });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, bytes: event.encodedDataLength });
  });
  return {
    summary(): string {
      const done = [...requests.values()].filter((r) => r.end !== undefined);
      const ms = (t: number) => Math.round((t - (first ?? t)) * 1000);
      const kb = done.reduce((sum, r) => sum + (r.bytes ?? 0), 0) / 1024;
      const scripts = done
        .filter((r) => r.url.endsWith('.js'))
        .map((r) => `${r.url.split('/').pop()!.split('-')[0]} ${ms(r.sent)}–${ms(r.end!)}`);
      const api = done.filter((r) => r.url.includes('/api/')).map((r) => r.end!);
      const answers = api.length
        ? `${api.length} API answers ${ms(Math.min(...api))}–${ms(Math.max(...api))}`
        : 'no API answer';
      return `${done.length} requests, ${kb.toFixed(0)} KB; scripts ${scripts.join(', ')}; ${answers} ms`;
    },
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const product = await startProduct(WEB_ROOT === undefined ? {} : { webRoot: WEB_ROOT });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const email = 'bench@example.com';
    const page: Page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const authorization = await signInThroughPage(page, product, email);
    // A heavy user's quarter: many spends in each of its months.
    await seedHeavyQuarter(apiFor(product.baseUrl, authorization), HEAVY_TRANSACTIONS);

    const loads: number[] = [];
    const loadDetails: string[] = [];
    const switches: Array<{
      shownMs: number;
      taskMs: number;
      /** From the tap until the frame after the backend's page arrived. */
      drawnMs: number;
      drawnTaskMs: number;
    }> = [];
    for (let run = 0; run < RUNS; run += 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await throttle(cdp);
      const waterfall = watchRequests(cdp);
      const started = Date.now();
      await page.goto(product.baseUrl);
      await page.getByTestId('balance').waitFor({ timeout: 120_000 });
      loads.push(Date.now() - started);
      loadDetails.push(waterfall.summary());

      await page.getByRole('tab', { name: 'Activity', exact: true }).first().click();
      await page
        .getByTestId('operation-row')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2_000);
      for (const span of ['Quarter', 'Month']) {
        const before = await taskSeconds(cdp);
        const answered = page.waitForResponse((r) => r.url().includes('/api/transactions/page'));
        const clicked = Date.now();
        await page.getByRole('tab', { name: span, exact: true }).first().click();
        await page.getByRole('tab', { name: span, selected: true }).first().waitFor();
        // Every span's pane is drawn at all times: the one on screen is the one not hidden.
        await page
          .locator(
            `[data-testid="activity-pane-${span.toLowerCase()}"]:not([aria-hidden="true"]) [data-testid="operation-row"]`,
          )
          .first()
          .waitFor();
        const shownMs = Date.now() - clicked;
        // The part until the fresh page is on screen: its answer, then the next drawn frame.
        const shown = Date.now();
        await answered;
        // A string, so it runs in the page, where requestAnimationFrame is.
        await page.evaluate(
          'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
        );
        const drawnMs = Date.now() - clicked;
        const drawnTaskMs = ((await taskSeconds(cdp)) - before) * 1000;
        // Settled: the answer arrived and the ring has counted up (2.5 s after the rows showed).
        await page.waitForTimeout(Math.max(0, 2_500 - (Date.now() - shown)));
        switches.push({
          shownMs,
          taskMs: ((await taskSeconds(cdp)) - before) * 1000,
          drawnMs,
          drawnTaskMs,
        });
      }
      await cdp.detach();
    }
    console.log(
      `first load to the balance (ms, ${RUNS} runs): ${loads.join(', ')}; median ${median(loads)}`,
    );
    for (const [run, detail] of loadDetails.entries()) console.log(`  run ${run + 1}: ${detail}`);
    console.log(
      `period switch, ${HEAVY_TRANSACTIONS} transactions in the quarter: ` +
        switches
          .map(
            (s) =>
              `${s.shownMs} ms to rows, ${Math.round(s.taskMs)} ms main thread ` +
              `(${Math.round(s.drawnTaskMs)} ms of it until the fresh page was drawn, ` +
              `${s.drawnMs} ms after the tap)`,
          )
          .join('; '),
    );
  } finally {
    await browser.close();
    await product.stop();
  }
}

await main();
