/*
 * Runs `pruneAuthState` three times on one database, each time with a later moment, and checks
 * what went and what stayed. The rows come from real requests made under the app's clock, while
 * the pruning time is passed in directly.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../testing/harness';
import { pruneAuthState } from './prune';

const DAY = 24 * 60 * 60_000;

describeEachDatabase('pruneAuthState', (ctx) => {
  it('drops expired codes, closed limit windows and dead sign-ins, and keeps live ones', async () => {
    const t = ctx();
    const t0 = new Date('2026-03-05T10:00:00Z');
    t.setNow(t0);
    const kept = await t.signIn('kept@example.com');
    const revoked = await t.signIn('revoked@example.com');
    const refresh = (token: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken: token } });
    // The first refresh rotates the token, so that the second one, 31 seconds later, presents a
    // token already used.
    await refresh(revoked.refreshToken);
    t.setNow(new Date(t0.getTime() + 31_000));
    await refresh(revoked.refreshToken); // reuse after the retry window: the sign-in is revoked
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/email/code',
      payload: { email: 'pending@example.com' },
    });

    const db = t.deps.db;
    // After one minute the pending code is still inside its ten minutes, so only the revoked
    // sign-in goes, together with its refresh tokens.
    await pruneAuthState(db, t0.getTime() + 60_000);
    const signIns = await db.selectFrom('sign_ins').select('user_id').execute();
    expect(signIns.map((s) => s.user_id)).toEqual([kept.userId]);
    expect(await db.selectFrom('email_codes').select('email_hash').execute()).toHaveLength(1);
    expect(
      await db
        .selectFrom('refresh_tokens')
        .select('user_id')
        .where('user_id', '=', revoked.userId)
        .execute(),
    ).toEqual([]);

    // Two hours is past both the code's ten minutes and the one-hour limit windows.
    await pruneAuthState(db, t0.getTime() + 2 * 60 * 60_000);
    expect(await db.selectFrom('email_codes').select('email_hash').execute()).toEqual([]);
    expect(await db.selectFrom('rate_limits').select('bucket').execute()).toEqual([]);
    expect(await db.selectFrom('sign_ins').select('id').execute()).toHaveLength(1);

    // Sign-ins last 90 days, so on day 91 the remaining one goes as well. The user stays, as
    // pruning does not delete from `users`.
    await pruneAuthState(db, t0.getTime() + 91 * DAY);
    expect(await db.selectFrom('sign_ins').select('id').execute()).toEqual([]);
    expect(await db.selectFrom('refresh_tokens').select('user_id').execute()).toEqual([]);
    expect(
      await db.selectFrom('users').select('id').where('id', '=', kept.userId).execute(),
    ).toHaveLength(1);
  });
});
