import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore';

// The Android keystore offers no listing, so the store keeps the names of its own entries
// (in an entry of its own) to be able to delete every one of them at sign-out.
const INDEX_KEY = 'penvora_secure_index';

async function readIndex(): Promise<string[]> {
  const text = await SecureStoreModule.getItemAsync(INDEX_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: readonly string[]): Promise<void> {
  await SecureStoreModule.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

export const secureStore: SecureStore = {
  async read(key) {
    return (await SecureStoreModule.getItemAsync(key)) ?? undefined;
  },

  async write(key, value) {
    const index = await readIndex();
    if (!index.includes(key)) await writeIndex([...index, key]);
    await SecureStoreModule.setItemAsync(key, value);
  },

  async delete(key) {
    await SecureStoreModule.deleteItemAsync(key);
    const index = await readIndex();
    if (index.includes(key)) await writeIndex(index.filter((k) => k !== key));
  },

  async keys() {
    return readIndex();
  },

  async deleteAll() {
    for (const key of await readIndex()) await SecureStoreModule.deleteItemAsync(key);
    await SecureStoreModule.deleteItemAsync(INDEX_KEY);
  },
};
