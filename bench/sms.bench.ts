// Payment capture on one core: `parseBankSms` over a realistic inbox mix (bank debits and
// credits with balances after the amount, UPI payments to VPAs, OTPs, dues, offers, mandates and
// personal texts, from many banks' senders), and `SmsInbox.pending` as the shell's 20-second
// poll runs it: 300 inbox messages, 60 stored app alerts, 800 seen keys and 50 spam senders on
// the in-memory preference store. Inputs come from a seeded PRNG, the same every run.
// Run: npx tsx bench/sms.bench.ts
import { parseBankSms } from '../apps/mobile/src/sms/bankSmsParser';
import { BankSms } from '../apps/mobile/src/sms/BankSms';
import { SmsInboxService } from '../apps/mobile/src/sms/SmsInboxService';
import { smsKey } from '../apps/mobile/src/sms/messageKeys';
import { FakeDebugLog } from '../apps/mobile/src/platform/debugLog.fake';
import { FakeNotificationListener } from '../apps/mobile/src/platform/notificationListener.fake';
import { FakePreferences } from '../apps/mobile/src/platform/preferences.fake';
import { FakeSmsReader } from '../apps/mobile/src/platform/smsReader.fake';
import type { InboxSms } from '../apps/mobile/src/platform/smsReader';

const MESSAGES = 5000;
const ROUNDS = 9;
const WARM_UP_ROUNDS = 3;
const PENDING_CALLS = 200;
/**
 * Noon on 12 June 2025 in local time, as months count from 0. Message dates, stored alerts, seen
 * keys and the service's clock are all set from this one instant, so message ages don't depend on
 * the day of the run.
 */
const NOW = new Date(2025, 5, 12, 12, 0).getTime();
const HOUR = 60 * 60 * 1000;

// Goals.
const PARSE_PER_SECOND = 100_000;
const PENDING_MS = 5;

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after every addition, so it wraps
  // at 2^32 instead of growing into inexact floats.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the mixed value unsigned before it is divided by 2^32. The result is
    // therefore at least 0 and below 1, which `pick` and `digits` need for their indexes.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator feeds every helper below, so the data depends on the order of the draws. An extra
 * draw anywhere changes every message made after it, and figures from before and after such a
 * change compare different inputs.
 */
const random = prng(20250612);
/**
 * With 11 templates a draw of 0.95 gives floor(10.45) = 10, the last one. The list must not be
 * empty: the cast would hide an undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
/**
 * Joined as text, so leading zeros stay and the length is exactly `n`.
 */
const digits = (n: number): string =>
  Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
const rupees = (): string => {
  // Whole rupees from 1 to 25,000: the `+ 1` rules out a zero amount. About half the amounts then
  // get two decimals, giving texts such as 12,345 and 12,345.07.
  const whole = Math.floor(random() * 25_000) + 1;
  const text = whole.toLocaleString('en-IN');
  return random() < 0.5 ? text : `${text}.${digits(2)}`;
};

const senders = [
  'AD-HDFCBK',
  'VM-SBIINB',
  'JD-KOTAKB-S',
  'VK-ICICIB',
  'AX-AXISBK',
  'BP-PNBSMS',
  'AD-BOBTXN',
  'VM-CANBNK',
  'AD-UNIONB',
  'JM-FEDBNK',
  'VM-IDFCFB',
  'AD-YESBNK',
  'AD-SIBSMS',
  'VM-INDUSB',
  'BX-ABCDEF',
];
const merchants = ['swiggy', 'zomato', 'freshmart', 'amazon', 'dmart', 'uber', 'irctc', 'jio'];
const people = ['ravi.kumar', 'anand.k-1', 'suresh.menon', 'priya_88', '9876543210'];

/**
 * Each template is a function, so every call draws new amounts, digits and names. `pick` gives
 * each the same chance, one in eleven, so adding or removing one shifts the mix and with it the
 * measured rate.
 */
const templates: (() => string)[] = [
  () =>
    `Rs.${rupees()} debited from A/c XX${digits(4)} on 05-06-24 to VPA ${pick(merchants)}@okbank (UPI Ref ${digits(12)}). Avl Bal Rs ${rupees()}`,
  () =>
    `INR ${rupees()} credited to your A/c no. XX${digits(4)} by NEFT from ACME PAYROLL on 01-Jun. Avl Bal: INR ${rupees()}`,
  () =>
    `Sent Rs.${rupees()} from Kotak Bank AC X${digits(4)} to ${pick(people)}@okaxis on 12-06-24.UPI Ref ${digits(12)}`,
  () =>
    `INR ${rupees()} spent on Axis Bank Card no. XX${digits(4)} at ${pick(merchants).toUpperCase()} on 10-06-24 at 21:14. Avl Lmt INR ${rupees()}`,
  () =>
    `Your A/c XX${digits(4)} is debited with Rs.${rupees()} on 09-06-2024 towards UPI/${pick(people)}@ybl. Aval Bal Rs.${rupees()} CR`,
  () =>
    `Refund of Rs ${rupees()} received in your IndusInd Bank Credit Card XX${digits(4)} from ${pick(merchants).toUpperCase()} on 02-06-24`,
  () => `${digits(6)} is your OTP for txn of Rs ${rupees()} at ${pick(merchants)}. Do not share`,
  () => `Rs ${rupees()} will be debited from A/c XX${digits(4)} on 10-Jun for your e-mandate`,
  () => `Card XX${digits(4)} bill of Rs ${rupees()} is due on 15-Jun. Minimum due Rs ${rupees()}`,
  () => `Congratulations! Pre-approved loan of Rs ${rupees()} for you. Apply now`,
  () => `Hi, dinner at 8? I paid Rs ${rupees()} for the tickets`,
];

/** A message as the inbox reader hands it over: its body one flat string, not a concatenation. */
function message(): InboxSms {
  const body = Buffer.from(pick(templates)()).toString('utf8');
  // Dates fall within the last 48 hours, later than the `sms_since` of three days back that
  // `pendingSetup` stores.
  return { address: pick(senders), body, date: NOW - random() * 48 * HOUR };
}

/**
 * Times one pass over the inbox. Building the `Date` for each message counts towards the time, and
 * the number of parsed messages is returned so `main` can print the share of payments.
 */
function parseRound(inbox: readonly InboxSms[]): { seconds: number; parsed: number } {
  let parsed = 0;
  const start = process.hrtime.bigint();
  for (const sms of inbox) {
    const body = sms.body ?? '';
    if (parseBankSms(body, new Date(sms.date ?? 0), 'key', sms.address ?? '') !== undefined) {
      parsed += 1;
    }
  }
  // The two bigint nanosecond readings are subtracted before the conversion to Number, so no
  // precision is lost on large clock values.
  return { seconds: Number(process.hrtime.bigint() - start) / 1e9, parsed };
}

/**
 * Sorts a copy, leaving the caller's order alone. The 9 rounds give the true middle, index 4; an
 * even count gives the upper of the two middle values, index 100 of 200.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For 200 samples and q = 0.99 this is index 198, the second largest. The `min` matters for q =
  // 1, which would otherwise read one past the end.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

/**
 * Builds the service on fakes filled with the poll's load. The reader is returned too, because
 * `main` later swaps its messages for new ones.
 */
async function pendingSetup(): Promise<{ service: SmsInboxService; reader: FakeSmsReader }> {
  const inbox = Array.from({ length: 300 }, message);
  // The first 40 messages of the inbox are marked seen with keys made by `smsKey`, so part of the
  // seen list matches real messages.
  const seen = inbox
    .slice(0, 40)
    .map((sms) => smsKey(sms.address ?? '', sms.body ?? '', new Date(sms.date ?? 0)));
  // The list's own length drives the loop and numbers the filler keys from 40 to 799, so the 760
  // of them are all different.
  while (seen.length < 800) seen.push(`OLDSENDER|${NOW - seen.length * HOUR}|${seen.length}`);
  // None of these names occurs in `senders`.
  const spam = Array.from({ length: 50 }, (_, i) => `SPAM${i}`);
  // Sixty alerts an hour apart, the oldest 59 hours back and so inside the three-day window.
  // Amounts are in paise: the first body says ₹10 and its `amount` is 1000.
  const alerts = Array.from({ length: 60 }, (_, i) =>
    BankSms.toJsonText({
      id: `APP|com.phonepe.app|${NOW - i * HOUR}|${i}`,
      sender: `PhonePe ${pick(merchants)}`,
      body: `Paid ₹${i + 10} to ${pick(merchants)}\nPayment successful`,
      date: new Date(NOW - i * HOUR),
      amount: (i + 10) * 100,
      kind: 'expense',
      bank: null,
      digits: null,
      merchant: pick(merchants),
      app: 'PhonePe',
      mergedIds: [],
    }),
  );
  // The preference store holds text, so flags, the time and the lists are all written as strings,
  // the lists as JSON.
  const store = new FakePreferences({
    sms_enabled: 'true',
    upi_enabled: 'true',
    sms_since: String(NOW - 3 * 24 * HOUR),
    sms_seen: JSON.stringify(seen),
    sms_spam_senders: JSON.stringify(spam),
    upi_alerts: JSON.stringify(alerts),
  });
  const reader = new FakeSmsReader();
  reader.granted = true;
  reader.messages = inbox;
  const listener = new FakeNotificationListener();
  listener.access = true;
  listener.active = Array.from({ length: 8 }, (_, i) => ({
    packageName: 'com.google.android.apps.nbu.paisa.user',
    title: `Paid ₹${i + 5} to ${pick(merchants)}`,
    text: 'UPI',
    postTime: NOW - i * 60_000,
  }));
  const service = new SmsInboxService({
    preferences: store,
    smsReader: reader,
    listener,
    log: new FakeDebugLog(),
    now: () => NOW,
  });
  return { service, reader };
}

async function main(): Promise<void> {
  // The same 5,000 messages serve the warm-up and the measured rounds, so the rounds differ only
  // in speed and the first round's parsed count stands for all of them.
  const inbox = Array.from({ length: MESSAGES }, message);
  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) parseRound(inbox);
  const rounds = Array.from({ length: ROUNDS }, () => parseRound(inbox));
  const rates = rounds.map((round) => MESSAGES / round.seconds);
  const rate = median(rates);
  const share = (rounds[0]?.parsed ?? 0) / MESSAGES;
  console.log(
    `parseBankSms: ${MESSAGES} messages (${Math.round(share * 100)}% payments), ` +
      `median ${Math.round(rate).toLocaleString('en-US')}/s ` +
      `(${Math.round(Math.min(...rates)).toLocaleString('en-US')}–${Math.round(Math.max(...rates)).toLocaleString('en-US')}), ` +
      `goal ≥ ${PARSE_PER_SECOND.toLocaleString('en-US')}`,
  );

  const { service, reader } = await pendingSetup();
  const timed = async (): Promise<number> => {
    const start = process.hrtime.bigint();
    await service.pending();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  // The first call of the process parses the inbox with the code not yet optimised; later
  // polls find the messages parsed already.
  const first = await timed();
  const pendingCount = (await service.pending()).length;
  // Untimed polls let the code settle before the 200 measured ones.
  for (let i = 0; i < 20; i += 1) await service.pending();
  const times: number[] = [];
  for (let i = 0; i < PENDING_CALLS; i += 1) times.push(await timed());
  // A whole inbox of messages never seen before, each parsed in the call.
  const fresh: number[] = [];
  for (let i = 0; i < 100; i += 1) {
    // The new inbox is made before the clock starts, so generating it isn't timed. This loop comes
    // after the poll measurements because it replaces the messages they read.
    reader.messages = Array.from({ length: 300 }, message);
    fresh.push(await timed());
  }
  const freshP50 = median(fresh);
  const p50 = median(times);
  const p99 = quantile(times, 0.99);
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  console.log(
    `SmsInbox.pending: 300 inbox messages, 60 stored alerts, 800 seen keys, 50 spam senders ` +
      `→ ${pendingCount} pending; polls p50 ${p50.toFixed(2)} ms, mean ${mean.toFixed(2)} ms, ` +
      `p99 ${p99.toFixed(2)} ms; a new inbox of 300 p50 ${freshP50.toFixed(2)} ms; ` +
      `the process's first call ${first.toFixed(2)} ms; ` +
      `goal < ${PENDING_MS} ms`,
  );

  const failures: string[] = [];
  // The parser is judged by its median round, the poll by its mean, so slow outliers count against
  // the poll's goal.
  if (rate < PARSE_PER_SECOND) failures.push('parseBankSms is below its goal');
  // The goal is the shell's poll, which reads the same inbox every 20 seconds.
  if (mean >= PENDING_MS) {
    failures.push('SmsInbox.pending is above its goal');
  }
  for (const failure of failures) console.error(failure);
  // Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
  // process ends with 1 or 0.
  process.exitCode = failures.length > 0 ? 1 : 0;
}

await main();
