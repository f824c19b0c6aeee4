// Lighthouse (mobile: a phone-sized screen, simulated slow 4G and a 4x slower CPU, its defaults)
// on the first page a newcomer sees, signed out, and on Home for a signed-in user, both with a
// cold HTTP cache. The user signs in through the real product in Chromium; Lighthouse then runs
// in that same browser over its debugging port and keeps the stored sign-in
// (`disableStorageReset`), the HTTP cache being cleared by hand before each run.
// `npm run bench:lighthouse -w bench` (needs Chromium; CHROMIUM_PATH when it is not
// /usr/bin/chromium; BENCH_RUNS runs of each page, default 3; LIGHTHOUSE_REPORTS=/a/folder keeps
// each run's JSON report; BENCH_WEB_ROOT=/a/build serves that build of the web app as it is, to
// set two builds side by side). The user has seen Home once on a phone-sized window before the
// runs, as a returning user has, so each run on Home is a returning start; BENCH_FIRST_START=1
// makes the first run on Home a first start instead.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';

import { freePort, startProduct, type RunningProduct } from '../e2e/src/product';

import { apiFor, signInThroughPage } from './browserUser';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
const WEB_ROOT = process.env.BENCH_WEB_ROOT;

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

// Lighthouse's mobile screen (its default, a Moto G Power): the user signs in and looks at Home in
// a window of that size, as a returning user on their phone would have.
const PHONE = { width: 412, height: 823 };
/**
 * Signs in at a desktop width and leaves out the visit, so the first run on Home is a first start
 * at the phone's width: no picture of Home is kept for it yet (homeSnapshot.web.ts).
 */
const FIRST_START = process.env.BENCH_FIRST_START === '1';

/** Signs a new user in through onboarding and the e-mailed code; gives the API's bearer header. */
async function signIn(context: BrowserContext, product: RunningProduct): Promise<string> {
  const email = 'lighthouse@example.com';
  const page = await context.newPage();
  if (!FIRST_START) await page.setViewportSize(PHONE);
  const authorization = await signInThroughPage(page, product, email);
  await page.close();
  return authorization;
}

/**
 * The user opens Home once more with the spends in, and leaves it a few seconds later, so the
 * measured start is a returning one (the app keeps Home as drawn a moment after it is drawn).
 */
async function visitHome(context: BrowserContext, product: RunningProduct): Promise<void> {
  const page = await context.newPage();
  await page.setViewportSize(PHONE);
  await page.goto(product.baseUrl);
  await page.getByTestId('balance').waitFor();
  await page.waitForTimeout(5_000);
  await page.close();
}

/** A month of ordinary spends and a salary, so that Home shows what a user's Home shows. */
async function addSpends(product: RunningProduct, authorization: string): Promise<void> {
  const api = apiFor(product.baseUrl, authorization);
  const categories = (await api('GET', '/categories')) as Array<{ id: string; kind: string }>;
  const expense = categories.filter((c) => c.kind === 'expense');
  const income = categories.find((c) => c.kind === 'income')!;
  const account = (await api('POST', '/accounts', {
    name: 'HDFC Savings',
    type: 'bank',
    openingBalance: 2_500_000,
  })) as { id: string };
  const today = new Date();
  const day = (back: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  await api('POST', '/transactions', {
    accountId: account.id,
    categoryId: income.id,
    amount: 6_500_000,
    kind: 'income',
    occurredOn: day(0),
    note: 'salary',
  });
  for (let i = 0; i < 40; i += 1) {
    await api('POST', '/transactions', {
      accountId: account.id,
      categoryId: expense[i % expense.length]!.id,
      amount: 5_000 + ((i * 7919) % 150_000),
      kind: 'expense',
      occurredOn: day(i % 28),
      note: `spend ${i}`,
    });
  }
}

interface Run {
  readonly performance: number;
  readonly accessibility: number;
  readonly metrics: Record<string, number>;
  readonly findings: string[];
}

const METRICS: Record<string, string> = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
};

function summarise(lhr: Result): Run {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
  );
  const findings: string[] = [];
  for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    if (audit === undefined || audit.score === null || audit.score === 1) continue;
    if (audit.scoreDisplayMode === 'notApplicable' || audit.scoreDisplayMode === 'manual') continue;
    const items = (audit.details as { items?: Array<{ node?: { snippet?: string } }> } | undefined)
      ?.items;
    const nodes = (items ?? []).map((item) => item.node?.snippet ?? '').filter(Boolean);
    findings.push(`accessibility: ${audit.id} (${audit.title}) ${nodes.slice(0, 3).join(' ')}`);
  }
  for (const ref of lhr.categories.performance?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    const saving = (audit?.details as { overallSavingsMs?: number } | undefined)?.overallSavingsMs;
    if (audit && saving !== undefined && saving >= 100) {
      findings.push(`performance: ${audit.id} (${audit.title}) saves ~${Math.round(saving)} ms`);
    }
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    metrics,
    findings,
  };
}

async function audit(port: number, url: string, signedIn: boolean, name: string, run: number) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // Signed out: Lighthouse clears the site's storage and the cache itself. Signed in: the
    // stored sign-in stays and only the HTTP cache was cleared.
    disableStorageReset: signedIn,
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${name}-${run + 1}.json`), JSON.stringify(result.lhr));
  }
  return summarise(result.lhr);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function report(name: string, runs: Run[]): void {
  const list = (pick: (run: Run) => number) => runs.map(pick).join(', ');
  console.log(
    `${name} (${runs.length} runs): performance ${list((r) => r.performance)} ` +
      `(median ${median(runs.map((r) => r.performance))}), accessibility ${list((r) => r.accessibility)}`,
  );
  for (const metric of Object.keys(METRICS)) {
    const values = runs.map((r) => r.metrics[metric]!);
    const shown = values.map((v) => (metric === 'CLS' ? v.toFixed(3) : String(Math.round(v))));
    console.log(`  ${metric}: ${shown.join(', ')}${metric === 'CLS' ? '' : ' ms'}`);
  }
  for (const finding of new Set(runs.flatMap((r) => r.findings))) console.log(`  ${finding}`);
}

async function main(): Promise<void> {
  const product = await startProduct(WEB_ROOT === undefined ? {} : { webRoot: WEB_ROOT });
  const profile = mkdtempSync(join(tmpdir(), 'penvora-lighthouse-'));
  const port = await freePort();
  // A persistent context is the browser's default one, which Lighthouse's pages open in, so
  // they see the sign-in that this context stores.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const firstPage: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      firstPage.push(await audit(port, product.baseUrl, false, 'first-page', run));
    }

    await addSpends(product, await signIn(context, product));
    if (!FIRST_START) await visitHome(context, product);
    const home: Run[] = [];
    const cdp = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
    for (let run = 0; run < RUNS; run += 1) {
      await cdp.send('Network.clearBrowserCache');
      home.push(await audit(port, product.baseUrl, true, 'home', run));
    }
    report('first page, signed out', firstPage);
    report('Home, signed in', home);
  } finally {
    await context.close();
    await product.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
