/*
 * Checks how a mailed code is exchanged for tokens: once only, within ten minutes, and before too
 * many wrong tries. Each test gets a real code by asking the app for one and reading it from the
 * test mailer, then posts it to the verify route. Wrong codes meet two separate barriers, five
 * tries per code and the rate limits per client, so the tests choose IPs and addresses to hit one
 * at a time.
 */
import { decodeJwt } from 'jose';
import { expect, it } from 'vitest';
import { codeFromMail, describeEachDatabase, randomIp, type TestApp } from '../testing/harness';
import { EXPIRED_CODE, WRONG_CODE } from './codeService';
import { NOT_A_PLAIN_ADDRESS } from './emailAddress';

const T0 = new Date('2026-03-05T10:00:00Z');
const after = (ms: number) => new Date(T0.getTime() + ms);

/**
 * Asks from a random IP, so these requests do not use up the limits of the IP a test is about. It
 * fails at once if no code is sent, rather than later with a puzzling 401.
 */
async function askCode(t: TestApp, email: string): Promise<string> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/auth/email/code',
    payload: { email },
    remoteAddress: randomIp(),
  });
  expect(res.statusCode).toBe(200);
  // The mail went to the normalized address, so the lookup has to normalize as well.
  return codeFromMail(t.mailer.lastTo(email.trim().toLowerCase())?.text ?? '');
}

function verify(t: TestApp, email: string, code: string, remoteAddress = randomIp()) {
  return t.app.inject({
    method: 'POST',
    url: '/api/auth/email/verify',
    payload: { email, code },
    remoteAddress,
  });
}

/**
 * Gives a well-formed code that is sure to differ from the real one; a fixed wrong code could by
 * chance be right.
 */
function otherCode(code: string): string {
  return code === '000000' ? '000001' : '000000';
}

describeEachDatabase('POST /api/auth/email/verify', (ctx) => {
  it('signs a new user in with tokens that expire in 55 minutes', async () => {
    const t = ctx();
    t.setNow(T0);
    const code = await askCode(t, 'new@example.com');
    // The leading space and the capitals must lead to the same stored code as the plain spelling.
    const res = await verify(t, ' New@Example.com', code);
    expect(res.statusCode).toBe(200);
    const body = res.json<{ accessToken: string; refreshToken: string; expiresAt: number }>();
    // Comparing the full list of keys also catches a field that is added to the answer by
    // accident.
    expect(Object.keys(body).sort()).toEqual(['accessToken', 'expiresAt', 'refreshToken']);
    // expiresAt is in seconds, like the exp claim it is compared with below, so the 55 minutes add
    // 3,300.
    expect(body.expiresAt).toBe(T0.getTime() / 1000 + 55 * 60);
    // 32 bytes make 43 characters in base64url without padding.
    expect(body.refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // decodeJwt only reads the claims and does not check the signature, which is enough for
    // looking at sub and exp.
    const claims = decodeJwt(body.accessToken);
    const user = await t.deps.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    expect(user.email).toBe('new@example.com');
    expect(claims.sub).toBe(user.id);
    expect(claims.exp).toBe(body.expiresAt);
  });

  it('signs a known user in to the same account, creating no second user', async () => {
    const t = ctx();
    const first = await t.signIn('same@example.com');
    // 31 seconds is just over the resend wait, so a second code for the same address is not
    // refused.
    t.setNow(new Date(Date.now() + 31_000));
    const second = await t.signIn('SAME@example.com');
    expect(second.userId).toBe(first.userId);
    const users = await t.deps.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'same@example.com')
      .execute();
    expect(users).toHaveLength(1);
  });

  it('refuses a wrong code with 401 and the message the sign-in screen shows', async () => {
    const t = ctx();
    const code = await askCode(t, 'wrong@example.com');
    const res = await verify(t, 'wrong@example.com', otherCode(code));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: WRONG_CODE });
    // One wrong try must leave the code usable.
    expect((await verify(t, 'wrong@example.com', code)).statusCode).toBe(200);
  });

  it.each([
    ['with no code asked for', false],
    ['with a code asked for another address', true],
  ])('refuses a code %s', async (_label, askOther) => {
    const t = ctx();
    const code = askOther ? await askCode(t, 'other@example.com') : '123456';
    const res = await verify(t, 'nobody@example.com', code);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: WRONG_CODE });
  });

  it('accepts a code once only', async () => {
    const t = ctx();
    const code = await askCode(t, 'once@example.com');
    expect((await verify(t, 'once@example.com', code)).statusCode).toBe(200);
    // The first use deleted the row, so the second finds nothing and gets the ordinary wrong-code
    // message.
    const again = await verify(t, 'once@example.com', code);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ message: WRONG_CODE });
  });

  it('lets only one of two simultaneous uses of a code succeed', async () => {
    const t = ctx();
    const code = await askCode(t, 'twice@example.com');
    const results = await Promise.all([
      verify(t, 'twice@example.com', code),
      verify(t, 'twice@example.com', code),
    ]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 401]);
    // The status codes alone would not show a sign-in that was stored and then answered with 401,
    // so the rows are counted too.
    const signIns = await t.deps.db
      .selectFrom('sign_ins')
      .innerJoin('users', 'users.id', 'sign_ins.user_id')
      .select('sign_ins.id')
      .where('users.email', '=', 'twice@example.com')
      .execute();
    expect(signIns).toHaveLength(1);
  });

  it('accepts a code up to 10 minutes old and calls an older one expired', async () => {
    const t = ctx();
    t.setNow(T0);
    const code = await askCode(t, 'late@example.com');
    t.setNow(after(10 * 60_000 - 1));
    // A wrong code is used on purpose: WRONG_CODE instead of EXPIRED_CODE proves the code is still
    // current one millisecond before its end.
    expect((await verify(t, 'late@example.com', otherCode(code))).json()).toEqual({
      message: WRONG_CODE,
    });
    t.setNow(after(10 * 60_000));
    // This time the code is the right one, so only its age can be the reason for the refusal.
    const res = await verify(t, 'late@example.com', code);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: EXPIRED_CODE });
  });

  it('voids a code after five wrong tries', async () => {
    const t = ctx();
    const code = await askCode(t, 'guess@example.com');
    // Each try uses a random IP, which keeps the rate limit per address and IP out of the way and
    // leaves the count on the code itself to do the refusing.
    for (let i = 0; i < 5; i++) {
      expect((await verify(t, 'guess@example.com', otherCode(code))).statusCode).toBe(401);
    }
    const res = await verify(t, 'guess@example.com', code);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: WRONG_CODE });
  });

  it('keeps a code after four wrong tries', async () => {
    const t = ctx();
    const code = await askCode(t, 'four@example.com');
    // Four is the last count below the limit of five, so this and the test above pin the boundary
    // from both sides.
    for (let i = 0; i < 4; i++) await verify(t, 'four@example.com', otherCode(code));
    expect((await verify(t, 'four@example.com', code)).statusCode).toBe(200);
  });

  it('replaces the old code with a new one', async () => {
    const t = ctx();
    t.setNow(T0);
    const oldCode = await askCode(t, 'again@example.com');
    // The first code's resend wait must be over, or the second request would be refused.
    t.setNow(after(31_000));
    let newCode = await askCode(t, 'again@example.com');
    // One time in a million the two codes are equal; ask once more so the test means something.
    if (newCode === oldCode) {
      t.setNow(after(62_000));
      newCode = await askCode(t, 'again@example.com');
    }
    // Should the codes be equal even after the extra request, the old one is really the new one
    // and trying it would spend it, so this check is skipped.
    if (newCode !== oldCode) {
      expect((await verify(t, 'again@example.com', oldCode)).statusCode).toBe(401);
    }
    expect((await verify(t, 'again@example.com', newCode)).statusCode).toBe(200);
  });

  it('limits verify attempts per IP across addresses', async () => {
    const t = ctx();
    t.setNow(T0);
    const ip = '198.51.100.9';
    // A different address each time keeps the limit per address and IP from answering first. No
    // codes were asked for, so all 100 tries end in 401.
    for (let i = 0; i < 100; i++) {
      expect((await verify(t, `x${i}@example.com`, '000000', ip)).statusCode).toBe(401);
    }
    const code = await askCode(t, 'blocked@example.com');
    const res = await verify(t, 'blocked@example.com', code, ip);
    expect(res.statusCode).toBe(429);
    expect(res.json().message).toMatch(/^Too many tries\. Try again in \d+ minutes$/);
    // The refused try stopped at the limit and did not spend the code, so it still works from
    // another IP.
    expect((await verify(t, 'blocked@example.com', code)).statusCode).toBe(200);
  });

  it('limits guessing per address and IP without locking the owner out from another IP', async () => {
    const t = ctx();
    t.setNow(T0);
    const attacker = '203.0.113.66';
    const owner = '198.51.100.20';
    const answers = [];
    for (let i = 0; i < 25; i++) {
      answers.push((await verify(t, 'victim@example.com', '000000', attacker)).statusCode);
    }
    // The first ten tries get as far as the code lookup; the other fifteen are refused before it.
    expect(answers.slice(0, 10).every((s) => s === 401)).toBe(true);
    expect(answers.slice(10).every((s) => s === 429)).toBe(true);

    // Asked for only after the guessing, so no wrong tries are counted against this code. The 429
    // that follows therefore comes from the limit, although the code is right.
    const code = await askCode(t, 'victim@example.com');
    expect((await verify(t, 'victim@example.com', code, attacker)).statusCode).toBe(429);
    expect((await verify(t, 'victim@example.com', code, owner)).statusCode).toBe(200);
    // An hour after the tries at T0 the limit lets this IP in again; 401 instead of 429 is the
    // proof.
    t.setNow(after(60 * 60_000));
    expect((await verify(t, 'victim@example.com', '000000', attacker)).statusCode).toBe(401);
  });

  it('lets the owner sign in with a new code after an attacker voided the last one', async () => {
    const t = ctx();
    t.setNow(T0);
    const attacker = '203.0.113.67';
    const owner = '198.51.100.21';
    const first = await askCode(t, 'voided@example.com');
    // Five tries stay under the ten allowed per address and IP, so all of them reach the code and
    // void it.
    for (let i = 0; i < 5; i++) await verify(t, 'voided@example.com', otherCode(first), attacker);
    expect((await verify(t, 'voided@example.com', first, owner)).json()).toEqual({
      message: WRONG_CODE,
    });
    t.setNow(after(31_000));
    const second = await askCode(t, 'voided@example.com');
    expect((await verify(t, 'voided@example.com', second, owner)).statusCode).toBe(200);
  });

  it('counts the addresses of one IPv6 /64 as one client', async () => {
    const t = ctx();
    t.setNow(T0);
    const answers = [];
    for (let i = 0; i < 12; i++) {
      // Only the part after the first four groups changes, from 2001:db8:4:7:1::1 to
      // 2001:db8:4:7:c::12, so all twelve count under 2001:db8:4:7::/64. Ten are allowed and two
      // refused.
      const ip = `2001:db8:4:7:${(i + 1).toString(16)}::${i + 1}`;
      answers.push((await verify(t, 'six@example.com', '000000', ip)).statusCode);
    }
    expect(answers.filter((s) => s === 429)).toHaveLength(2);
    // The fourth group is 8 instead of 7, which makes this a different /64 with its own count.
    expect((await verify(t, 'six@example.com', '000000', '2001:db8:4:8::1')).statusCode).toBe(401);
  });

  it.each(['a\u0000b@example.com', 'a;b@example.com', 'a@example.com,b@example.com'])(
    'refuses the address %j with 400, creating no user',
    async (email) => {
      const t = ctx();
      const users = () => t.deps.db.selectFrom('users').select('id').execute();
      // Comparing with the count before the request avoids assuming that the table starts empty.
      const before = (await users()).length;
      const res = await verify(t, email, '123456');
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ message: [NOT_A_PLAIN_ADDRESS] });
      expect(await users()).toHaveLength(before);
    },
  );

  // A numeric code must be refused rather than converted, as a number cannot keep leading zeros.
  // An empty body must report both missing fields at once.
  it.each([
    [{ email: 'a@example.com' }, ['"code" is required']],
    [{ code: '123456' }, ['"email" is required']],
    [{ email: 'a@example.com', code: 123456 }, ['"code" must be string']],
    [{}, ['"email" is required', '"code" is required']],
  ])('refuses the body %j with 400', async (payload, message) => {
    const t = ctx();
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/email/verify', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});
