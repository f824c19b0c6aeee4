/*
 * Checks the native store against a mocked expo-secure-store backed by a Map, so the test can see
 * the raw entries, including the index the store keeps for itself.
 */
import * as SecureStoreModule from 'expo-secure-store';

import { secureStore } from './secureStore.native';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

/**
 * The mock exports its Map beside the functions; the real module's types do not have it, hence the
 * cast.
 */
const entries = (SecureStoreModule as unknown as { entries: Map<string, string> }).entries;

describe('native secure store', () => {
  beforeEach(() => entries.clear());

  it('tracks its own keys so that deleting everything leaves nothing behind', async () => {
    await secureStore.write('access_token', 'a');
    await secureStore.write('refresh_token', 'r');
    // Rewriting a key must not list it twice in the index.
    await secureStore.write('access_token', 'b');
    expect(await secureStore.read('access_token')).toBe('b');
    expect(await secureStore.keys()).toEqual(['access_token', 'refresh_token']);

    await secureStore.delete('refresh_token');
    expect(await secureStore.keys()).toEqual(['access_token']);
    expect(await secureStore.read('refresh_token')).toBeUndefined();

    await secureStore.write('access_expires_at', '1');
    await secureStore.deleteAll();
    // Looks at the raw Map because `keys()` does not list the index entry, which must be gone too.
    expect([...entries.keys()]).toEqual([]);
  });
});
