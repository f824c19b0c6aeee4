/*
 * Lists transactions by day in a card. operationGroups splits them under headings relative to the
 * given time, and OperationRow draws each one and passes its transaction back when pressed. The
 * row and operationStyles are exported as well, so another list can look the same. Nothing is kept
 * in state: the card follows from its props.
 */
import { formatMoney, type TransactionItem } from '@penvora/core';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { operationGroups } from '../ledger/operationGroups';
import { colors } from '../theme';
import { CategoryIcon } from './CategoryIcon';

export interface OperationsCardProps {
  /** Shown in the given order. */
  readonly transactions: readonly TransactionItem[];
  /** Decides "TODAY" and "YESTERDAY". */
  readonly now: Date;
  /** When given, the header offers "Full records". */
  readonly onSeeAll?: () => void;
  /**
   * Receives the same object that was passed in the list, not a copy.
   */
  readonly onTapOperation: (transaction: TransactionItem) => void;
}

/** Transactions under day headings, each row with its category, note or account, and amount. */
export function OperationsCard({
  transactions,
  now,
  onSeeAll,
  onTapOperation,
}: OperationsCardProps): React.JSX.Element {
  // No groups means the empty line is shown. A group's key joins its position to its heading, so
  // two groups with equal headings stay distinct; likewise a transaction with an empty id is keyed
  // by its position, as several such ids would collide.
  const groups = operationGroups(transactions, now);
  return (
    <View style={styles.card} testID="operations-card">
      <View style={styles.header}>
        <Text style={styles.title}>Operations</Text>
        {onSeeAll && (
          <Text style={styles.seeAll} onPress={onSeeAll} role="link">
            Full records
          </Text>
        )}
      </View>
      {groups.length === 0 ? (
        <Text style={styles.empty}>Nothing recorded yet</Text>
      ) : (
        groups.map((group, groupIndex) => (
          <View key={`${groupIndex}-${group.heading}`} style={styles.group}>
            <Text style={operationStyles.heading}>{group.heading}</Text>
            {group.transactions.map((transaction, index) => (
              <Fragment key={transaction.id === '' ? `row-${index}` : transaction.id}>
                {index > 0 && <View style={operationStyles.divider} />}
                <OperationRow transaction={transaction} onTap={onTapOperation} />
              </Fragment>
            ))}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Draws no dividing line itself. Whoever lists the rows puts operationStyles.divider between them,
 * as the card does from the second row of a group on.
 */
export function OperationRow({
  transaction,
  onTap,
}: {
  transaction: TransactionItem;
  onTap: (transaction: TransactionItem) => void;
}): React.JSX.Element {
  // A missing note and one of spaces alone both become '', so a single check covers them.
  const note = transaction.note?.trim() ?? '';
  // '  pizza night ' shows as 'pizza night' and a blank note gives way to the account's name. If
  // that is empty too, the second line is left out.
  const detail = note !== '' ? note : transaction.accountName;
  // Any kind other than 'income' is drawn like an expense, in white and without a sign.
  const income = transaction.kind === 'income';
  // An expense of 45050 becomes '₹450.50' and an income of 3500000 becomes '+₹35,000.00'. The
  // accessibility label reuses this text, so the plus sign does not depend on seeing the colour.
  const amount = `${income ? '+₹' : '₹'}${formatMoney(transaction.amount)}`;
  return (
    <Pressable
      role="button"
      testID="operation-row"
      accessibilityLabel={`${transaction.categoryName} ${amount}`}
      onPress={() => onTap(transaction)}
      style={styles.row}
    >
      <CategoryIcon name={transaction.categoryName} kind={transaction.kind} size={42} />
      <View style={styles.texts}>
        <Text style={styles.category} numberOfLines={1}>
          {transaction.categoryName}
        </Text>
        {detail !== '' && (
          <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
            {detail}
          </Text>
        )}
      </View>
      <Text style={[styles.amount, { color: income ? colors.income : colors.text }]}>{amount}</Text>
    </Pressable>
  );
}

/** A list of operations' day headings and the lines between its rows, wherever it is drawn. */
export const operationStyles = StyleSheet.create({
  heading: {
    color: colors.secondaryText,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 1.4,
    marginBottom: 6,
  },
  // Starts past the category icon (42) and the gap after it (12).
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track, marginLeft: 54 },
});

/**
 * The row's gap of 12 and the icon size of 42 set in OperationRow add up to the divider's
 * marginLeft of 54, so the three must change together. The texts column takes the free width, and
 * its minWidth of 0 lets long text be cut instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 16 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  seeAll: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  empty: { color: colors.secondaryText, fontSize: 14, paddingVertical: 8 },
  group: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  category: { color: colors.text, fontSize: 15, fontWeight: '700' },
  detail: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '600' },
});
