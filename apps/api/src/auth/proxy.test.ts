/*
 * Checks which address the API takes for the client's when requests come through a proxy, and that
 * the sign-in limits count by that address. The first suite passes a TRUST_PROXY value through the
 * real config loader into a bare Fastify app and reads `request.ip` back. The second builds the
 * whole app with such a setting and sends it code requests whose forwarded addresses keep
 * changing.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildApp, trustProxyOption } from '../app';
import { loadConfig } from '../config';
import { codeFromMail, describeEachDatabase, TEST_AUTH_SECRET } from '../testing/harness';

const PROXY = '10.0.0.5';
const CLIENT = '198.51.100.7';

function trustProxyFor(value: string) {
  return loadConfig({ TRUST_PROXY: value, AUTH_SECRET: TEST_AUTH_SECRET }, '/nonexistent')
    .trustProxy;
}

describe('the client address the API believes', () => {
  it.each([
    // setting, peer, X-Forwarded-For, client address seen
    ['false', PROXY, `203.0.113.1, ${CLIENT}`, PROXY],
    ['1', PROXY, `203.0.113.1, ${CLIENT}`, CLIENT],
    ['true', PROXY, `203.0.113.1, 203.0.113.2, ${CLIENT}`, CLIENT],
    ['1', PROXY, undefined, PROXY],
    ['2', PROXY, `203.0.113.1, ${CLIENT}, 10.0.0.9`, CLIENT],
    ['10.0.0.0/8', PROXY, `203.0.113.1, ${CLIENT}`, CLIENT],
    ['10.0.0.0/8', PROXY, `203.0.113.1, ${CLIENT}, 10.0.0.9`, CLIENT],
    ['10.0.0.5, 10.0.0.9', PROXY, `203.0.113.1, ${CLIENT}`, CLIENT],
    // Someone reaching the API past the listed proxy is not believed.
    ['10.0.0.0/8', '192.0.2.50', `203.0.113.1, ${CLIENT}`, '192.0.2.50'],
    ['loopback', '127.0.0.1', `203.0.113.1, ${CLIENT}`, CLIENT],
  ])('with TRUST_PROXY=%s, from %s with %j, is %s', async (setting, peer, forwarded, seen) => {
    const app = Fastify({ trustProxy: trustProxyOption(trustProxyFor(setting)) });
    app.get('/ip', async (request) => ({ ip: request.ip }));
    try {
      const res = await app.inject({
        method: 'GET',
        url: '/ip',
        remoteAddress: peer,
        headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
      });
      expect(res.json()).toEqual({ ip: seen });
    } finally {
      await app.close();
    }
  });
});

describeEachDatabase('sign-in limits behind a trusted proxy', (ctx) => {
  it.each([
    ['1', 1],
    ['true', 2],
    ['10.0.0.0/8', 3],
  ])(
    'hold against a client rotating the leftmost X-Forwarded-For (TRUST_PROXY=%s)',
    async (setting, n) => {
      const t = ctx();
      t.setNow(new Date('2026-03-05T10:00:00Z'));
      const app = await buildApp({
        deps: t.deps,
        config: { authSecret: TEST_AUTH_SECRET, trustProxy: trustProxyFor(setting) },
        mailer: t.mailer,
      });
      // Each setting gets its own client address, so that the cases do not fill each other's
      // buckets.
      const client = `198.51.100.${n}`;
      const ask = (email: string, forwarded: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/email/code',
          payload: { email },
          remoteAddress: PROXY,
          headers: { 'x-forwarded-for': forwarded },
        });
      try {
        const answers = [];
        // A new e-mail address each time keeps the limit of 5 per address and IP out of play,
        // leaving the 30 per IP: requests 0 to 29 pass and the 31st gets 429. Were the leftmost
        // entry believed, each request would land in a bucket of its own and the last would pass
        // too.
        for (let i = 0; i < 31; i++) {
          const res = await ask(`rotate-${setting}-${i}@example.com`, `203.0.113.${i}, ${client}`);
          answers.push(res.statusCode);
        }
        expect(answers.slice(0, 30).every((s) => s === 200)).toBe(true);
        expect(answers[30]).toBe(429);

        // Another client behind the same proxy is counted on its own, and signs in.
        const other = `192.0.2.${n}`;
        const email = `other-${setting}@example.com`;
        expect((await ask(email, `203.0.113.99, ${other}`)).statusCode).toBe(200);
        // The code was requested with an extra entry on the left and is verified without one; both
        // resolve to the same client.
        const verified = await app.inject({
          method: 'POST',
          url: '/api/auth/email/verify',
          payload: { email, code: codeFromMail(t.mailer.lastTo(email)?.text ?? '') },
          remoteAddress: PROXY,
          headers: { 'x-forwarded-for': other },
        });
        expect(verified.statusCode).toBe(200);
      } finally {
        await app.close();
      }
    },
  );
});
