// Questions about money: accuracy on the development set and on every committed set of questions
// over the fixture ledger (FRESH_QUESTIONS=/path/to/questions.json scores another in place of the
// sets written apart from the rules), and the time one POST /api/ask takes for each of those
// questions on a demo user with 20,000 transactions (SQLite in a temp file).
// Run: npx tsx bench/ask.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { seedDemo } from '../apps/api/scripts/seed-demo';
import { findOrCreateUser } from '../apps/api/src/auth/users';
import { createDatabase } from '../apps/api/src/db/createDatabase';
import { migrateToLatest } from '../apps/api/src/db/migrate';
import { createDeps, type AppDeps } from '../apps/api/src/deps';
import { DEV_SET, missOf } from '../apps/api/src/features/ask/devSet.testkit';
import {
  describeQuestionScore,
  scoreQuestionCases,
} from '../apps/api/src/features/ask/questionScore.testkit';
import {
  FRESH_SETS,
  givenQuestionSet,
  MALAYALAM_SET,
  VARIED_SET,
  type QuestionSet,
} from '../apps/api/src/features/ask/questionSetFiles.testkit';
import {
  createFixtureLedger,
  FIXTURE_TODAY,
} from '../apps/api/src/features/ask/fixtureLedger.testkit';
import { registerAskRoutes } from '../apps/api/src/features/ask/routes';
import type { AskAnswerRecord } from '../apps/api/src/features/ask/schemas';
import { installErrorHandler } from '../apps/api/src/http/errorHandler';
import { validatorCompiler } from '../apps/api/src/http/validation';

const DEMO_TRANSACTIONS = 20_000;
const ROUNDS = 5;
/**
 * These rounds run through the same questions untimed, so first-run costs such as compilation and
 * cold caches stay out of the percentiles.
 */
const WARM_UP_ROUNDS = 1;
const GOAL_P99_MS = 20;
/**
 * Each entry is a tuple of name, cases and floor. An empty FRESH_QUESTIONS counts as unset, and
 * the last two sets run either way.
 */
const SETS: readonly QuestionSet[] = [
  ...(process.env.FRESH_QUESTIONS ? [givenQuestionSet(process.env.FRESH_QUESTIONS)] : FRESH_SETS),
  VARIED_SET,
  MALAYALAM_SET,
];

/** The ask route as the server mounts it, with the signed-in user given by a header. */
async function askApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.setValidatorCompiler(validatorCompiler);
  installErrorHandler(app);
  // Declares the property before any request exists; the hook below then fills it for each
  // request, with an empty string when the header is absent.
  app.decorateRequest('userId', '');
  app.addHook('onRequest', async (request) => {
    request.userId = String(request.headers['x-user'] ?? '');
  });
  // The validator, error handler and hook sit on the root instance, so the routes in this prefixed
  // child scope inherit them.
  await app.register(async (api) => registerAskRoutes(api, deps), { prefix: '/api' });
  await app.ready();
  return app;
}

async function ask(
  app: FastifyInstance,
  userId: string,
  question: string,
  today: string,
): Promise<AskAnswerRecord> {
  // `inject` runs the request through the whole Fastify lifecycle in this process without a
  // socket, so the timings hold no network cost.
  const response = await app.inject({
    method: 'POST',
    url: '/api/ask',
    headers: { 'x-user': userId },
    payload: { question, today },
  });
  // Throwing here stops the run, so a quick error response can't be counted as a fast answer.
  if (response.statusCode !== 200)
    throw new Error(`${question}: ${response.statusCode} ${response.body}`);
  return response.json<AskAnswerRecord>();
}

/**
 * Nearest-rank percentile; `sorted` must be ascending. With 250 values and p = 99, ceil(247.5) - 1
 * gives index 247, the 248th smallest. An empty list gives 0.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

const dir = mkdtempSync(join(tmpdir(), 'penvora-ask-bench-'));
const database = createDatabase({ dialect: 'sqlite', file: join(dir, 'bench.sqlite') });
try {
  await migrateToLatest(database.db, database.dialect);
  const deps: AppDeps = createDeps(database);
  const app = await askApp(deps);

  // Accuracy: every question of the development set against its fixture ledger.
  const fixtureUser = await database.db
    .transaction()
    .execute((trx) => findOrCreateUser(trx, 'fixture@example.com', Date.now()));
  // The ledger has to be in place before the first question, since the expected answers are judged
  // against this user's records.
  await createFixtureLedger(deps, fixtureUser);
  const misses: string[] = [];
  const perLanguage = new Map<string, { right: number; all: number }>();
  for (const devCase of DEV_SET) {
    // `missOf` gives a printable description of what was wrong, or a falsy value when the answer
    // is right, so one value serves both the list and the tally.
    const miss = missOf(devCase, await ask(app, fixtureUser, devCase.q, FIXTURE_TODAY));
    if (miss) misses.push(miss);
    const tally = perLanguage.get(devCase.lang) ?? { right: 0, all: 0 };
    perLanguage.set(devCase.lang, { right: tally.right + (miss ? 0 : 1), all: tally.all + 1 });
  }
  const right = DEV_SET.length - misses.length;
  console.log(
    `ask accuracy: ${right}/${DEV_SET.length} fully right (${((100 * right) / DEV_SET.length).toFixed(1)}%, goal 95%)`,
  );
  for (const [lang, tally] of perLanguage)
    console.log(`  ${lang.padEnd(10)} ${tally.right}/${tally.all}`);
  for (const miss of misses) console.log(`  miss: ${miss}`);
  // `floor` is a fraction, printed as a percentage beside the score: 0.5 shows as 50%.
  for (const [name, cases, floor] of SETS) {
    const score = await scoreQuestionCases(cases, (question) =>
      ask(app, fixtureUser, question, FIXTURE_TODAY),
    );
    console.log(`${name}: ${describeQuestionScore(score)} (held at ${100 * floor}%)`);
    for (const miss of score.misses) console.log(`  miss: ${miss}`);
  }

  // Speed: the same questions, asked of a demo user with a year of 20,000 transactions.
  const started = Date.now();
  // Seeded up to the same day that `ask` sends as today, so relative periods in the questions fall
  // within the demo data.
  const demo = await seedDemo(database.db, {
    email: 'demo@example.com',
    transactions: DEMO_TRANSACTIONS,
    today: FIXTURE_TODAY,
  });
  console.log(
    `demo user: ${demo.transactions} transactions seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  // Flattens the development set and the other sets into one list of question texts; the expected
  // answers aren't needed for timing.
  const questions = [DEV_SET, ...SETS.map(([, cases]) => cases)].flat().map((c) => c.q);
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const question of questions) await ask(app, demo.userId, question, FIXTURE_TODAY);
  }
  const times: number[] = [];
  const slowest = new Map<string, number>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const question of questions) {
      const start = process.hrtime.bigint();
      await ask(app, demo.userId, question, FIXTURE_TODAY);
      // The clock is monotonic and counts nanoseconds. Subtracting as bigint before converting
      // keeps full precision, and dividing by 1e6 gives milliseconds: 2,500,000 becomes 2.5.
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      times.push(ms);
      // Keeps the worst time of each question over the timed rounds. The text is the key, so a
      // question found in two sets shares one entry.
      slowest.set(question, Math.max(slowest.get(question) ?? 0, ms));
    }
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9. Both `percentile` and the maximum, read from the last element, rely on this order.
  times.sort((a, b) => a - b);
  const p99 = percentile(times, 99);
  console.log(
    `ask latency over ${times.length} requests: p50 ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms, ` +
      `p99 ${p99.toFixed(2)} ms (goal < ${GOAL_P99_MS} ms), max ${(times[times.length - 1] ?? 0).toFixed(2)} ms`,
  );
  const worst = [...slowest.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
  for (const [question, ms] of worst) console.log(`  slowest: ${ms.toFixed(2)} ms  ${question}`);
  await app.close();
} finally {
  // Runs after a failure too. The database is closed before its directory is deleted, so no open
  // handle is left on the removed file.
  await database.destroy();
  rmSync(dir, { recursive: true, force: true });
}
