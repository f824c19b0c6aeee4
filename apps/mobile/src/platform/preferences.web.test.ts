/*
 * Runs the shared preference checks on the localStorage store, then checks how a value is laid
 * out.
 */
import { preferences } from './preferences.web';
import { describePreferences } from './preferences.testkit';

describe('web preferences (localStorage)', () => {
  beforeEach(() => localStorage.clear());
  describePreferences(preferences);

  it('keeps values in localStorage under their own key', async () => {
    await preferences.setString('review_before_save', 'false');
    // Read past the store: no prefix on the key.
    expect(localStorage.getItem('review_before_save')).toBe('false');
  });
});
