/*
 * Registers one test against the store it is given. The caller must empty that store beforehand,
 * because the key lists are compared whole.
 */
import type { Preferences } from './preferences';

/** The behaviour both platform stores must share; each platform's test file runs it. */
export function describePreferences(preferences: Preferences): void {
  it('stores, lists and removes values', async () => {
    await preferences.setString('a', '1');
    await preferences.setString('activity_tx_x', '[]');
    await preferences.setString('a', '2');
    expect(await preferences.getString('a')).toBe('2');
    expect(await preferences.getString('nothing')).toBeUndefined();
    // Sorted because the interface promises no key order; writing `a` twice leaves one key.
    expect((await preferences.keys()).sort()).toEqual(['a', 'activity_tx_x']);
    await preferences.remove('a');
    await preferences.remove('never-there');
    expect(await preferences.keys()).toEqual(['activity_tx_x']);
  });
}
