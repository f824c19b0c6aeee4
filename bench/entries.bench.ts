// Accuracy and speed of the API's rule-based entry understanding, on its development set and on
// the fresh set written apart from the rules (FRESH_ENTRIES=/path/to/entries.json scores another).
// Accuracy: the share of cases whose entries are all fully right (goal 97% on the development
// set, 95% on the fresh one). Speed: the time of one understanding of one text, over many timed
// runs after warm-up (goal: p99 under 5 ms).
// Run: npx tsx bench/entries.bench.ts
import { readFileSync } from 'node:fs';
import { DEV_SET } from '../apps/api/src/understanding/entries/devset';
import {
  DEV_CONTEXT,
  caseIsRight,
  describeMisses,
  describeScore,
  scoreDevSet,
  scoreEntryCases,
  type EntryCase,
} from '../apps/api/src/understanding/entries/devsetRun';
import { understandEntries } from '../apps/api/src/understanding/entries/understandEntries';

const ACCURACY_GOAL = 0.97;
const FRESH_GOAL = 0.95;
/**
 * A relative path from the environment is taken from the working directory, the default from this
 * module's place, so the default works from any folder.
 */
const freshFile =
  process.env.FRESH_ENTRIES ??
  new URL('../apps/api/src/understanding/entries/freshDevSet.json', import.meta.url);
const FRESH = JSON.parse(readFileSync(freshFile, 'utf8')) as EntryCase[];
// The later sets written apart from the rules, scored and timed with the first.
const laterSet = (name: string): EntryCase[] =>
  process.env.FRESH_ENTRIES
    ? []
    : (JSON.parse(
        readFileSync(
          new URL(`../apps/api/src/understanding/entries/${name}`, import.meta.url),
          'utf8',
        ),
      ) as EntryCase[]);
/**
 * With FRESH_ENTRIES set, this and the later lists are empty, so the given file is scored without
 * them and the timed texts are the development set plus that file.
 */
const FRESH_2 = laterSet('freshDevSet2.json');
const FRESH_3 = laterSet('freshDevSet3.json');
const FRESH_4 = laterSet('freshDevSet4.json');
const FRESH_5 = laterSet('freshDevSet5.json');
const FRESH_6 = laterSet('freshDevSet6.json');
const FRESH_7 = laterSet('freshDevSet7.json');
const FRESH_8 = laterSet('freshDevSet8.json');
const FRESH_9 = laterSet('freshDevSet9.json');
const P99_GOAL_MS = 5;
const WARM_UP_ROUNDS = 5;
const TIMED_ROUNDS = 40;

const score = scoreDevSet();
const accuracy = score.right / score.total;
console.log(
  `Development set: ${score.right}/${score.total} fully right (${(accuracy * 100).toFixed(1)}%)`,
);
// Runs the understanding again on each language's cases to show where misses gather. These shares
// are only printed and have no goal of their own.
for (const language of ['en', 'hinglish', 'ml-latin', 'ml'] as const) {
  const cases = DEV_SET.filter((devCase) => devCase.language === language);
  const right = cases.filter((devCase) =>
    caseIsRight(devCase, understandEntries(devCase.text, DEV_CONTEXT)),
  ).length;
  console.log(`  ${language.padEnd(9)} ${right}/${cases.length}`);
}
if (score.misses.length > 0) console.log(describeMisses(score.misses));
const fresh = scoreEntryCases(FRESH);
console.log(`Fresh set: ${describeScore(fresh)}`);
if (fresh.misses.length > 0) console.log(describeMisses(fresh.misses));
/**
 * An empty set stays undefined rather than being scored, which skips its printout here and keeps a
 * 0/0 share out of the goal checks below. The sets after it follow the same pattern.
 */
const fresh2 = FRESH_2.length > 0 ? scoreEntryCases(FRESH_2) : undefined;
if (fresh2) {
  console.log(`Second fresh set: ${describeScore(fresh2)}`);
  if (fresh2.misses.length > 0) console.log(describeMisses(fresh2.misses));
}
const fresh3 = FRESH_3.length > 0 ? scoreEntryCases(FRESH_3) : undefined;
if (fresh3) {
  console.log(`Third fresh set: ${describeScore(fresh3)}`);
  if (fresh3.misses.length > 0) console.log(describeMisses(fresh3.misses));
}
const fresh4 = FRESH_4.length > 0 ? scoreEntryCases(FRESH_4) : undefined;
if (fresh4) {
  console.log(`Fourth fresh set: ${describeScore(fresh4)}`);
  if (fresh4.misses.length > 0) console.log(describeMisses(fresh4.misses));
}
const fresh5 = FRESH_5.length > 0 ? scoreEntryCases(FRESH_5) : undefined;
if (fresh5) {
  console.log(`Fifth fresh set: ${describeScore(fresh5)}`);
  if (fresh5.misses.length > 0) console.log(describeMisses(fresh5.misses));
}
const fresh6 = FRESH_6.length > 0 ? scoreEntryCases(FRESH_6) : undefined;
if (fresh6) {
  console.log(`Sixth fresh set: ${describeScore(fresh6)}`);
  if (fresh6.misses.length > 0) console.log(describeMisses(fresh6.misses));
}
const fresh7 = FRESH_7.length > 0 ? scoreEntryCases(FRESH_7) : undefined;
if (fresh7) {
  console.log(`Seventh fresh set: ${describeScore(fresh7)}`);
  if (fresh7.misses.length > 0) console.log(describeMisses(fresh7.misses));
}
const fresh8 = FRESH_8.length > 0 ? scoreEntryCases(FRESH_8) : undefined;
if (fresh8) {
  console.log(`Eighth fresh set: ${describeScore(fresh8)}`);
  if (fresh8.misses.length > 0) console.log(describeMisses(fresh8.misses));
}
const fresh9 = FRESH_9.length > 0 ? scoreEntryCases(FRESH_9) : undefined;
if (fresh9) {
  console.log(`Ninth fresh set: ${describeScore(fresh9)}`);
  if (fresh9.misses.length > 0) console.log(describeMisses(fresh9.misses));
}

/**
 * The timing uses the same texts as the scoring, so a slow text added to a set can show in the
 * percentiles. A text present in two sets is timed for both.
 */
const texts = [
  ...DEV_SET,
  ...FRESH,
  ...FRESH_2,
  ...FRESH_3,
  ...FRESH_4,
  ...FRESH_5,
  ...FRESH_6,
  ...FRESH_7,
  ...FRESH_8,
  ...FRESH_9,
].map((devCase) => devCase.text);
let sink = 0;
// Untimed rounds let the engine compile the hot paths first; otherwise slow early calls would land
// in the p99 and the max.
for (let round = 0; round < WARM_UP_ROUNDS; round++) {
  for (const text of texts) sink += understandEntries(text, DEV_CONTEXT).length;
}
const times: number[] = [];
for (let round = 0; round < TIMED_ROUNDS; round++) {
  for (const text of texts) {
    const start = process.hrtime.bigint();
    sink += understandEntries(text, DEV_CONTEXT).length;
    // Nanoseconds become milliseconds, with one sample per call and not per round, so a single
    // slow text or a garbage collection pause stays visible instead of being averaged away.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
}
times.sort((a, b) => a - b);
/**
 * Reads the times by rank, so they must be sorted first. With 1,000 samples at(0.99) takes index
 * 990, while at(1) would take index 1000, past the end, and is held to 999.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
/**
 * Adds up only the time inside the calls, not the loop around them: 10,000 parses totalling 2,000
 * ms print as 5,000 texts/s.
 */
const total = times.reduce((sum, ms) => sum + ms, 0);
console.log(
  `Speed over ${times.length} parses: p50 ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, ` +
    `p99 ${at(0.99).toFixed(3)} ms, max ${at(1).toFixed(3)} ms, ${Math.round((times.length / total) * 1000)} texts/s ` +
    `(checksum ${sink})`,
);

/**
 * Misses are gathered rather than thrown, so one run can name several of them at once.
 */
const failures: string[] = [];
// Compares the exact share, not the printed one: 96.96% misses the goal though it prints as 97.0%,
// while exactly 97% passes.
if (accuracy < ACCURACY_GOAL)
  failures.push(`accuracy ${(accuracy * 100).toFixed(1)}% is below ${ACCURACY_GOAL * 100}%`);
if (fresh.right / fresh.total < FRESH_GOAL)
  failures.push(`fresh set ${describeScore(fresh)} is below ${FRESH_GOAL * 100}%`);
if (fresh2 && fresh2.right / fresh2.total < FRESH_GOAL)
  failures.push(`second fresh set ${describeScore(fresh2)} is below ${FRESH_GOAL * 100}%`);
if (fresh3 && fresh3.right / fresh3.total < FRESH_GOAL)
  failures.push(`third fresh set ${describeScore(fresh3)} is below ${FRESH_GOAL * 100}%`);
for (const [name, later] of [
  ['fourth', fresh4],
  ['fifth', fresh5],
  ['sixth', fresh6],
  ['seventh', fresh7],
] as const) {
  if (later && later.right / later.total < FRESH_GOAL)
    failures.push(`${name} fresh set ${describeScore(later)} is below ${FRESH_GOAL * 100}%`);
}
// Of the speed figures only p99 is held to a goal; the max is printed but not judged. Exactly 5 ms
// counts as a miss.
if (at(0.99) >= P99_GOAL_MS)
  failures.push(`p99 ${at(0.99).toFixed(3)} ms is not under ${P99_GOAL_MS} ms`);
if (failures.length > 0) {
  console.log(`Goals missed: ${failures.join('; ')}`);
  // Sets the exit code instead of exiting at once, so pending output is still written and the
  // process ends with a failure status.
  process.exitCode = 1;
} else {
  console.log('Goals met.');
}
