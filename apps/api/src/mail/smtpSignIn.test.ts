import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, databases } from '../testing/harness';
import { SmtpCapture } from '../testing/smtpCapture.testkit';
import { createSmtpMailer } from './smtpMailer';

// A real SMTP exchange with an in-process server: the sign-in code is read from what arrived.
describe.each(databases().map((setup) => [setup.name, setup] as const))(
  'sign-in over SMTP [%s]',
  (_name, setup) => {
    let smtp: SmtpCapture;

    beforeAll(async () => {
      smtp = await SmtpCapture.start();
    });

    afterAll(async () => {
      await smtp.close();
    });

    it('mails the code, verifies it, renews and refuses the rotated token', async () => {
      const database = await setup.open();
      const mailer = createSmtpMailer(smtp.url, 'penvora <no-reply@penvora.test>');
      const t = await createTestApp(database, { mailer });
      const t0 = new Date('2026-03-05T10:00:00Z');
      t.setNow(t0);
      try {
        const asked = await t.app.inject({
          method: 'POST',
          url: '/api/auth/email/code',
          payload: { email: 'Meera@Example.com' },
        });
        expect(asked.json()).toEqual({ codeLength: 6, resendAfterSeconds: 30 });
        expect(smtp.mails).toHaveLength(1);
        const mail = smtp.mails[0];
        expect(mail?.from).toBe('no-reply@penvora.test');
        expect(mail?.to).toEqual(['meera@example.com']);
        expect(mail?.raw).toMatch(/^From: penvora <no-reply@penvora\.test>/m);
        const subjectCode = /^Subject: (\d{6}) is your penvora sign-in code/m.exec(
          mail?.raw ?? '',
        )?.[1];
        expect(subjectCode).toBeDefined();
        expect(mail?.raw).toContain(`Your penvora sign-in code is ${subjectCode}.`);
        expect(smtp.lastCode('meera@example.com')).toBe(subjectCode);

        const verified = await t.app.inject({
          method: 'POST',
          url: '/api/auth/email/verify',
          payload: { email: 'meera@example.com', code: subjectCode },
        });
        expect(verified.statusCode).toBe(200);
        const first = verified.json<{ refreshToken: string }>();

        const renewed = await t.app.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: first.refreshToken },
        });
        expect(renewed.statusCode).toBe(200);
        const second = renewed.json<{ refreshToken: string }>();

        // Past the 30 seconds in which a retry gets the same answer, a rotated token is reuse.
        t.setNow(new Date(t0.getTime() + 31_000));
        const reused = await t.app.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: first.refreshToken },
        });
        expect(reused.statusCode).toBe(401);
        const afterReuse = await t.app.inject({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: second.refreshToken },
        });
        expect(afterReuse.statusCode).toBe(401);
      } finally {
        await t.close();
        await mailer.close?.();
        await database.destroy();
      }
    });

    // Read as lists, these would reach b@c.de, which could then sign in to the account.
    it.each(['a;b@c.de', 'a,b@c.de'])('refuses %j and mails nobody', async (email) => {
      const database = await setup.open();
      const mailer = createSmtpMailer(smtp.url, 'penvora <no-reply@penvora.test>');
      const t = await createTestApp(database, { mailer });
      const before = smtp.mails.length;
      try {
        const asked = await t.app.inject({
          method: 'POST',
          url: '/api/auth/email/code',
          payload: { email },
        });
        expect(asked.statusCode).toBe(400);
        expect(smtp.mails).toHaveLength(before);
      } finally {
        await t.close();
        await mailer.close?.();
        await database.destroy();
      }
    });

    it('answers 503 when the SMTP server cannot be reached', async () => {
      const database = await setup.open();
      const mailer = createSmtpMailer('smtp://127.0.0.1:1', 'penvora <no-reply@penvora.test>');
      const t = await createTestApp(database, { mailer });
      try {
        const asked = await t.app.inject({
          method: 'POST',
          url: '/api/auth/email/code',
          payload: { email: 'meera@example.com' },
        });
        expect(asked.statusCode).toBe(503);
        expect(asked.json()).toEqual({
          message: 'Could not send the e-mail. Try again in a moment',
        });
      } finally {
        await t.close();
        await database.destroy();
      }
    });
  },
);
