import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, beforeEach, describe, inject } from 'vitest';
import { buildApp } from '../app';
import type { Database } from '../db/createDatabase';
import { createDeps, type AppDeps } from '../deps';
import { CapturingMailer } from '../mail/capturingMailer';
import type { PushSenders } from '../features/push/sender';
import type { Mailer } from '../mail/mailer';
import { databases, POSTGRES_SKIPPED, postgresUrl } from './databases';
import './providedContext';

export { databases, type DatabaseSetup } from './databases';

export const TEST_AUTH_SECRET = 'test-secret-for-signing-tokens-in-tests-only-0123456789';

export interface SignedIn {
  userId: string;
  email: string;
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  headers: { authorization: string };
}

export interface TestApp {
  app: FastifyInstance;
  deps: AppDeps;
  // Every mail the app sent, unless the test app was given a mailer of its own.
  mailer: CapturingMailer;
  setNow(d: Date): void;
  // Signs in through the real code and verify endpoints, reading the code from the mail. A new
  // address each time by default; the same address again needs the clock 30 seconds on.
  signIn(email?: string): Promise<SignedIn>;
  close(): Promise<void>;
}

let noticeShown = false;
function noticeSkippedPostgres(): void {
  if (noticeShown || postgresUrl()) return;
  noticeShown = true;
  let given: boolean;
  try {
    given = inject('postgresNoticeGiven') === true;
  } catch {
    given = false;
  }
  if (!given) console.warn(POSTGRES_SKIPPED);
}

// A random private address per sign-in keeps per-IP limits out of the way of other tests.
export function randomIp(): string {
  const part = () => Math.floor(Math.random() * 254) + 1;
  return `10.${part()}.${part()}.${part()}`;
}

export function codeFromMail(text: string): string {
  const match = /\b(\d{6})\b/.exec(text);
  if (!match?.[1]) throw new Error(`No sign-in code in the mail: ${text}`);
  return match[1];
}

export async function createTestApp(
  database: Database,
  options: { mailer?: Mailer; push?: PushSenders } = {},
): Promise<TestApp> {
  let fixedNow: Date | undefined;
  const deps: AppDeps = createDeps(database, {
    now: () => (fixedNow ? new Date(fixedNow.getTime()) : new Date()),
    ...(options.push ? { push: options.push } : {}),
  });
  const mailer = new CapturingMailer();
  const app = await buildApp({
    deps,
    config: { authSecret: TEST_AUTH_SECRET },
    mailer: options.mailer ?? mailer,
  });
  await app.ready();

  return {
    app,
    deps,
    mailer,
    setNow(d: Date) {
      fixedNow = new Date(d.getTime());
    },
    async signIn(email = `user-${randomUUID()}@example.com`) {
      const remoteAddress = randomIp();
      const sent = await app.inject({
        method: 'POST',
        url: '/api/auth/email/code',
        payload: { email },
        remoteAddress,
      });
      if (sent.statusCode !== 200)
        throw new Error(`code request failed: ${sent.statusCode} ${sent.body}`);
      const address = email.trim().toLowerCase();
      const mail = mailer.lastTo(address);
      if (!mail) throw new Error(`no mail was sent to ${address}`);
      const verified = await app.inject({
        method: 'POST',
        url: '/api/auth/email/verify',
        payload: { email, code: codeFromMail(mail.text) },
        remoteAddress,
      });
      if (verified.statusCode !== 200)
        throw new Error(`verify failed: ${verified.statusCode} ${verified.body}`);
      const tokens = verified.json<{
        accessToken: string;
        refreshToken: string;
        expiresAt: number;
      }>();
      const userId = decodeJwt(tokens.accessToken).sub;
      if (!userId) throw new Error('access token names no user');
      return {
        userId,
        email: address,
        ...tokens,
        headers: { authorization: `Bearer ${tokens.accessToken}` },
      };
    },
    async close() {
      await app.close();
    },
  };
}

// Runs `block` once per database. Each run has its own database for the whole block (a temp
// SQLite file, a fresh PostgreSQL schema) and a new app with a clean mailer and clock per test.
export function describeEachDatabase(title: string, block: (ctx: () => TestApp) => void): void {
  noticeSkippedPostgres();
  for (const setup of databases()) {
    describe(`${title} [${setup.name}]`, () => {
      let database: Database | undefined;
      let current: TestApp | undefined;
      beforeAll(async () => {
        database = await setup.open();
      });
      afterAll(async () => {
        await database?.destroy();
      });
      beforeEach(async () => {
        if (!database) throw new Error('database did not open');
        current = await createTestApp(database);
      });
      afterEach(async () => {
        await current?.close();
        current = undefined;
      });
      block(() => {
        if (!current) throw new Error('the test app exists only inside a test');
        return current;
      });
    });
  }
}
