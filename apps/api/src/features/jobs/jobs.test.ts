/*
 * Runs the push jobs against a migrated database at instants the tests choose, and checks which
 * messages go out, when and how often. Every test gets its own SQLite file or Postgres schema, and
 * mostly a recording sender in place of the push services. The usual path is to register a device
 * with a UTC offset, add a plan, move the clock and compare what that run sent. Runs build on the
 * rows that earlier ones left, so their order matters. One test sends through the Web Push sender
 * instead, and one starts two server processes on the same database.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDatabase, type Database, type DatabaseTarget } from '../../db/createDatabase';
import { migrateToLatest } from '../../db/migrate';
import type { AppDeps } from '../../deps';
import {
  createPostgresSchema,
  dropPostgresSchema,
  postgresUrl,
  uniqueSchemaName,
} from '../../testing/databases';
import { createTestApp, databases, type TestApp } from '../../testing/harness';
import { FakeFcm } from '../push/fakeFcm.testkit';
import { FakePushService } from '../push/fakePushService.testkit';
import { createWebPushSender, newVapidKeys } from '../push/webPush';
import { SendError } from '../push/sender';
import { createSchedule } from '../schedules/service';
import { client, type Client } from '../../testing/client';
import { RETRY_DELAYS_MS } from './dispatch';
import { recordingPush, type RecordingSender } from './recordingSender.testkit';
import { runJobs } from './scheduler';

interface PlanInput {
  category: string;
  /**
   * In hundredths of a rupee: 49_950 shows as ₹499.50.
   */
  amount: number;
  kind?: 'expense' | 'income';
  note?: string | null;
  repeat?: 'monthly' | 'once';
  /**
   * The day a monthly plan aims for. It can lie past the end of a month, as 31 does with a nextOn
   * of 2026-04-30.
   */
  dayOfMonth?: number;
  nextOn: string;
  atTime?: string | null;
}

interface Person {
  me: Client;
  token: string;
  accountId: string;
}

/**
 * Three levels up, which is apps/api. The child process starts there because its script path is
 * relative to that folder.
 */
const apiDir = join(dirname(fileURLToPath(import.meta.url)), '../../..');

/** A new database that other processes can open too. */
async function openShared(dialect: 'sqlite' | 'postgres'): Promise<{
  first: Database;
  target: DatabaseTarget;
  destroy(): Promise<void>;
}> {
  if (dialect === 'sqlite') {
    // A file on disk, since a second process could not open an in-memory SQLite database.
    const dir = mkdtempSync(join(tmpdir(), 'penvora-jobs-'));
    const target: DatabaseTarget = { dialect: 'sqlite', file: join(dir, 'jobs.sqlite') };
    const first = createDatabase(target);
    await migrateToLatest(first.db, first.dialect);
    return {
      first,
      target,
      async destroy() {
        // The database closes first, because some platforms refuse to delete a file that is still
        // open.
        await first.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const url = postgresUrl() ?? '';
  // A schema per test keeps its rows apart on a shared server. The target carries the name as
  // searchPath, so a child process lands in the same schema.
  const schema = uniqueSchemaName();
  await createPostgresSchema(url, schema);
  const target: DatabaseTarget = {
    dialect: 'postgres',
    url,
    searchPath: schema,
    maxConnections: 4,
  };
  const first = createDatabase(target);
  await migrateToLatest(first.db, first.dialect);
  return {
    first,
    target,
    async destroy() {
      await first.destroy();
      await dropPostgresSchema(url, schema);
    },
  };
}

/**
 * Starts jobRunner.testkit.ts in a Node process of its own, with the job as JSON in an environment
 * variable. Resolves on exit code 0. Any other code, or the null that follows a signal, rejects,
 * so a crashed process fails the test.
 */
function runProcess(job: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/features/jobs/jobRunner.testkit.ts'],
      {
        cwd: apiDir,
        env: { ...process.env, PENVORA_TEST_JOB: job },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    // Fires when the process could not be started. An exit event may not follow then, and the
    // promise would hang.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`job process exit ${code}`)),
    );
  });
}

for (const setup of databases()) {
  describe(`push jobs [${setup.name}]`, () => {
    let pair: Awaited<ReturnType<typeof openShared>>;
    let t: TestApp;
    let sender: RecordingSender;
    beforeEach(async () => {
      pair = await openShared(setup.name);
      const push = recordingPush();
      sender = push.sender;
      t = await createTestApp(pair.first, { push: push.push });
      t.setNow(new Date('2026-01-01T00:00:00Z'));
    });
    afterEach(async () => {
      await t.close();
      await pair.destroy();
    });

    // Creates a user with one device and an account. The token contains the user id, so filtering
    // the sender's records by token gives one person's messages. The web keys are dummies, which
    // is enough because the recording sender does not read them.
    async function person(
      offset: number,
      platform: 'android' | 'web' = 'android',
    ): Promise<Person> {
      const me = await client(t);
      const token =
        platform === 'web'
          ? JSON.stringify({
              endpoint: `https://push.example/${me.user.userId}`,
              keys: { p256dh: 'k', auth: 'a' },
            })
          : `fcm-${me.user.userId}`;
      await me.ok('POST', '/devices', { token, platform, utcOffsetMinutes: offset });
      return { me, token, accountId: await me.account() };
    }

    // Adds the plan through the service, not over HTTP. What the input leaves out gets a default:
    // an expense, once, no note, no time, and the day taken from nextOn, so 2026-06-02 gives 2.
    async function plan(who: Person, input: PlanInput): Promise<void> {
      const kind = input.kind ?? 'expense';
      await createSchedule(
        t.deps.db,
        who.me.user.userId,
        {
          accountId: who.accountId,
          categoryId: await who.me.categoryId(input.category, kind),
          amount: input.amount,
          kind,
          note: input.note ?? null,
          repeat: input.repeat ?? 'once',
          dayOfMonth: input.dayOfMonth ?? Number(input.nextOn.slice(8, 10)),
          nextOn: input.nextOn,
          atTime: input.atTime ?? null,
        },
        0,
      );
    }

    /** Runs the jobs at `iso` and gives the messages that went out then, for `who`. */
    async function at(iso: string, who: Person, deps: AppDeps = t.deps) {
      t.setNow(new Date(iso));
      // The sender keeps its records for the whole test, so the count before the run marks where
      // this run's messages begin. A run serves all users; the filter then keeps one person's.
      const before = sender.sent.length;
      await runJobs(deps);
      return sender.sent
        .slice(before)
        .filter((s) => s.token === who.token)
        .map((s) => `${s.message.title} | ${s.message.body} | ${s.message.channel}`);
    }

    // Each row holds a name, a UTC offset in minutes, a plan, and instants with the messages
    // expected at each. Whole-day reminders start at 09:00 local time, which is 03:30Z at +330 and
    // 13:00Z at −240. So 03:29Z on 29 April is 08:59 and silent. Day 31 falls on 30 April and then
    // on 31 May, which puts the next reminder on 30 May.
    it.each<[string, number, PlanInput, [string, string[]][]]>([
      [
        'a monthly bill on the 31st, +05:30, through a 30-day month',
        330,
        {
          category: 'Rent',
          amount: 1_500_000,
          repeat: 'monthly',
          dayOfMonth: 31,
          nextOn: '2026-04-30',
        },
        [
          ['2026-04-29T03:29:00Z', []],
          ['2026-04-29T03:30:00Z', ['Due tomorrow: ₹15,000 | Rent | plans']],
          ['2026-04-29T17:00:00Z', []],
          ['2026-04-30T03:30:00Z', ['Saved for you: ₹15,000 | Rent | plans']],
          ['2026-05-30T03:30:00Z', ['Due tomorrow: ₹15,000 | Rent | plans']],
        ],
      ],
      [
        'a one-off bill on the 1st, −04:00, whose eve is still March there',
        -240,
        { category: 'Bills', amount: 49_950, note: 'Electricity', nextOn: '2026-04-01' },
        [
          ['2026-03-31T12:59:00Z', []],
          ['2026-03-31T13:00:00Z', ['Due tomorrow: ₹499.50 | Electricity | plans']],
          // 23:00 on the 31st there: nothing new, and no "Saved" before the day.
          ['2026-04-01T03:00:00Z', []],
          ['2026-04-01T13:00:00Z', ['Saved for you: ₹499.50 | Electricity | plans']],
        ],
      ],
      [
        'a salary on 28 February, +05:30',
        330,
        {
          category: 'Salary',
          kind: 'income',
          amount: 5_000_000,
          repeat: 'monthly',
          dayOfMonth: 30,
          nextOn: '2026-02-28',
        },
        [
          ['2026-02-27T03:30:00Z', []],
          [
            '2026-02-28T03:30:00Z',
            ['Expected today: ₹50,000 | Salary | plans', 'Saved for you: ₹50,000 | Salary | plans'],
          ],
          [
            '2026-03-30T03:30:00Z',
            ['Expected today: ₹50,000 | Salary | plans', 'Saved for you: ₹50,000 | Salary | plans'],
          ],
        ],
      ],
    ])('%s', async (_name, offset, input, steps) => {
      const who = await person(offset);
      await plan(who, input);
      // The steps share one database and run in time order, so an empty list can also show that an
      // earlier message is not repeated.
      for (const [iso, expected] of steps) {
        expect(await at(iso, who), iso).toEqual(expected);
      }
    });

    it('follows the offset of the latest registration, as after a daylight-saving change', async () => {
      const who = await person(-300);
      await plan(who, { category: 'Rent', amount: 100, nextOn: '2026-03-10' });
      // New York moved to summer time on 8 March; the phone registers again with −04:00.
      await who.me.ok('POST', '/devices', {
        token: who.token,
        platform: 'android',
        utcOffsetMinutes: -240,
      });
      // At −240 minutes, 09:00 is 13:00Z; the first offset, −300, would have put it at 14:00Z.
      expect(await at('2026-03-09T12:59:00Z', who)).toEqual([]);
      expect(await at('2026-03-09T13:00:00Z', who)).toEqual(['Due tomorrow: ₹1 | Rent | plans']);
    });

    it('delivers through the real Web Push path, readable with the subscription keys', async () => {
      const vapid = { ...newVapidKeys(), subject: 'mailto:ops@penvora.test' };
      const service = await FakePushService.start(vapid.publicKey);
      const web = createWebPushSender({ vapid, agent: service.agent });
      // A second app on the same database, with a web sender only. The jobs run with its deps, so
      // messages reach the fake service and not the recorder.
      const app = await createTestApp(pair.first, { push: { web } });
      try {
        app.setNow(new Date('2026-06-01T03:00:00Z'));
        const me = await client(app);
        const subscription = service.subscribe();
        expect(
          await me.ok('POST', '/devices', {
            token: JSON.stringify(subscription),
            platform: 'web',
            utcOffsetMinutes: 330,
          }),
        ).toEqual({ push: true });
        await createSchedule(
          app.deps.db,
          me.user.userId,
          {
            accountId: await me.account(),
            categoryId: await me.categoryId('Bills'),
            amount: 120_000,
            kind: 'expense',
            note: 'വൈദ്യുതി ബിൽ',
            repeat: 'once',
            dayOfMonth: 2,
            nextOn: '2026-06-02',
          },
          0,
        );
        // 09:00 on 1 June at +05:30, the eve of the plan.
        app.setNow(new Date('2026-06-01T03:30:00Z'));
        await runJobs(app.deps);
        expect(service.received.map((r) => JSON.parse(r.text) as unknown)).toEqual([
          { title: 'Due tomorrow: ₹1,200', body: 'വൈദ്യുതി ബിൽ', channel: 'plans' },
        ]);
        // The browser dropped the subscription: the next message deletes it.
        service.statusFor.set(new URL(subscription.endpoint).pathname, 410);
        // A plan for 3 June, so that its eve, 2 June, has a reminder to send that meets the 410.
        await createSchedule(
          app.deps.db,
          me.user.userId,
          {
            accountId: await me.account('Cash', 0, 'cash'),
            categoryId: await me.categoryId('Bills'),
            amount: 100,
            kind: 'expense',
            repeat: 'once',
            dayOfMonth: 3,
            nextOn: '2026-06-03',
          },
          0,
        );
        app.setNow(new Date('2026-06-02T03:30:00Z'));
        await runJobs(app.deps);
        const left = await app.deps.db
          .selectFrom('devices')
          .select('id')
          .where('user_id', '=', me.user.userId)
          .execute();
        expect(left).toEqual([]);
      } finally {
        await app.close();
        await service.close();
      }
    });

    it('leaves timed plans to the phone, which reminds at their own time', async () => {
      const who = await person(330);
      await plan(who, { category: 'Rent', amount: 100, nextOn: '2026-06-02', atTime: '18:30' });
      // 10:30 local on the eve, when a plan without a time would have had its reminder.
      expect(await at('2026-06-01T05:00:00Z', who)).toEqual([]);
    });

    it('catches up after a start past 09:00 that day, and never the day after', async () => {
      const late = await person(330);
      const next = await person(330);
      await plan(late, { category: 'Rent', amount: 100, nextOn: '2026-06-02' });
      await plan(next, { category: 'Rent', amount: 200, nextOn: '2026-06-03' });
      // Down from before 09:00 until 15:30 on the 1st: the 1st's reminder still goes out, once.
      expect(await at('2026-06-01T10:00:00Z', late)).toEqual(['Due tomorrow: ₹1 | Rent | plans']);
      expect(await at('2026-06-01T10:01:00Z', late)).toEqual([]);
      // Down from before 09:00 on the 2nd until 06:30 on the 3rd: the 2nd's reminder is not sent.
      expect(await at('2026-06-03T01:00:00Z', next)).toEqual([]);
      // The posting notice belongs to the 3rd itself, so it still comes at 09:00 although the
      // reminder was skipped.
      expect(await at('2026-06-03T03:30:00Z', next)).toEqual(['Saved for you: ₹2 | Rent | plans']);
      // Counts over all runs, including the two made for the other person: runs serve everyone, so
      // this user's second message went out in one of those.
      expect(sender.sent.filter((s) => s.token === late.token)).toHaveLength(2);
    });

    it('posts a due plan once whether the server or the app runs it first', async () => {
      // 00:10 on 5 July at +05:30, so the plans are already due although it is still the 4th in
      // UTC.
      t.setNow(new Date('2026-07-04T18:40:00Z'));
      const who = await person(330);
      const other = await person(330);
      await plan(who, {
        category: 'Rent',
        amount: 1_500_000,
        repeat: 'monthly',
        nextOn: '2026-07-05',
      });
      await plan(other, {
        category: 'Rent',
        amount: 900_000,
        repeat: 'monthly',
        nextOn: '2026-07-05',
      });
      // The other user's app ran first: the server posts nothing and says nothing.
      expect(
        await other.me.ok('POST', '/schedules/run', { today: '2026-07-05', time: '00:10' }),
      ).toEqual({ posted: 1 });
      // 00:15 on the 5th: posted now, said at 09:00.
      expect(await at('2026-07-04T18:45:00Z', who)).toEqual([]);
      expect(
        await who.me.ok('POST', '/schedules/run', { today: '2026-07-05', time: '10:00' }),
      ).toEqual({ posted: 0 });
      // The server did the posting at 00:15, so it announces it now; the app's run in between,
      // which posted nothing, does not cancel that.
      expect(await at('2026-07-05T03:30:00Z', who)).toEqual([
        'Saved for you: ₹15,000 | Rent | plans',
      ]);
      expect(sender.sent.filter((s) => s.token === other.token)).toEqual([]);
      // One transaction per person, dated with the local day and not with the UTC day of the run,
      // which was the 4th.
      for (const p of [who, other]) {
        const rows = await t.deps.db
          .selectFrom('transactions')
          .select('occurred_on')
          .where('user_id', '=', p.me.user.userId)
          .execute();
        expect(rows).toEqual([{ occurred_on: '2026-07-05' }]);
      }
    });

    it('sums the week on Sunday at 19:00 with the top categories, on "summaries"', async () => {
      const india = await person(330, 'web');
      const newYork = await person(-240);
      const spend = (category: string, amount: number, occurredOn: string) =>
        india.me.spend({ accountId: india.accountId, category, amount, occurredOn });
      // The week runs from Monday to Sunday, here 10 to 16 August. 1,200 + 800 + 300 + 100 gives
      // the ₹2,400 of the message.
      await spend('Food', 120_000, '2026-08-10');
      await spend('Rent', 80_000, '2026-08-16');
      await spend('Travel', 30_000, '2026-08-12');
      // Fourth by amount: part of the total, but the message names just three categories.
      await spend('Shopping', 10_000, '2026-08-13');
      // The Sunday before, outside the week. If it counted, Food would be far larger.
      await spend('Food', 999_900, '2026-08-09');
      await india.me.spend({
        accountId: india.accountId,
        category: 'Salary',
        kind: 'income',
        amount: 5_000_000,
        occurredOn: '2026-08-11',
      });
      await newYork.me.spend({
        accountId: newYork.accountId,
        category: 'Food',
        amount: 100,
        occurredOn: '2026-08-16',
      });
      expect(await at('2026-08-16T13:29:00Z', india)).toEqual([]);
      // 19:00 on Sunday at +05:30. For the person at −04:00 that hour comes at 23:00Z.
      expect(await at('2026-08-16T13:30:00Z', india)).toEqual([
        'This week: ₹2,400 spent | Food ₹1,200 · Rent ₹800 · Travel ₹300 | summaries',
      ]);
      expect(await at('2026-08-16T13:30:00Z', newYork)).toEqual([]);
      expect(await at('2026-08-16T23:00:00Z', newYork)).toEqual([
        'This week: ₹1 spent | Food ₹1 | summaries',
      ]);
      expect(await at('2026-08-17T13:30:00Z', india)).toEqual([]);
    });

    // Each row holds a name, the sender's answer per attempt, then the expected tries, successful
    // sends and final job state. The second argument of SendError decides: true lets the job be
    // tried again, false ends it at the first refusal. A service that stays down gets four tries,
    // the first and three retries.
    it.each<[string, (attempt: number) => 'sent' | 'gone' | Error, number, number, string]>([
      [
        'a send that fails twice and then works',
        (n) => (n < 3 ? new SendError('503', true) : 'sent'),
        3,
        1,
        'sent',
      ],
      ['a token the service calls dead', () => 'gone', 1, 0, 'failed'],
      ['a refusal that will not change', () => new SendError('403', false), 1, 0, 'failed'],
      ['a service down for good', () => new SendError('503', true), 4, 0, 'failed'],
    ])('retries with back-off and never twice: %s', async (_name, script, tries, sends, state) => {
      const who = await person(330);
      await plan(who, { category: 'Rent', amount: 100, nextOn: '2026-06-02' });
      sender.script = (token, attempt) => (token === who.token ? script(attempt) : 'sent');
      let clock = Date.parse('2026-06-01T03:30:00Z');
      await at(new Date(clock).toISOString(), who);
      for (const delay of RETRY_DELAYS_MS) {
        // One second early, so a run happens while the retry is not yet due; the next run is
        // exactly on time.
        await at(new Date(clock + delay - 1000).toISOString(), who);
        // The delays add up: each is counted from the previous try, not from the first.
        clock += delay;
        await at(new Date(clock).toISOString(), who);
      }
      // 23:30 local, still the eve. A finished job must not be tried again by this late run.
      await at('2026-06-01T18:00:00Z', who);
      expect(sender.tried.filter((s) => s.token === who.token)).toHaveLength(tries);
      expect(sender.sent.filter((s) => s.token === who.token)).toHaveLength(sends);
      const row = await t.deps.db
        .selectFrom('push_jobs')
        .select(['state', 'attempts'])
        .where('user_id', '=', who.me.user.userId)
        .executeTakeFirstOrThrow();
      expect(row).toEqual({ state, attempts: tries });
      const devices = await t.deps.db
        .selectFrom('devices')
        .select('id')
        .where('user_id', '=', who.me.user.userId)
        .execute();
      // Reads the case name: "dead" marks the row whose device must be deleted, so renaming that
      // row changes the check.
      expect(devices).toHaveLength(_name.includes('dead') ? 0 : 1);
    });

    it('lets a claim whose holder died lapse as failed, unsent', async () => {
      const who = await person(330);
      await plan(who, { category: 'Rent', amount: 100, nextOn: '2026-06-02' });
      sender.script = () => new SendError('timeout', true);
      await at('2026-06-01T03:30:00Z', who);
      // As if a process took the retry and died before it finished.
      await t.deps.db
        .updateTable('push_jobs')
        .set({ state: 'sending', lease_until: Date.parse('2026-06-01T03:40:00Z') })
        .execute();
      // The sender would now succeed, so an empty result shows that the job was not tried. At
      // 04:00Z the lease of 03:40Z is over, but its holder may have sent before it died, and
      // another send could deliver the message twice.
      sender.script = () => 'sent';
      expect(await at('2026-06-01T04:00:00Z', who)).toEqual([]);
      const row = await t.deps.db.selectFrom('push_jobs').select('state').executeTakeFirstOrThrow();
      expect(row.state).toBe('failed');
    });

    it('sends each message once with two server processes running the jobs at the same time', async () => {
      const fcm = await FakeFcm.start();
      fcm.now = () => new Date('2026-09-30T18:00:00Z');
      try {
        const people: Person[] = [];
        // At 18:00Z all of these are past 09:00 on 30 September, from 14:00 at −240 to 23:45 at
        // +345. At 14:00Z the next day all are past 09:00 on 1 October.
        for (const offset of [330, 330, -240, -240, 0, 345]) {
          const who = await person(offset);
          await plan(who, {
            category: 'Rent',
            amount: 100,
            repeat: 'monthly',
            dayOfMonth: 1,
            nextOn: '2026-10-01',
          });
          await plan(who, {
            category: 'Salary',
            kind: 'income',
            amount: 200,
            nextOn: '2026-09-30',
          });
          people.push(who);
        }
        const job = JSON.stringify({
          database: pair.target,
          account: fcm.account,
          endpoints: fcm.endpoints,
          instants: ['2026-09-30T18:00:00Z', '2026-10-01T14:00:00Z'],
        });
        await Promise.all([runProcess(job), runProcess(job)]);
        for (const who of people) {
          const titles = fcm.sends
            .filter((s) => s.body.message.token === who.token)
            .map((s) => s.body.message.notification.title);
          // Sorted because the order of arrival depends on which process gets to a job first. A
          // double send would add a fifth title. The ₹2 pair and the reminder belong to the first
          // instant, the ₹1 posting to the second.
          expect(titles.sort()).toEqual([
            'Due tomorrow: ₹1',
            'Expected today: ₹2',
            'Saved for you: ₹1',
            'Saved for you: ₹2',
          ]);
          const posted = await t.deps.db
            .selectFrom('transactions')
            .select('amount')
            .where('user_id', '=', who.me.user.userId)
            .execute();
          // One rent and one salary: due plans are posted once too, not once per process.
          expect(posted).toHaveLength(2);
        }
      } finally {
        await fcm.close();
      }
    }, 60_000);
  });
}
