/*
 * Shows one goal in a bottom sheet and starts every change to it. The goal is looked up in the
 * ledger by id on each render, while its history is loaded separately into local state and has to
 * be fetched again after an entry is added or deleted. Adding money, taking it out and editing
 * open further sheets on top of this one. Failures of the two deletions go through one handler,
 * and an expired session leads to signing out.
 */
import { formatDate, formatRupees, type GoalEntry } from '@penvora/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import type { GoalEntryType } from '@penvora/core';
import { FinanceException } from '../../api/FinanceException';
import type { Ledger } from '../../ledger/Ledger';
import { debugLog } from '../../platform/debugLog';
import { colors } from '../../theme';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { useConfirm } from '../../widgets/ui/ConfirmDialog';
import { Icon } from '../../widgets/ui/Icon';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import { useLedger, useSignOut } from '../LedgerContext';
import { GoalEditor } from './GoalEditor';
import { GoalMoneySheet } from './GoalMoneySheet';
import { GoalRing } from './GoalRing';
import { goalStatusLine } from './goalTexts';

export interface GoalSheetProps {
  readonly goalId: string;
  readonly onClose: () => void;
  /**
   * Required here, unlike in the editor: it feeds the status line and is handed on to GoalEditor.
   */
  readonly now: () => Date;
}

/** One goal: its ring and figures, adding and taking out money, its history, edit and delete. */
export function GoalSheet({ goalId, onClose, now }: GoalSheetProps) {
  // Follows the ledger, so a change made from here shows at once.
  const ledger: Ledger = useLedger();
  const signOut = useSignOut();
  // The dialog and the message bar are elements that this sheet has to render itself, at the end
  // of its JSX.
  const { ask, dialog } = useConfirm();
  const { show, bar } = useMessageBar();
  // Undefined means still loading and shows the spinner; an empty list shows "Nothing added yet".
  const [entries, setEntries] = useState<readonly GoalEntry[] | undefined>(undefined);
  // Holds both whether the money sheet is open and in which direction: null means closed.
  const [money, setMoney] = useState<GoalEntryType | null>(null);
  const [editing, setEditing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Catches its own failures, so callers can start it without a catch. ledger, goalId and signOut
  // need to keep their identity between renders: a new one makes a new loadHistory, and the effect
  // below loads again.
  const loadHistory = useCallback(async (): Promise<void> => {
    try {
      const loaded = await ledger.goalEntries(goalId);
      if (shown.current) setEntries(loaded);
    } catch (failure) {
      // Signing out goes ahead even when the sheet has closed; any other failure ends the spinner
      // with an empty list.
      if (failure instanceof AuthExpiredException) void signOut();
      else if (shown.current) setEntries([]);
    }
  }, [ledger, goalId, signOut]);

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  // Sorts a failure three ways. An expired session is tested first and signs the user out, a
  // finance failure shows its message while the sheet is open, and anything else goes to the debug
  // log.
  const failed = (failure: unknown, what: string): void => {
    if (failure instanceof AuthExpiredException) void signOut();
    else if (failure instanceof FinanceException) {
      if (shown.current) show(failure.message);
    } else debugLog.write(what, failure);
  };

  const openEditor = async (): Promise<void> => {
    // The icon images are known before the grid is drawn.
    await ledger.loadCategoryIcons();
    // The sheet may have been closed while the icons were loading.
    if (shown.current) setEditing(true);
  };

  // Undefined once the goal is no longer in the ledger, for example just after deletion. The sheet
  // then draws an empty block, and neither the money sheet nor the editor appears.
  const goal = ledger.goals.find((candidate) => candidate.id === goalId);

  const deleteEntry = async (entry: GoalEntry): Promise<void> => {
    try {
      await ledger.deleteGoalEntry(entry.id);
      // The goal's figures come from the ledger, but the entries are a local copy and would still
      // list the deleted one. As loadHistory doesn't throw, the catch below serves the deletion
      // itself.
      await loadHistory();
    } catch (failure) {
      failed(failure, 'Could not delete the goal entry: ');
    }
  };

  const deleteGoal = async (): Promise<void> => {
    if (goal === undefined) return;
    const yes = await ask({
      title: `Delete ${goal.name}?`,
      text: 'The goal and its history are removed. Your account balances do not change.',
      noLabel: 'Keep',
      yesLabel: 'Delete',
      destructive: true,
    });
    // The question can stay open for any length of time, so an answer that comes after the sheet
    // has gone deletes nothing.
    if (!yes || !shown.current) return;
    try {
      await ledger.deleteGoal(goal.id);
      // Reached only when the deletion succeeded; after a failure the sheet stays open for the
      // message.
      if (shown.current) onClose();
    } catch (failure) {
      failed(failure, 'Could not delete the goal: ');
    }
  };

  // For a goal that exists, undefined means there is nothing left to report, and "Goal reached!"
  // is shown in its place.
  const status = goal !== undefined ? goalStatusLine(goal, now()) : undefined;
  return (
    <BottomSheet
      visible
      heightFraction={0.75}
      maxHeightFraction={0.95}
      cornerRadius={28}
      onDismiss={onClose}
      testID="goal-sheet"
    >
      {goal === undefined ? (
        <View style={styles.gone} />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.topRow}>
            <Pressable
              role="button"
              accessibilityLabel="Edit goal"
              onPress={() => void openEditor()}
              style={styles.iconButton}
              hitSlop={6}
            >
              <Icon name="edit" size={20} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.centre}>
            <GoalRing goal={goal} size={160} />
            <Text style={styles.name}>{goal.name}</Text>
            <Text style={styles.figures}>
              {`${formatRupees(goal.saved)} of ${formatRupees(goal.targetAmount)}`}
            </Text>
            {status !== undefined ? (
              <Text style={styles.status}>{status}</Text>
            ) : (
              <Text style={[styles.status, styles.reached]}>Goal reached!</Text>
            )}
          </View>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => setMoney('add')} style={styles.addButton}>
              <Icon name="plus" size={18} color={colors.onAccent} />
              <Text style={styles.addText}>Add money</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityState={{ disabled: goal.saved < 1 }}
              disabled={goal.saved < 1}
              onPress={() => setMoney('take_out')}
              style={[styles.outButton, goal.saved < 1 && styles.dimmed]}
            >
              <Text style={styles.outText}>Take out</Text>
            </Pressable>
          </View>
          <Text style={styles.note}>
            The money stays in your accounts. Goals only keep it aside in your head.
          </Text>
          <Text style={styles.heading}>HISTORY</Text>
          {entries === undefined ? (
            <ActivityIndicator color={colors.accent} testID="goal-history-loading" />
          ) : entries.length === 0 ? (
            <Text style={styles.nothing}>Nothing added yet</Text>
          ) : (
            entries.map((entry) => {
              // Entries carry their direction in the sign. An amount of 50000 is shown as added
              // with a plus, and -50000 as taken out, where the minus is written by hand in front
              // of the absolute value so that it doesn't appear twice.
              const added = entry.amount >= 1;
              const tint = added ? colors.accent : colors.text;
              // Trimming only tests for a blank note; a note with text is shown as it was typed.
              const note = entry.note?.trim() ? ` · ${entry.note}` : '';
              return (
                <View key={entry.id} style={styles.entry} testID="goal-entry">
                  <Icon name={added ? 'arrow-down' : 'arrow-up'} size={20} color={tint} />
                  <View style={styles.entryText}>
                    <Text style={[styles.entryTitle, { color: tint }]}>
                      {added ? 'Added' : 'Taken out'}
                    </Text>
                    <Text style={styles.entrySub} numberOfLines={1}>
                      {`${formatDate(entry.occurredOn)}${note}`}
                    </Text>
                  </View>
                  <Text style={[styles.entryAmount, { color: tint }]}>
                    {`${added ? '+' : '-'}${formatRupees(Math.abs(entry.amount))}`}
                  </Text>
                  <Pressable
                    role="button"
                    accessibilityLabel="Delete"
                    onPress={() => void deleteEntry(entry)}
                    style={styles.iconButton}
                    hitSlop={6}
                  >
                    <Icon name="trash" size={18} color={colors.secondaryText} />
                  </Pressable>
                </View>
              );
            })
          )}
          <Pressable role="button" onPress={() => void deleteGoal()} style={styles.deleteButton}>
            <Icon name="trash" size={18} color={colors.error} />
            <Text style={styles.deleteText}>Delete goal</Text>
          </Pressable>
        </ScrollView>
      )}
      {goal !== undefined && money !== null && (
        <GoalMoneySheet
          ledger={ledger}
          goal={goal}
          mode={money}
          onClose={(saved) => {
            setMoney(null);
            // A dismissed sheet has changed nothing, so the history is fetched again only after a
            // save.
            if (saved) void loadHistory();
          }}
        />
      )}
      {goal !== undefined && editing && (
        <GoalEditor ledger={ledger} existing={goal} now={now} onClose={() => setEditing(false)} />
      )}
      {dialog}
      {bar}
    </BottomSheet>
  );
}

/**
 * The "gone" style gives the sheet some height while there is no goal to draw.
 */
const styles = StyleSheet.create({
  gone: { height: 200 },
  scroll: { flex: 1 },
  content: { gap: 14, paddingBottom: 24 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', gap: 6 },
  name: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center', marginTop: 8 },
  figures: { color: colors.text, fontSize: 15 },
  status: { color: colors.secondaryText, fontSize: 14, textAlign: 'center' },
  reached: { color: colors.accent, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10 },
  addButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 50,
    borderRadius: 16,
    backgroundColor: colors.accent,
  },
  addText: { color: colors.onAccent, fontSize: 15, fontWeight: '700' },
  outButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.text,
  },
  outText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
  note: { color: colors.secondaryText, fontSize: 13, textAlign: 'center' },
  heading: { color: colors.secondaryText, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  nothing: { color: colors.secondaryText, fontSize: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flex: 1, minWidth: 0 },
  entryTitle: { fontSize: 15, fontWeight: '600' },
  entrySub: { color: colors.secondaryText, fontSize: 12, marginTop: 2 },
  entryAmount: { fontSize: 15, fontWeight: '700' },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
  },
  deleteText: { color: colors.error, fontSize: 15, fontWeight: '600' },
});
