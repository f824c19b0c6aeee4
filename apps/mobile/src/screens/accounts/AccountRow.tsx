/*
 * Draws one pressable account line and supplies the two text rules behind it: how a signed balance
 * is written and what stands under the name. The row keeps no state; the caller resolves the bank
 * and decides what a press does.
 */
import { formatRupees, type Account, type Bank } from '@penvora/core';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { BankLogo } from '../../widgets/BankLogo';

/** "- ₹1,500" for a negative balance, "₹1,500" otherwise. */
export function balanceLabel(balance: number): string {
  // Balances are in hundredths of a rupee. For -150000 the sign is taken off first, 150000 formats
  // as "₹1,500", and the result is "- ₹1,500"; zero takes the plain branch.
  return balance < 0 ? `- ${formatRupees(Math.abs(balance))}` : formatRupees(balance);
}

/** The grey line under an account's name. */
export function accountKind(account: Account, bank: Bank | undefined): string {
  if (account.type === 'cash') return 'Cash';
  // An account named after its bank would show the same words twice, so "HDFC Bank" at HDFC Bank
  // reads "Bank account", while "Salary" there reads "HDFC Bank". An unresolved bank gets the same
  // general wording.
  if (bank === undefined || bank.name === account.name) return 'Bank account';
  return bank.name;
}

/** One account of the Money tab: logo, name, what it is, and its balance. */
export function AccountRow({
  account,
  bank,
  onPress,
}: {
  account: Account;
  bank: Bank | undefined;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      role="button"
      testID="account-row"
      accessibilityLabel={account.name}
      onPress={onPress}
      style={styles.row}
    >
      <BankLogo bank={bank} width={68} height={42} cash={account.type === 'cash'} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {account.name}
        </Text>
        <Text style={styles.kind} numberOfLines={1}>
          {accountKind(account, bank)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.balance}>{balanceLabel(account.balance)}</Text>
        <Text style={styles.word}>balance</Text>
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the spare width and may shrink, so a long name is cut to one line
 * instead of pushing the balance out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  texts: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  kind: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  balance: { color: colors.text, fontSize: 15, fontWeight: '600' },
  word: { color: colors.secondaryText, fontSize: 11, marginTop: 2 },
});
