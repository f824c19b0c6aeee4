/*
 * Runs the shared preference checks on the AsyncStorage store, emptying the storage before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './preferences.native';
import { describePreferences } from './preferences.testkit';

describe('native preferences (AsyncStorage)', () => {
  beforeEach(() => AsyncStorage.clear());
  describePreferences(preferences);
});
