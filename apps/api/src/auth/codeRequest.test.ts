/*
 * Drives the code request route through the whole app and checks the answer, the mails handed to
 * the test mailer and, in one case, the stored rows. Time is moved with setNow, so waits and
 * limits are tested to the millisecond without sleeping. The limits overlap, so each limit test
 * spaces its requests, or varies its addresses, to make the limit it is about the one that
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_TOO_LONG, NOT_A_PLAIN_ADDRESS } from './emailAddress';
import { codeFromMail, describeEachDatabase, randomIp, type TestApp } from '../testing/harness';

/**
 * Unless a test fixes the sender, a request takes its IP from randomIp(), which keeps the
 * per-client limits out of tests that are about something else.
 */
function requestCode(t: TestApp, email: unknown, remoteAddress = randomIp()) {
  return t.app.inject({
    method: 'POST',
    url: '/api/auth/email/code',
    payload: { email },
    remoteAddress,
  });
}

const T0 = new Date('2026-03-05T10:00:00Z');
const after = (ms: number) => new Date(T0.getTime() + ms);

describeEachDatabase('POST /api/auth/email/code', (ctx) => {
  it('mails a six-digit code to the trimmed, lower-cased address and says how to resend', async () => {
    const t = ctx();
    const res = await requestCode(t, '  Asha.K@Example.COM ');
    expect(res.statusCode).toBe(200);
    // The numbers are written out rather than taken from the policy, so changing the policy fails
    // here.
    expect(res.json()).toEqual({ codeLength: 6, resendAfterSeconds: 30 });
    expect(t.mailer.sent).toHaveLength(1);
    const mail = t.mailer.sent[0];
    expect(mail?.to).toBe('asha.k@example.com');
    expect(mail?.subject).toContain('penvora');
    expect(mail?.text).toMatch(/\b\d{6}\b/);
    expect(mail?.text).toContain('penvora');
  });

  it('stores neither the address nor the code in the clear', async () => {
    const t = ctx();
    await requestCode(t, 'private@example.com');
    const code = /\b(\d{6})\b/.exec(t.mailer.sent[0]?.text ?? '')?.[1];
    const rows = await t.deps.db.selectFrom('email_codes').selectAll().execute();
    const dump = JSON.stringify(rows);
    expect(dump).not.toContain('private@example.com');
    expect(code).toBeDefined();
    // The search includes the JSON quotes because the six bare digits could turn up by chance
    // inside a hash or a timestamp.
    expect(dump).not.toContain(`"${code}"`);
  });

  // The 262-character address also has far more than 64 characters before the @, yet it must get
  // ADDRESS_TOO_LONG, so the total length has to be judged first.
  it.each([
    ['not an address', 'asha', ['"email" must be an e-mail address']],
    ['blank', '   ', ['"email" is required']],
    ['two @', 'a@b@example.com', ['"email" must be an e-mail address']],
    ['no dot in the domain', 'a@localhost', ['"email" must be an e-mail address']],
    ['too long', `${'a'.repeat(250)}@example.com`, [ADDRESS_TOO_LONG]],
    ['a list', 'a;b@c.de', [NOT_A_PLAIN_ADDRESS]],
    ['a display name', 'B <b@c.de>', [NOT_A_PLAIN_ADDRESS]],
    ['NUL', 'a\u0000b@c.de', [NOT_A_PLAIN_ADDRESS]],
    ['a right-to-left override', 'a\u202eb@c.de', [NOT_A_PLAIN_ADDRESS]],
  ])('refuses %s with 400 and sends nothing', async (_label, email, message) => {
    const t = ctx();
    const res = await requestCode(t, email);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect(t.mailer.sent).toHaveLength(0);
  });

  it('answers 429 with the wait for a second request within 30 seconds, and sends after it', async () => {
    const t = ctx();
    t.setNow(T0);
    expect((await requestCode(t, 'wait@example.com')).statusCode).toBe(200);
    // 12 of the 30 seconds are gone, which leaves the 18 in the message. The capitals show that
    // the wait belongs to the normalized address.
    t.setNow(after(12_000));
    const early = await requestCode(t, 'WAIT@example.com');
    expect(early.statusCode).toBe(429);
    expect(early.json()).toEqual({ message: 'Wait 18 seconds before asking for a new code' });
    // With 1 ms left the wait is rounded up to a whole second, never down to 0.
    t.setNow(after(29_999));
    expect((await requestCode(t, 'wait@example.com')).json()).toEqual({
      message: 'Wait 1 second before asking for a new code',
    });
    t.setNow(after(30_000));
    expect((await requestCode(t, 'wait@example.com')).statusCode).toBe(200);
    expect(t.mailer.sent).toHaveLength(2);
  });

  it('gives the same answer for an address with an account and one without', async () => {
    const t = ctx();
    const known = await t.signIn('known@example.com');
    // A minute is longer than the resend wait, so a code sent to this address during the sign-in
    // cannot turn the next request into a 429.
    t.setNow(new Date(Date.now() + 60_000));
    const forKnown = await requestCode(t, known.email);
    const forNew = await requestCode(t, 'stranger@example.com');
    expect(forKnown.statusCode).toBe(forNew.statusCode);
    expect(forKnown.body).toBe(forNew.body);
    const [a, b] = t.mailer.sent.slice(-2);
    // The codes differ from mail to mail, so they are cut out before the texts are compared.
    expect(a?.subject.replace(/\d{6}/, '')).toBe(b?.subject.replace(/\d{6}/, ''));
    expect(a?.text.replace(/\d{6}/, '')).toBe(b?.text.replace(/\d{6}/, ''));
  });

  it('limits the codes one IP may have sent to one address, leaving other IPs free', async () => {
    const t = ctx();
    const attacker = '203.0.113.70';
    for (let i = 0; i < 5; i++) {
      // Steps of 31 seconds clear the resend wait each time, so the sixth request, at 155 seconds,
      // can only be stopped by the limit per address and IP.
      t.setNow(after(i * 31_000));
      expect((await requestCode(t, 'busy@example.com', attacker)).statusCode).toBe(200);
    }
    t.setNow(after(5 * 31_000));
    const refused = await requestCode(t, 'busy@example.com', attacker);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many tries\. Try again in \d+ minutes$/);
    expect(t.mailer.sent).toHaveLength(5);

    // The owner, elsewhere, still gets a code, and it works.
    const owner = '198.51.100.30';
    // The refused request stored nothing, so the last send is still the one at 124 seconds and the
    // resend wait is over for the owner too.
    expect((await requestCode(t, 'busy@example.com', owner)).statusCode).toBe(200);
    const code = codeFromMail(t.mailer.lastTo('busy@example.com')?.text ?? '');
    const verified = await t.app.inject({
      method: 'POST',
      url: '/api/auth/email/verify',
      payload: { email: 'busy@example.com', code },
      remoteAddress: owner,
    });
    expect(verified.statusCode).toBe(200);
    t.setNow(after(60 * 60_000 + 1));
    expect((await requestCode(t, 'busy@example.com', attacker)).statusCode).toBe(200);
  });

  it('limits the codes one IP may ask for across addresses', async () => {
    const t = ctx();
    t.setNow(T0);
    const ip = '192.0.2.7';
    // Every address is new, so neither the resend wait nor the limit per address applies, and the
    // 31st request meets the limit per IP alone.
    for (let i = 0; i < 30; i++)
      expect((await requestCode(t, `p${i}@example.com`, ip)).statusCode).toBe(200);
    expect((await requestCode(t, 'one-more@example.com', ip)).statusCode).toBe(429);
    // The refusal came before a row was written for this address, so another IP can ask for it at
    // the same instant.
    expect((await requestCode(t, 'one-more@example.com', '192.0.2.8')).statusCode).toBe(200);
  });

  it('answers 503 when the mail cannot be sent, and a new request may follow at once', async () => {
    const t = ctx();
    t.mailer.failNext = new Error('SMTP down');
    const failed = await requestCode(t, 'later@example.com');
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ message: 'Could not send the e-mail. Try again in a moment' });
    // No time has to pass here because the failed send deleted its row, and the resend wait is
    // read from that row.
    expect((await requestCode(t, 'later@example.com')).statusCode).toBe(200);
  });
});

describe('two requests for one address at the same moment', () => {
  describeEachDatabase('race', (ctx) => {
    it('produce one code and one 429', async () => {
      const t = ctx();
      t.setNow(T0);
      const answers = await Promise.all([
        requestCode(t, 'race@example.com'),
        requestCode(t, 'race@example.com'),
      ]);
      // Either request may win, so the status codes are sorted before they are compared.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 429]);
      expect(t.mailer.sent).toHaveLength(1);
    });
  });
});
