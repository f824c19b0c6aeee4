// Where the main-thread time of a period switch in Activity goes, for a heavy user, under the
// first-load benchmark's throttling: a DevTools trace of each switch split into scripting, style,
// layout, paint and garbage collection; the layouts and how much of the page each one visited;
// the animation frames; and the React components rendered per switch.
// Each switch waits until the span's pane holds its rows (fetched while the page was idle), finds
// the tab's place, and only then starts the trace: the window holds one mouse press and release
// at that place, as a tap gives, and the 2.5 s after it, with everything the page does in them
// (the check of the span's answer that the tap sends and its arrival, the ring's growth and its
// end). The benchmark asks the page nothing inside the window.
// `npm run profile:period-switch -w bench`. Component names need a build that is not minified:
// `npx expo export --platform web --no-minify --output-dir /tmp/web-plain` in apps/mobile and
// WEB_ROOT=/tmp/web-plain here; otherwise the product's own build is used.
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startProduct } from '../e2e/src/product';

import { apiFor, seedHeavyQuarter, signInThroughPage } from './browserUser';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const HEAVY_TRANSACTIONS = Number(process.env.BENCH_HEAVY ?? 3000);
const SWITCHES = Number(process.env.PROFILE_SWITCHES ?? 4);
const SETTLE_MS = 2_500;

// Installed before the app loads: React reports every commit to a DevTools hook when there is
// one. A component counts as rendered when it mounted or did work in that commit; a subtree
// whose child list was taken over unchanged was not visited.
const RENDER_COUNTER = `
(() => {
  const counts = new Map();
  let commits = 0;
  let log = [];
  let perCommit = null;
  const nameOf = (fiber) => {
    const type = fiber.elementType ?? fiber.type;
    if (type == null || typeof type === 'string') return null;
    const inner = type.type ?? type.render ?? type;
    return type.displayName ?? inner.displayName ?? inner.name ?? null;
  };
  const walk = (fiber) => {
    for (let node = fiber; node !== null; node = node.sibling) {
      const before = node.alternate;
      const rendered = before === null || (node.flags & 1) === 1;
      const name = rendered ? nameOf(node) : null;
      if (name) {
        counts.set(name, (counts.get(name) ?? 0) + 1);
        perCommit.set(name, (perCommit.get(name) ?? 0) + 1);
      }
      if (node.child !== null && (before === null || node.child !== before.child)) walk(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      commits += 1;
      perCommit = new Map();
      if (root.current.child !== null) walk(root.current.child);
      const top = [...perCommit].sort((a, b) => b[1] - a[1]).slice(0, 30);
      const total = [...perCommit.values()].reduce((a, b) => a + b, 0);
      console.timeStamp('commit of ' + total + ': ' + top.slice(0, 3).map(([n, c]) => n + ' ' + c).join(', '));
      log.push(Math.round(performance.now()) + ' ' + total + ': ' + top.map(([n, c]) => n + ' ' + c).join(', '));
    },
  };
  window.__renders = {
    reset: () => { counts.clear(); commits = 0; log = []; },
    read: () => ({ commits, counts: Object.fromEntries(counts), log }),
  };
})();
`;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly beginData?: { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean };
    readonly endData?: { root?: number[] };
    readonly data?: {
      url?: string;
      nodeName?: string;
      clip?: number[];
      nodeId?: number;
      layerId?: number;
      reason?: string;
      stackTrace?: Array<{ functionName: string; lineNumber: number }>;
    };
  };
}

async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'blink',
        'loading',
        'toplevel',
        // What made each layout necessary, with the script's stack: slow, so only when asked.
        ...(process.env.PROFILE_CAUSES !== undefined
          ? [
              'disabled-by-default-devtools.timeline.invalidationTracking',
              'disabled-by-default-devtools.timeline.stack',
            ]
          : []),
        '__metadata',
      ],
    },
  });
  await work();
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

const KINDS: ReadonlyArray<[string, RegExp]> = [
  ['gc', /GC|Scavenge|MarkCompact/],
  ['hit test', /HitTest/],
  ['style', /Style|UpdateLayoutTree/],
  ['layout', /Layout|IntersectionObserver/],
  ['paint', /Paint|Layeriz|UpdateLayer|CompositeLayers|Commit|Decode|Raster|Animation.*Update/],
  ['loading', /^(Resource|ParseHTML|Network|XHR)|URLLoader|mojo/],
  [
    'scripting',
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|HandlePostMessage)|^v8|^V8|Script|Microtask/,
  ],
  ['task overhead', /RunTask|ThreadController|SequenceManager|Scheduler/],
];

function kindOf(name: string): string {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return `other`;
}

interface Breakdown {
  readonly taskMs: number;
  readonly selfMs: Record<string, number>;
  readonly layouts: { count: number; totalMs: number; objects: number[]; roots: string[] };
  readonly invalidations: Record<string, number>;
  readonly frames: { count: number; totalMs: number };
  readonly longestTaskMs: number;
  readonly otherNames: Record<string, number>;
  /** Task time in each 100 ms from the first task of the trace. */
  readonly buckets: number[];
}

/** Self time per kind of work on the page's main thread, from nested trace events. */
function breakdown(events: readonly TraceEvent[]): Breakdown {
  const threads = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      threads.set(`${e.pid}:${e.tid}`, 0);
    }
  }
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (threads.has(key) && e.ph === 'X' && e.name === 'RunTask') {
      threads.set(key, (threads.get(key) ?? 0) + (e.dur ?? 0));
    }
  }
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const selfMs: Record<string, number> = {};
  const otherNames: Record<string, number> = {};
  const stack: Array<{ end: number; name: string; child: number; dur: number }> = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!;
      const self = Math.max(0, done.dur - done.child) / 1000;
      const kind = kindOf(done.name);
      selfMs[kind] = (selfMs[kind] ?? 0) + self;
      if (kind === 'other' || process.env.PROFILE_NAMES !== undefined) {
        otherNames[done.name] = (otherNames[done.name] ?? 0) + self;
      }
    }
  };
  let taskMs = 0;
  let longestTaskMs = 0;
  const buckets: number[] = [];
  const firstTs = own[0]?.ts ?? 0;
  const layouts = { count: 0, totalMs: 0, objects: [] as number[], roots: [] as string[] };
  const invalidations: Record<string, number> = {};
  const frames = { count: 0, totalMs: 0 };
  for (const e of own) {
    close(e.ts);
    const dur = e.dur ?? 0;
    if (stack.length > 0) stack[stack.length - 1]!.child += dur;
    stack.push({ end: e.ts + dur, name: e.name, child: 0, dur });
    if (e.name === 'RunTask' && stack.length === 1) {
      taskMs += dur / 1000;
      const bucket = Math.floor((e.ts - firstTs) / 100_000);
      while (buckets.length <= bucket) buckets.push(0);
      buckets[bucket]! += dur / 1000;
      longestTaskMs = Math.max(longestTaskMs, dur / 1000);
    }
    if (e.name === 'Layout') {
      layouts.count += 1;
      layouts.totalMs += dur / 1000;
      layouts.objects.push(e.args?.beginData?.dirtyObjects ?? 0);
      const root = e.args?.endData?.root;
      layouts.roots.push(
        root
          ? `${Math.round((root[2] ?? 0) - (root[0] ?? 0))}x${Math.round((root[5] ?? 0) - (root[1] ?? 0))}`
          : '?',
      );
    }
    if (e.name === 'FireAnimationFrame') {
      frames.count += 1;
      frames.totalMs += dur / 1000;
    }
  }
  close(Number.POSITIVE_INFINITY);
  if (process.env.PROFILE_FRAME !== undefined) printFrame(own, firstTs);
  if (process.env.PROFILE_TASKS !== undefined) {
    printTasks(
      own,
      firstTs,
      events.filter((e) => `${e.pid}:${e.tid}` === main && e.name === 'TimeStamp'),
    );
  }
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main) continue;
    if (e.name === 'LayoutInvalidationTracking' || e.name === 'InvalidateLayout') {
      const frame = e.args?.data?.stackTrace?.[0];
      const key = `${e.args?.data?.reason ?? e.name} ${e.args?.data?.nodeName ?? ''} ${frame ? `${frame.functionName}:${frame.lineNumber}` : ''}`;
      invalidations[key] = (invalidations[key] ?? 0) + 1;
    }
  }
  return {
    invalidations,
    taskMs,
    selfMs,
    layouts,
    frames,
    longestTaskMs,
    otherNames,
    buckets,
  };
}

/** Every task of 3 ms or more: when, how long, and the largest kinds of work in it. */
function printTasks(
  own: readonly TraceEvent[],
  firstTs: number,
  marks: readonly TraceEvent[],
): void {
  for (const task of own.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 3000)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = own.filter((e) => e.ts > task.ts && e.ts < end);
    const named = new Map<string, number>();
    for (const e of inside) {
      if (
        /^(FunctionCall|UpdateLayoutTree|Layout|Paint|PaintArtifactCompositor::Update|Commit|HitTest|PrePaint|MajorGC|MinorGC|EventDispatch|RunMicrotasks|TimerFire|FireAnimationFrame|ParseHTML|EvaluateScript)$/.test(
          e.name,
        )
      ) {
        named.set(e.name, (named.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    }
    const parts = [...named].sort((a, b) => b[1] - a[1]).slice(0, 5);
    const stamps = marks
      .filter((e) => e.ts > task.ts && e.ts < end)
      .map((e) => (e.args?.data as { message?: string } | undefined)?.message)
      .join('; ');
    if (process.env.PROFILE_PAINTS !== undefined && (named.get('Paint') ?? 0) > 10) {
      for (const e of inside.filter((p) => p.name === 'Paint' && (p.dur ?? 0) >= 300)) {
        console.log(`      Paint ${round((e.dur ?? 0) / 1000)} ${JSON.stringify(e.args?.data)}`);
      }
    }
    console.log(
      `    +${Math.round((task.ts - firstTs) / 1000)} ms: ${round((task.dur ?? 0) / 1000)} ms (` +
        parts.map(([name, ms]) => `${name} ${round(ms)}`).join(', ') +
        ')' +
        (stamps === '' ? '' : ` [${stamps}]`),
    );
  }
}

/** The events of one task in the middle of the count-up, as a tree with their durations. */
function printFrame(own: readonly TraceEvent[], firstTs: number): void {
  const tasks = own.filter(
    (e) => e.name === 'RunTask' && e.ts - firstTs > 500_000 && e.ts - firstTs < 900_000,
  );
  const frameTasks = tasks.filter((task) =>
    own.some(
      (e) => e.name === 'FireAnimationFrame' && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0),
    ),
  );
  const sorted = [...frameTasks].sort((a, b) => (a.dur ?? 0) - (b.dur ?? 0));
  const task = sorted[Math.floor(sorted.length / 2)];
  if (task === undefined) return;
  console.log(`  frame tasks (ms): ${sorted.map((t) => round((t.dur ?? 0) / 1000)).join(' ')}`);
  const end = task.ts + (task.dur ?? 0);
  const inside = own.filter((e) => e.ts >= task.ts && e.ts < end);
  const stack: number[] = [];
  console.log(`  a median frame task (${frameTasks.length} such tasks):`);
  for (const e of inside) {
    while (stack.length > 0 && stack[stack.length - 1]! <= e.ts) stack.pop();
    if ((e.dur ?? 0) >= 200) {
      console.log(`    ${'  '.repeat(stack.length)}${e.name} ${round((e.dur ?? 0) / 1000)}`);
    }
    stack.push(e.ts + (e.dur ?? 0));
  }
}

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

const round = (value: number) => Math.round(value * 10) / 10;

async function main(): Promise<void> {
  const webRoot = process.env.WEB_ROOT;
  const product = await startProduct({ webRoot });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const email = 'profile@example.com';
    const page: Page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(RENDER_COUNTER);
    const authorization = await signInThroughPage(page, product, email);
    // A heavy user's quarter: many spends in each of its months.
    await seedHeavyQuarter(apiFor(product.baseUrl, authorization), HEAVY_TRANSACTIONS);

    const cdp = await page.context().newCDPSession(page);
    await throttle(cdp);
    await page.goto(product.baseUrl);
    await page.getByTestId('balance').waitFor({ timeout: 120_000 });
    await page.getByRole('tab', { name: 'Activity', exact: true }).first().click();
    await page
      .locator('[data-testid="activity-pane-month"] [data-testid="operation-row"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2_000);

    // The composited layers of the page, as the last layer tree reported them.
    let layers = 0;
    cdp.on('LayerTree.layerTreeDidChange', (event: { layers?: unknown[] }) => {
      if (event.layers !== undefined) layers = event.layers.length;
    });
    await cdp.send('LayerTree.enable');
    // Every request the page makes, so a switch says which answers it waited for.
    const asked: Array<{ url: string; at: number; answered?: number }> = [];
    page.on('request', (request) => asked.push({ url: request.url(), at: Date.now() }));
    page.on('response', (response) => {
      const entry = asked.find((a) => a.url === response.url() && a.answered === undefined);
      if (entry) entry.answered = Date.now();
    });
    for (let i = 0; i < SWITCHES; i += 1) {
      const span = i % 2 === 0 ? 'Quarter' : 'Month';
      // The span's pane has its rows, fetched while the page was idle, before the tap.
      await page
        .locator(
          `[data-testid="activity-pane-${span.toLowerCase()}"] [data-testid="operation-row"]`,
        )
        .first()
        .waitFor({ state: 'attached', timeout: 60_000 });
      // Where the tab is, found before the trace: the measured window holds the tap alone, one
      // press and release of the mouse at that point as a user's tap would give, and no query
      // of the page by the benchmark.
      const box = await page.getByRole('tab', { name: span, exact: true }).first().boundingBox();
      if (box === null) throw new Error(`no ${span} tab on the page`);
      await page.evaluate('window.__renders.reset()');
      const clicked = Date.now();
      const events = await traced(cdp, async () => {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(SETTLE_MS);
      });
      const answers = asked
        .filter((a) => a.at >= clicked && a.url.includes('/api/'))
        .map(
          (a) =>
            `${new URL(a.url).pathname} ${a.answered === undefined ? 'unanswered' : `${a.answered - clicked} ms`}`,
        );
      const selected = await page
        .getByRole('tab', { name: span, exact: true, selected: true })
        .count();
      // On screen: the span's pane lies in the viewport and is not hidden; every other pane is
      // hidden and out of the viewport. (Each pane is drawn at all times, so being drawn says
      // nothing.)
      const { shownRows, wrongPanes } = (await page.evaluate(`(() => {
        const panes = [...document.querySelectorAll('[data-testid^="activity-pane-"]')];
        const onScreen = (pane) => {
          const box = pane.getBoundingClientRect();
          return box.width > 0 && box.right > 0 && box.left < innerWidth &&
            pane.getAttribute('aria-hidden') !== 'true';
        };
        const chosen = panes.find((p) => p.dataset.testid === 'activity-pane-${span.toLowerCase()}');
        return {
          shownRows: chosen && onScreen(chosen)
            ? chosen.querySelectorAll('[data-testid="operation-row"]').length
            : 0,
          wrongPanes: panes.filter((p) => p !== chosen && onScreen(p)).length,
        };
      })()`)) as { shownRows: number; wrongPanes: number };
      if (selected !== 1 || shownRows === 0 || wrongPanes !== 0) {
        throw new Error(
          `${span} not on screen after the tap (${selected} selected, ${shownRows} rows, ` +
            `${wrongPanes} other panes on screen)`,
        );
      }
      const renders = (await page.evaluate('window.__renders.read()')) as {
        commits: number;
        counts: Record<string, number>;
        log: string[];
      };
      const dom = (await page.evaluate(`({
        rows: document.querySelectorAll('[data-testid="operation-row"]').length,
        elements: document.getElementsByTagName('*').length,
      })`)) as { rows: number; elements: number };
      const b = breakdown(events);
      const top = Object.entries(renders.counts)
        .sort((a, c) => c[1] - a[1])
        .slice(0, 14)
        .map(([name, n]) => `${name} ${n}`)
        .join(', ');
      console.log(
        `\n${span}: ${shownRows} rows shown; asked after the tap: ${answers.join(', ') || 'nothing'}`,
      );
      console.log(
        `  main thread ${round(b.taskMs)} ms in tasks (longest ${round(b.longestTaskMs)} ms); self time: ` +
          Object.entries(b.selfMs)
            .sort((a, c) => c[1] - a[1])
            .map(([kind, ms]) => `${kind} ${round(ms)}`)
            .join(', '),
      );
      console.log(
        `  layouts ${b.layouts.count}, ${round(b.layouts.totalMs)} ms, dirty objects: ` +
          b.layouts.objects.join(' ') +
          `; roots: ${b.layouts.roots.join(' ')}`,
      );
      console.log(`  per 100 ms: ${b.buckets.map((ms) => Math.round(ms)).join(' ')}`);
      console.log(
        `  animation frames ${b.frames.count}, ${round(b.frames.totalMs)} ms of callbacks`,
      );
      console.log(`  React: ${renders.commits} commits; rendered: ${top}`);
      if (process.env.PROFILE_COMMITS !== undefined) {
        for (const line of renders.log) console.log(`    commit at ${line}`);
      }
      console.log(
        `  on the page after: ${dom.rows} rows, ${dom.elements} elements, ${layers} layers`,
      );
      const causes = Object.entries(b.invalidations)
        .sort((a, c) => c[1] - a[1])
        .slice(0, 12)
        .map(([cause, n]) => `${cause.trim()} ×${n}`)
        .join('; ');
      if (causes !== '') console.log(`  layout invalidated by: ${causes}`);
      const others = Object.entries(b.otherNames)
        .sort((a, c) => c[1] - a[1])
        .slice(0, 20)
        .map(([name, ms]) => `${name} ${round(ms)}`)
        .join(', ');
      if (others !== '') console.log(`  by name: ${others}`);
    }
    // Sampled JavaScript of two more switches: the functions that took the most time themselves.
    if (process.env.PROFILE_JS !== undefined) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      for (const span of ['Quarter', 'Month']) {
        const box = await page.getByRole('tab', { name: span, exact: true }).first().boundingBox();
        if (box === null) throw new Error(`no ${span} tab on the page`);
        await cdp.send('Profiler.start');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(SETTLE_MS);
        const { profile } = await cdp.send('Profiler.stop');
        const self = new Map<number, number>();
        profile.samples?.forEach((id, i) => {
          self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
        });
        const byFunction = new Map<string, number>();
        for (const node of profile.nodes) {
          const { functionName, lineNumber } = node.callFrame;
          if (functionName === '(idle)' || functionName === '(program)') continue;
          const key = `${functionName || '(anonymous)'}:${lineNumber + 1}`;
          byFunction.set(key, (byFunction.get(key) ?? 0) + (self.get(node.id) ?? 0));
        }
        const top = [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 30);
        console.log(`\n${span}, JavaScript self time (ms, sampled):`);
        console.log(top.map(([name, ms]) => `  ${round(ms)} ${name}`).join('\n'));
      }
    }
    await cdp.detach();
  } finally {
    await browser.close();
    await product.stop();
  }
}

await main();
