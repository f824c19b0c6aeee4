import type { Preferences } from './preferences';

// localStorage directly: small plain values only (secrets go to the secure store). Access
// can throw (storage disabled, quota); the promise then rejects like the native store does.
function storage(): Storage {
  return globalThis.localStorage;
}

export const preferences: Preferences = {
  async getString(key) {
    return storage().getItem(key) ?? undefined;
  },
  async setString(key, value) {
    storage().setItem(key, value);
  },
  async remove(key) {
    storage().removeItem(key);
  },
  async keys() {
    const store = storage();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
};
