/*
 * Puts a TCP relay between a two-worker server and a real PostgreSQL database, then breaks the
 * connections in two ways: by ending the server's sessions from a separate admin client, and by
 * taking the relay down. Ten clients keep reading and writing during the first kind of failure,
 * and each answer must be a 200 or a 503 with a known message. After the relay returns, the same
 * server must serve again, and the account balance must match the stored transactions. Every
 * resource registers its own cleanup as soon as it exists.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_BUSY, DATABASE_SLOW, DATABASE_UNREACHABLE } from '../db/faults';
import {
  createPostgresSchema,
  dropPostgresSchema,
  postgresUrl,
  uniqueSchemaName,
} from '../testing/databases';
import {
  call,
  signInThroughOutput,
  startServerProcess,
  waitForOutput,
  type Answer,
  type StartedServer,
} from '../testing/serverProcess';

/** A TCP relay to the database that the test can take down (as a restart or failover would). */
interface Relay {
  port: number;
  down(): void;
  up(): void;
  close(): Promise<void>;
}

/**
 * Pairs every accepted client with its own upstream connection and pipes bytes both ways. The
 * relay listens on a port chosen by the system, which the caller puts into the server's database
 * URL.
 */
async function startRelay(host: string, port: number): Promise<Relay> {
  const live = new Set<Socket>();
  let open = true;
  const server: Server = createServer((client) => {
    // While the relay is down it keeps listening, so a new connection is accepted and dropped at
    // once rather than refused.
    if (!open) {
      client.destroy();
      return;
    }
    const upstream = connect(port, host);
    live.add(client);
    live.add(upstream);
    // Either side failing or closing ends both, so the server sees a lost database connection
    // instead of a half-open one. It may run several times for one pair, which is harmless because
    // destroying and deleting again change nothing.
    const end = () => {
      client.destroy();
      upstream.destroy();
      live.delete(client);
      live.delete(upstream);
    };
    // An 'error' event without a listener would throw and end the test process, and broken sockets
    // are expected here.
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    down() {
      open = false;
      for (const socket of live) socket.destroy();
    },
    up() {
      // Only new connections benefit: those destroyed by down() stay dead, so the server has to
      // open fresh ones.
      open = true;
    },
    close: () =>
      new Promise((resolve) => {
        // server.close() calls back only after every connection has ended, so open sockets must be
        // destroyed first or the wait could hang.
        for (const socket of live) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const url = postgresUrl();
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Cleanups run newest first, so the server stops before its data folder goes, and the relay
  // closes before the schema is dropped. splice(0) empties the list as it is taken, so nothing
  // runs again after a later test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function stopOnCleanup(started: StartedServer): void {
  cleanups.push(async () => {
    if (started.child.exitCode === null) {
      started.child.kill('SIGTERM');
      await started.exited;
    }
  });
}

const DATABASE_MESSAGES = [DATABASE_UNREACHABLE, DATABASE_BUSY, DATABASE_SLOW];

describe.skipIf(!url)('PostgreSQL going away under a running server', () => {
  it('survives ended connections and an outage with 503s, and recovers without a restart', async () => {
    const server = new URL(url ?? '');
    const schema = uniqueSchemaName();
    await createPostgresSchema(server.href, schema);
    cleanups.push(() => dropPostgresSchema(server.href, schema));
    const relay = await startRelay(server.hostname, Number(server.port));
    cleanups.push(() => relay.close());
    // This client connects directly rather than through the relay, and so does the schema cleanup,
    // so neither depends on the relay being up.
    const admin = new pg.Client({ connectionString: server.href });
    await admin.connect();
    cleanups.push(() => admin.end());

    // The server's connections carry a name of their own, so that only they are ended.
    const appName = `penvora-outage-${randomUUID().slice(0, 8)}`;
    const through = new URL(server.href);
    through.port = String(relay.port);
    // Every session opened with this URL works inside the test's own schema, apart from other data
    // in the same database.
    through.searchParams.set('options', `-c search_path=${schema}`);
    through.searchParams.set('application_name', appName);
    const terminate = async () => {
      // Sessions are selected by application name, which spares the admin client itself. The row
      // count tells how many sessions were matched, so callers can check that something was really
      // there to end.
      const ended = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
        [appName],
      );
      return ended.rowCount ?? 0;
    };

    const dataDir = mkdtempSync(join(tmpdir(), 'penvora-outage-'));
    cleanups.push(async () => rmSync(dataDir, { recursive: true, force: true }));
    const started = startServerProcess({
      PORT: '0',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      WORKERS: '2',
      DATABASE_URL: through.href,
      DATABASE_CONNECT_TIMEOUT_MS: '1000',
    });
    // Registered after the folder's removal so that, in reverse order, the process has ended
    // before its folder is deleted.
    stopOnCleanup(started);
    const [, base = ''] = await waitForOutput(started, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
    // The primary keeps an idle connection from pruning: ending it must not end the primary.
    expect(await terminate()).toBeGreaterThan(0);

    const token = await signInThroughOutput(started, base, 'outage@example.com');
    const opening = 100_000;
    const account = await call(
      base,
      'POST',
      '/accounts',
      { name: 'Bank', type: 'bank', openingBalance: opening },
      token,
    );
    expect(account.status).toBe(200);
    const accountId = (account.body as { id: string }).id;
    const categories = (await call(base, 'GET', '/categories', undefined, token)).body as {
      id: string;
      kind: string;
    }[];
    const categoryId = categories.find((c) => c.kind === 'expense')?.id;

    // Traffic from 10 clients while the server's connections are ended twice.
    const answers: Answer[] = [];
    let saved = 0;
    let traffic = true;
    // Even turns write an expense of 100 and odd turns read the accounts, so both kinds of request
    // are in progress when the sessions end. The flag is checked between requests, so each client
    // finishes its current one before stopping.
    const clients = Array.from({ length: 10 }, async (_, client) => {
      for (let i = 0; traffic; i += 1) {
        const answer =
          i % 2 === 0
            ? await call(
                base,
                'POST',
                '/transactions',
                { accountId, categoryId, amount: 100, kind: 'expense', occurredOn: '2026-03-14' },
                token,
              )
            : await call(base, 'GET', `/accounts?client=${client}`, undefined, token);
        answers.push(answer);
        // Counts only the writes the server confirmed, which makes it a lower bound for what is
        // stored.
        if (i % 2 === 0 && answer.status === 200) saved += 1;
      }
    });
    let ended = 0;
    for (let round = 0; round < 2; round += 1) {
      // The pauses leave time for traffic before the first cut, for new connections between the
      // two, and for recovery after the second.
      await new Promise((resolve) => setTimeout(resolve, 400));
      ended += await terminate();
    }
    await new Promise((resolve) => setTimeout(resolve, 400));
    traffic = false;
    // No write from the clients may still be under way when the totals are compared below.
    await Promise.all(clients);
    expect(ended).toBeGreaterThan(0);
    expect(saved).toBeGreaterThan(0);
    for (const answer of answers) {
      if (answer.status === 200) continue;
      expect(answer.status).toBe(503);
      expect(DATABASE_MESSAGES).toContain((answer.body as { message: string }).message);
    }

    // The database is away: requests that need it answer 503 with a message, quickly.
    relay.down();
    const whileDown = await Promise.all(
      Array.from({ length: 6 }, () => call(base, 'GET', '/accounts', undefined, token)),
    );
    expect(whileDown).toEqual(
      Array.from({ length: 6 }, () => ({ status: 503, body: { message: DATABASE_UNREACHABLE } })),
    );
    // The health route must keep answering 200 even while the database cannot be reached.
    expect(await call(base, 'GET', '/health')).toEqual({ status: 200, body: { ok: true } });

    // Back again: the same processes serve without a restart.
    relay.up();
    let back: Answer | undefined;
    // Recovery may take a few attempts, so reads are repeated every 100 ms for up to 10 seconds;
    // the last answer is kept for the checks below.
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      back = await call(base, 'GET', '/accounts', undefined, token);
      if (back.status === 200) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(back?.status).toBe(200);
    // The running total agrees with the entries that are there.
    const listed = (await call(base, 'GET', '/transactions?month=2026-03', undefined, token))
      .body as { amount: number }[];
    // More entries than confirmed writes are allowed: a transaction can be committed just before
    // its connection is cut, so that the client gets a 503 for an entry that exists.
    expect(listed.length).toBeGreaterThanOrEqual(saved);
    const balance = (back?.body as { id: string; balance: number }[]).find(
      (a) => a.id === accountId,
    )?.balance;
    // The sum uses the listed entries, not the confirmed count. With 51 entries of 100 the balance
    // must be 100,000 - 5,100 = 94,900, which fails if an entry and the balance were ever saved
    // one without the other.
    expect(balance).toBe(opening - listed.reduce((sum, t) => sum + t.amount, 0));

    expect(started.child.exitCode).toBeNull();
    // The exit code above covers only the primary. A worker that died and was replaced would show
    // in the primary's "stopped" line, and a connection error nobody handled in Node's own
    // message.
    expect(started.output()).not.toMatch(/worker \d+ stopped|Unhandled 'error' event/);
  }, 60_000);
});
