import { preferences as platformPreferences, type Preferences } from '../../platform/preferences';

export const REVIEW_BEFORE_SAVE_KEY = 'review_before_save';

/** Whether understood entries are shown for review first; on unless switched off. */
export async function loadReviewBeforeSave(
  store: Preferences = platformPreferences,
): Promise<boolean> {
  try {
    return (await store.getString(REVIEW_BEFORE_SAVE_KEY)) !== 'false';
  } catch {
    return true;
  }
}

export async function saveReviewBeforeSave(
  on: boolean,
  store: Preferences = platformPreferences,
): Promise<void> {
  try {
    await store.setString(REVIEW_BEFORE_SAVE_KEY, on ? 'true' : 'false');
  } catch {
    // The switch keeps its place for this run; the next start reads the old value.
  }
}
