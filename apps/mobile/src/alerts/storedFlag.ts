import type { Preferences } from '../platform/preferences';

/** A boolean preference, stored as "true" or "false"; absent gives undefined. Store errors pass. */
export async function readFlag(store: Preferences, key: string): Promise<boolean | undefined> {
  const value = await store.getString(key);
  if (value === undefined) return undefined;
  return value === 'true';
}

export function writeFlag(store: Preferences, key: string, on: boolean): Promise<void> {
  return store.setString(key, on ? 'true' : 'false');
}
