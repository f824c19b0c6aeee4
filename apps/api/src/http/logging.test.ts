/*
 * Sends a sign-in, a token refresh, a read and a failing mail through a real app, then searches
 * everything it logged for values that must not be there. The steps depend on one another: the
 * mailed code yields the first tokens, and those yield the second pair.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { CapturingMailer } from '../mail/capturingMailer';
import { codeFromMail, databases, TEST_AUTH_SECRET } from '../testing/harness';
import { createDeps } from '../deps';

class Lines extends Writable {
  readonly lines: string[] = [];
  /**
   * Drops the empty piece after each closing newline, so every stored entry can be parsed as JSON.
   * `done` must be called, or the stream would hold back all later writes.
   */
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    done();
  }
}

describe('request logs', () => {
  it('are JSON lines with request ids and never hold tokens, codes, addresses or bodies', async () => {
    const setup = databases()[0];
    if (!setup) throw new Error('no database');
    const database = await setup.open();
    const stream = new Lines();
    const mailer = new CapturingMailer();
    // Trace is the most verbose level, so the search also covers entries that a quieter setting
    // would hide.
    const app = await buildApp({
      deps: createDeps(database),
      config: { authSecret: TEST_AUTH_SECRET },
      mailer,
      logger: { level: 'trace', stream },
    });
    try {
      const email = 'logged.person@example.com';
      await app.inject({ method: 'POST', url: '/api/auth/email/code', payload: { email } });
      const code = codeFromMail(mailer.lastTo(email)?.text ?? '');
      const verified = await app.inject({
        method: 'POST',
        url: '/api/auth/email/verify',
        payload: { email, code },
      });
      const tokens = verified.json<{ accessToken: string; refreshToken: string }>();
      const renewed = await app.inject({
        method: 'POST',
        url: '/api/auth/refresh',
        payload: { refreshToken: tokens.refreshToken },
      });
      const next = renewed.json<{ accessToken: string; refreshToken: string }>();
      await app.inject({
        method: 'GET',
        url: '/api/accounts?month=2026-03',
        headers: { authorization: `Bearer ${next.accessToken}` },
      });
      // Puts the first address inside an error text, a way into the log that dropping request
      // bodies does not close.
      mailer.failNext = new Error(`SMTP said no to ${email}`);
      await app.inject({
        method: 'POST',
        url: '/api/auth/email/code',
        payload: { email: 'other@example.com' },
      });

      const log = stream.lines.join('\n');
      // An empty log would pass every search below, so first make sure that lines were captured.
      expect(stream.lines.length).toBeGreaterThan(4);
      for (const line of stream.lines) {
        const entry = JSON.parse(line) as { reqId?: string };
        expect(entry.reqId).toMatch(/^[0-9a-f-]{36}$/);
      }
      for (const secret of [
        tokens.accessToken,
        tokens.refreshToken,
        next.accessToken,
        next.refreshToken,
        code,
      ]) {
        expect(log).not.toContain(secret);
      }
      // Searches for the local part alone, which also catches an address logged without its
      // domain.
      expect(log).not.toContain('logged.person');
      expect(log).not.toContain('month=2026-03');
      // The path must survive while its query is cut off, which proves that the request was logged
      // at all.
      expect(log).toContain('"path":"/api/accounts"');
    } finally {
      // The app closes before its database, so nothing still running in it loses the connection.
      await app.close();
      await database.destroy();
    }
  });
});
