/*
 * Shows a signed-in user's balance from a ledger that the screen creates, refreshes and disposes
 * of itself. Mounting starts the first refresh; the render then reads the summary, accounts,
 * loading flag and error straight from the ledger, with useListenable tying those fields to
 * re-renders. The sign-out callback goes two ways: the ledger receives it at construction, and the
 * button calls it through a guard against double taps.
 */
import { formatRupees } from '@penvora/core';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FinanceApi } from '../api/FinanceApi';
import type { AppLock } from '../app/AppLock';
import { useListenable } from '../app/useListenable';
import { Ledger } from '../ledger/Ledger';
import { colors } from '../theme';

interface SignedInScreenProps {
  api: FinanceApi;
  signOut: () => Promise<void>;
  lock: AppLock;
}

/**
 * The signed-in app until the full shell exists: the sign-in's ledger with its balance, its
 * loading and error state, and a way to sign out.
 */
export function SignedInScreen({ api, signOut }: SignedInScreenProps) {
  // One ledger per sign-in: the root keys this screen by its FinanceApi.
  const [ledger] = useState(() => new Ledger(api, signOut));
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while the busy state is seen only after the next render, so the ref is
  // what stops a second tap in between. The state is there to disable and dim the button.
  const busyNow = useRef(false);
  const insets = useSafeAreaInsets();
  useListenable(ledger);

  // The ledger keeps its identity across renders, so a re-render does not refresh it again;
  // unmounting disposes of it.
  useEffect(() => {
    void ledger.refresh();
    return () => ledger.dispose();
  }, [ledger]);

  const onSignOut = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await signOut();
    } finally {
      // Runs after a failed sign-out too, so the button becomes usable again.
      busyNow.current = false;
      setBusy(false);
    }
  };

  const error = ledger.error;
  // Undefined alone means no error. An Error with an empty message still gives a string, so the
  // box and its Try again button appear.
  const errorText =
    error === undefined ? undefined : error instanceof Error ? error.message : String(error);

  // The card asks for the summary before the loading flag, so a balance already held stays visible
  // during a refresh. The test is on the summary object, not on the number, so a balance of 0 is
  // shown as an amount and not as the dash.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <Text style={styles.brand}>penvora</Text>
      <View style={styles.card} testID="balance-card">
        <Text style={styles.caption}>Balance</Text>
        {ledger.summary ? (
          <Text style={styles.balance} testID="balance">
            {formatRupees(ledger.summary.balance)}
          </Text>
        ) : ledger.loading ? (
          <ActivityIndicator color={colors.accent} testID="ledger-loading" />
        ) : (
          <Text style={styles.balance}>—</Text>
        )}
        {ledger.summary && (
          <Text style={styles.caption}>
            {`${ledger.accounts.length} ${ledger.accounts.length === 1 ? 'account' : 'accounts'}`}
          </Text>
        )}
      </View>
      {errorText !== undefined && (
        <View style={styles.errorBox}>
          <Text style={styles.error}>{errorText}</Text>
          <Pressable accessibilityRole="button" onPress={() => void ledger.refresh()}>
            <Text style={styles.retry}>Try again</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={() => void onSignOut()}
        style={({ pressed }) => [styles.signOut, (pressed || busy) && styles.pressed]}
      >
        <Text style={styles.signOutText}>Sign out</Text>
      </Pressable>
    </View>
  );
}

/**
 * The spacer takes the free height and so pushes Sign out to the foot of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 24 },
  brand: { color: colors.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  card: {
    backgroundColor: colors.card,
    borderRadius: 20,
    padding: 24,
    marginTop: 32,
    gap: 8,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  caption: { color: colors.secondaryText, fontSize: 14 },
  balance: { color: colors.text, fontSize: 36, fontWeight: '800' },
  errorBox: { marginTop: 16, alignItems: 'center', gap: 8 },
  error: { color: colors.error, fontSize: 14, textAlign: 'center' },
  retry: { color: colors.accent, fontSize: 15, fontWeight: '600' },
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
