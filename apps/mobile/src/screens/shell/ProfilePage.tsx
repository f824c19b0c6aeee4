import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';

export interface ProfilePageProps {
  /** Closes the pages above the shell, unregisters push and signs out. */
  readonly onSignOut: () => Promise<void>;
  readonly onOpenCategories: () => void;
}

/** The profile page until its settings exist: the way to sign out. */
export function ProfilePage({ onSignOut, onOpenCategories }: ProfilePageProps) {
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signOut = async (): Promise<void> => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await onSignOut();
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 24 }]} testID="profile-page">
      <Pressable
        role="button"
        accessibilityLabel="Categories"
        onPress={onOpenCategories}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Icon name="generic" size={20} color={colors.text} />
        <Text style={styles.rowText}>Categories</Text>
        <Icon name="arrow-right" size={18} color={colors.secondaryText} />
      </Pressable>
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void signOut()}
        style={({ pressed }) => [styles.signOut, (pressed || busy) && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator color={colors.error} />
        ) : (
          <Text style={styles.signOutText}>Sign out</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 24, paddingTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: colors.card,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  rowText: { flex: 1, color: colors.text, fontSize: 16, fontWeight: '600' },
  spacer: { flex: 1 },
  signOut: {
    height: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  pressed: { opacity: 0.6 },
  signOutText: { color: colors.error, fontSize: 16, fontWeight: '700' },
});
