/*
 * Checks the shortest way through the app: health answers without a sign-in, and a signed-in
 * request to an unknown path gets the JSON 404 rather than a 401.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from '../testing/harness';

describeEachDatabase('smoke', (ctx) => {
  it('signs in and reaches an authenticated 404', async () => {
    const { app } = ctx();
    const user = await ctx().signIn();
    const health = await app.inject({ method: 'GET', url: '/api/health' });
    expect(health.json()).toEqual({ ok: true });
    const res = await app.inject({ method: 'GET', url: '/api/nothing', headers: user.headers });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found' });
  });
});
