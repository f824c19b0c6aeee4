/*
 * Shows one person's balance and history, and lets the user delete entries or ask for a new one.
 * Person, entries and balance are looked up by name in the context ledger on each render, so no
 * copy is kept here. New entries are not written in this sheet: onRecord passes a preset to the
 * parent, which opens the debt sheet. Deletion runs here, from the confirmation through the ledger
 * call to the handling of its errors, with the shown ref guarding the steps after each wait.
 */
import { DebtEntry, Debts, formatDate, formatRupees } from '@penvora/core';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import { FinanceException } from '../../api/FinanceException';
import { debugLog } from '../../platform/debugLog';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { useConfirm } from '../../widgets/ui/ConfirmDialog';
import { Icon } from '../../widgets/ui/Icon';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import { useLedger, useSignOut } from '../LedgerContext';
import { Avatar } from './Avatar';
import type { DebtPreset } from './DebtSheet';
import {
  debtTypeLabel,
  findPerson,
  personStatus,
  personStatusColor,
  settleUp,
} from './peopleRules';

export interface PersonSheetProps {
  /**
   * The key for both lookups. Once the person is found, the ledger's own spelling is displayed and
   * passed on; this one is the fallback.
   */
  readonly name: string;
  readonly onClose: () => void;
  /** Opens the debt sheet over this one. */
  readonly onRecord: (preset: DebtPreset) => void;
}

/** One person: who owes whom, "Settle up", and every entry with them. */
export function PersonSheet({ name, onClose, onRecord }: PersonSheetProps) {
  // Follows the ledger, so saves and deletes show at once.
  const ledger = useLedger();
  const signOut = useSignOut();
  const { ask, dialog } = useConfirm();
  const { show, bar } = useMessageBar();
  // Tells code that resumes after an await whether the sheet is still mounted. A ref is needed
  // because a closure would keep seeing the value of its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and setup a second time in
    // development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Undefined when the ledger has nobody by this name, in which case the sheet stays open and
  // reads "No entries".
  const person = findPerson(ledger.debts, name);
  const entries = Debts.entriesFor(ledger.debts, name);
  // A missing person counts as settled, so "Settle up" is hidden in both cases; otherwise the
  // balance is what settleUp turns into the preset.
  const balance = person?.balance ?? 0;

  // Shared by the long press on a row and its trash button. A successful delete needs no refresh
  // here, since the list is drawn from the ledger.
  const remove = async (entry: DebtEntry): Promise<void> => {
    const yes = await ask({
      title: 'Delete this entry?',
      text: `${debtTypeLabel(entry.type)} ${formatRupees(entry.amount)} on ${formatDate(entry.occurredOn)}. The account balance changes back.`,
      noLabel: 'Keep',
      yesLabel: 'Delete',
      destructive: true,
    });
    // The sheet can close while the question is open; the entry is then kept, even after a yes.
    if (!yes || !shown.current) return;
    try {
      await ledger.deleteDebt(entry.id);
    } catch (failure) {
      // An expired session signs the user out whether or not the sheet is still there, as it
      // concerns the whole app and not just this entry.
      if (failure instanceof AuthExpiredException) void signOut();
      else if (failure instanceof FinanceException) {
        // Only a FinanceException has its message put before the user, and only while the message
        // bar is still mounted. Other failures go to the debug log alone.
        if (shown.current) show(failure.message);
      } else debugLog.write('Could not delete the entry: ', failure);
    }
  };

  return (
    <BottomSheet
      visible
      heightFraction={0.7}
      maxHeightFraction={0.95}
      cornerRadius={28}
      onDismiss={onClose}
      testID="person-sheet"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Avatar name={person?.name ?? name} size={52} />
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={1}>
              {person?.name ?? name}
            </Text>
            <Text style={[styles.status, { color: personStatusColor(balance) }]}>
              {person !== undefined ? personStatus(person) : 'No entries'}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          {balance !== 0 && (
            <Pressable
              role="button"
              onPress={() => onRecord({ person: person?.name ?? name, ...settleUp(balance) })}
              style={styles.settle}
            >
              <Text style={styles.settleText}>Settle up</Text>
            </Pressable>
          )}
          <Pressable
            role="button"
            onPress={() => onRecord({ person: person?.name ?? name })}
            style={styles.add}
          >
            <Icon name="plus" size={16} color={colors.text} />
            <Text style={styles.addText}>Add entry</Text>
          </Pressable>
        </View>
        <Text style={styles.heading}>HISTORY</Text>
        {entries.map((entry) => {
          // Decides the icon, the colour and the sign together: an incoming 500 rupees reads with
          // a plus in the income colour, an outgoing one with a minus in the text colour.
          const moneyIn = DebtEntry.moneyIn(entry);
          // Missing parts are dropped before joining, so no stray separator appears. An entry with
          // the account "Cash" and a note of spaces gives the date and "Cash" only; a real note is
          // shown untrimmed.
          const subtitle = [
            formatDate(entry.occurredOn),
            ...(entry.accountName ? [entry.accountName] : []),
            ...(entry.note?.trim() ? [entry.note] : []),
          ].join(' · ');
          return (
            <Pressable
              key={entry.id}
              onLongPress={() => void remove(entry)}
              style={styles.entry}
              testID="debt-entry"
            >
              <CategoryIcon iconKey={moneyIn ? 'borrowed' : 'lent'} size={40} />
              <View style={styles.entryText}>
                <Text style={styles.entryTitle}>{debtTypeLabel(entry.type)}</Text>
                <Text style={styles.entrySub} numberOfLines={1}>
                  {subtitle}
                </Text>
              </View>
              <Text style={[styles.amount, { color: moneyIn ? colors.income : colors.text }]}>
                {`${moneyIn ? '+' : '-'}${formatRupees(entry.amount)}`}
              </Text>
              <Pressable
                role="button"
                accessibilityLabel="Delete"
                onPress={() => void remove(entry)}
                style={styles.deleteButton}
                hitSlop={6}
              >
                <Icon name="trash" size={18} color={colors.secondaryText} />
              </Pressable>
            </Pressable>
          );
        })}
      </ScrollView>
      {dialog}
      {bar}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { gap: 14, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontSize: 22, fontWeight: '800' },
  status: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 10 },
  settle: {
    flex: 1,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settleText: { color: colors.onAccent, fontSize: 15, fontWeight: '700' },
  add: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    height: 48,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  heading: { color: colors.secondaryText, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flex: 1, minWidth: 0 },
  entryTitle: { color: colors.text, fontSize: 15, fontWeight: '600' },
  entrySub: { color: colors.secondaryText, fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
  deleteButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
