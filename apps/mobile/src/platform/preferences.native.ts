/*
 * Adapts AsyncStorage to the preference interface, letting its errors through as rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences';

export const preferences: Preferences = {
  async getString(key) {
    // An absent key comes back as null; a stored empty string survives `??`.
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
  async keys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
};
