/*
 * Records the largest-contentful-paint entries of the signed-in home page during a reload on a
 * slowed CPU, then captures the same page with its script bundles blocked. It asserts nothing: the
 * findings are console output and two screenshots under /tmp.
 */
import { chromium } from 'playwright-core';
import { it } from 'vitest';
import { signInThroughPage } from './flows';
import { startProduct } from './product';
it('lcp debug', async () => {
  const product = await startProduct();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
  const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
  await signInThroughPage(page, product, 'dbg@example.com');
  await page.waitForTimeout(6000);
  // An init script runs on navigations after this call, before the page's own scripts, so the
  // array and observer exist from the start of each reload below.
  await page.addInitScript(() => {
    (window as any).lcps = [];
    new PerformanceObserver((list) => {
      // An entry's element is null once it has left the document; text and tag are then undefined
      // and inSnap is false.
      for (const e of list.getEntries() as any[]) (window as any).lcps.push({ t: Math.round(e.startTime), size: e.size, text: e.element?.textContent?.slice(0, 60), inSnap: !!e.element?.closest('#home-snapshot,#home-snapshot-leaving'), tag: e.element?.tagName });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await page.getByTestId('balance').waitFor();
  await page.waitForTimeout(3000);
  console.log(JSON.stringify(await page.evaluate(() => (window as any).lcps), null, 1));
  await page.screenshot({ path: '/tmp/home5-dbg/app.png' });
  // The route stays in force for the next reload, so the second screenshot shows what the page
  // paints without those bundles.
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
  await page.reload();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/home5-dbg/snap.png' });
  console.log(await page.evaluate(() => ({ html: document.getElementById('home-snapshot')?.innerHTML.length, css: document.getElementById('home-snapshot-style')?.textContent?.length, rules: document.getElementById('home-snapshot-style')?.textContent?.split('\n').length, nodes: document.querySelectorAll('#home-snapshot *').length, allRules: [...document.styleSheets].map((s) => s.cssRules.length) })));
  await browser.close();
  await product.stop();
}, 120000);
