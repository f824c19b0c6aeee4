import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useListenable } from '../ledger/useListenable';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import { colors } from '../theme';
import { typePages } from './TypePageHost';

/** Set once quick entry has been open; until then Home says how to reach it. */
export const QUICK_ENTRY_OPENED_KEY = 'quick_entry_opened';

export const QUICK_ENTRY_HINT = 'Swipe right to type or say a spend';

/** Notes that the user has found quick entry; never fails. */
export async function markQuickEntryOpened(
  preferences: Preferences = platformPreferences,
): Promise<void> {
  try {
    await preferences.setString(QUICK_ENTRY_OPENED_KEY, 'true');
  } catch {
    // The hint shows once more; nothing else depends on it.
  }
}

/**
 * Whether Home shows the quick-entry hint: only once the store has said quick entry was never
 * opened, and no longer from the moment it opens.
 */
export function useQuickEntryHint(preferences: Preferences = platformPreferences): boolean {
  const pages = useListenable(typePages);
  const [neverOpened, setNeverOpened] = useState(false);
  const open = pages.current !== undefined;
  useEffect(() => {
    let shown = true;
    preferences.getString(QUICK_ENTRY_OPENED_KEY).then(
      (value) => {
        if (shown) setNeverOpened(value === undefined);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [preferences]);
  useEffect(() => {
    if (open) setNeverOpened(false);
  }, [open]);
  return neverOpened && !open;
}

/** The hint's line, for the top of Home; nothing once quick entry has been found. */
export function QuickEntryHint({
  preferences = platformPreferences,
}: {
  readonly preferences?: Preferences;
}): React.JSX.Element | null {
  if (!useQuickEntryHint(preferences)) return null;
  return (
    <Text style={styles.hint} numberOfLines={1} testID="quick-entry-hint">
      {QUICK_ENTRY_HINT}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: {
    color: colors.secondaryText,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
});
