/*
 * Turns a bottom sheet into a question that a screen can await. The request state holds what the
 * sheet shows, while the pending ref holds the resolver of the promise given to the caller.
 * Tapping a row and dismissing the sheet both end in finish, which clears the two and then
 * answers.
 */
import type { Account, Bank } from '@penvora/core';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { BankLogo } from './BankLogo';
import { BottomSheet } from './ui/BottomSheet';
import { Icon } from './ui/Icon';

export interface AccountPickRequest {
  readonly accounts: readonly Account[];
  /**
   * Called while rendering, once for each row, so it should be a quick lookup.
   */
  readonly bankFor: (account: Account) => Bank | undefined;
  /**
   * When undefined, no row is marked.
   */
  readonly currentId: string | undefined;
  /** "Pay from" when not given. */
  readonly title?: string;
}

/**
 * `showAccountPicker` opens a sheet of the accounts (the current one marked) and gives the chosen
 * one, or nothing when the sheet is dismissed; render `picker` in the screen.
 */
export function useAccountPicker(): {
  showAccountPicker: (request: AccountPickRequest) => Promise<Account | undefined>;
  picker: ReactElement | null;
} {
  const [request, setRequest] = useState<AccountPickRequest | null>(null);
  // A ref because a new resolver needs no redraw, and because the callbacks below, created once,
  // must still reach the current one.
  const pending = useRef<((account: Account | undefined) => void) | null>(null);

  const finish = useCallback((account: Account | undefined) => {
    // Taken out and cleared before it is called, so a second finish for the same request, such as
    // a dismissal after a tap, finds null and answers nobody.
    const resolve = pending.current;
    pending.current = null;
    setRequest(null);
    resolve?.(account);
  }, []);

  const showAccountPicker = useCallback((next: AccountPickRequest) => {
    // A request made while another is open answers the earlier one with undefined; otherwise its
    // caller would wait forever.
    pending.current?.(undefined);
    setRequest(next);
    // The function given to a Promise runs at once, so the resolver is stored before the caller
    // receives the promise.
    return new Promise<Account | undefined>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  const picker =
    request === null ? null : (
      <BottomSheet visible onDismiss={() => finish(undefined)} testID="account-picker">
        <Text style={styles.title}>{request.title ?? 'Pay from'}</Text>
        <ScrollView style={styles.list}>
          {request.accounts.map((account) => (
            <Pressable
              key={account.id}
              role="button"
              accessibilityState={{ selected: account.id === request.currentId }}
              onPress={() => finish(account)}
              style={styles.row}
            >
              <BankLogo
                bank={request.bankFor(account)}
                width={40}
                height={40}
                cash={account.type === 'cash'}
              />
              <Text style={styles.name} numberOfLines={1}>
                {account.name}
              </Text>
              {account.id === request.currentId && (
                <View testID="account-picker-current">
                  <Icon name="check" size={18} color={colors.accent} />
                </View>
              )}
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>
    );

  return { showAccountPicker, picker };
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  name: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '600' },
});
