/*
 * Shows a bottom sheet that records one movement of money on a goal, in or out according to mode.
 * The amount stays as text until save reads it, checks it against what the goal holds and passes
 * it to addGoalEntry. The goal that comes back is compared with the one from before to decide on
 * the success sound. The caller learns through onClose whether an entry was saved.
 */
import { amountFieldText, formatRupees, type Goal, type GoalEntryType } from '@penvora/core';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Celebration } from '../../entry/celebration';
import { readAmount } from '../../entry/review/reviewEdits';
import type { Ledger } from '../../ledger/Ledger';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { SaveButton, SheetError } from '../../widgets/ui/SheetActions';
import { useSheetSave } from '../useSheetSave';
import { amountChips, goalIconKey, goalReached } from './goalTexts';

export interface GoalMoneySheetProps {
  readonly ledger: Ledger;
  /** The goal as it stood when the sheet opened. */
  readonly goal: Goal;
  /**
   * Fixes the direction for the whole sheet: the wording, the chips, the check on the balance and
   * the type of the entry.
   */
  readonly mode: GoalEntryType;
  /** True when an entry was saved. */
  readonly onClose: (saved: boolean) => void;
}

/** Puts money into a goal or takes some out; plays the success sound when this reaches the target. */
export function GoalMoneySheet({ ledger, goal, mode, onClose }: GoalMoneySheetProps) {
  // Kept as text so that half-typed amounts survive. A chip replaces the whole text with its own
  // value and doesn't add to it; save then reads it like a typed amount.
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const { busy: saving, errorText, setErrorText, shown, run, saving: savingNow } = useSheetSave();

  const save = async (): Promise<void> => {
    if (savingNow()) return;
    const paise = readAmount(amount);
    if (paise === undefined) return setErrorText('Enter an amount');
    // Taking out everything is allowed, one unit more is not: with 50000 saved, 50000 passes and
    // 50001 is refused. Adding has no upper limit here.
    if (mode === 'take_out' && goal.saved < paise) {
      return setErrorText(`Only ${formatRupees(goal.saved)} is saved here`);
    }
    await run(async () => {
      // The direction travels in type, and no minus sign is put on the amount for taking out. The
      // note goes as typed, even when blank; the history in GoalSheet leaves a blank one out.
      const updated = await ledger.addGoalEntry({
        amount: paise,
        goalId: goal.id,
        note,
        type: mode,
      });
      // The sound marks the crossing only: a goal that had already reached its target stays silent
      // on further additions. The goal captured by this save serves as the "before" state. The
      // sound isn't awaited, so it doesn't hold up closing, and it plays even if the sheet has
      // been dismissed meanwhile.
      if (mode === 'add' && goalReached(updated) && !goalReached(goal)) void Celebration.play();
      // True makes GoalSheet load the history again. Dismissing the sheet reports false.
      if (shown.current) onClose(true);
    }, 'Could not save to the goal: ');
  };

  // From here on it chooses wording only; the saving logic above reads mode itself.
  const adding = mode === 'add';
  return (
    <BottomSheet
      visible
      heightFraction={0.6}
      maxHeightFraction={0.95}
      cornerRadius={28}
      onDismiss={() => onClose(false)}
      testID="goal-money-sheet"
    >
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.header}>
          <CategoryIcon iconKey={goalIconKey(goal)} size={44} />
          <Text style={styles.title} numberOfLines={2}>
            {adding ? `Add to ${goal.name}` : `Take out of ${goal.name}`}
          </Text>
        </View>
        <View style={styles.field}>
          <Text style={styles.prefix}>₹</Text>
          <TextInput
            accessibilityLabel="Amount"
            value={amount}
            onChangeText={setAmount}
            placeholder="Amount"
            placeholderTextColor={colors.secondaryText}
            keyboardType="decimal-pad"
            inputMode="decimal"
            autoFocus
            style={styles.input}
          />
        </View>
        <View style={styles.chips}>
          {amountChips(goal, mode).map((chip) => (
            <Pressable
              key={chip.value}
              role="button"
              onPress={() => setAmount(amountFieldText(chip.value))}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{chip.label}</Text>
            </Pressable>
          ))}
        </View>
        <TextInput
          accessibilityLabel="Note"
          value={note}
          onChangeText={setNote}
          placeholder={adding ? 'Note (optional), e.g. bonus' : 'What for? (optional)'}
          placeholderTextColor={colors.secondaryText}
          style={[styles.field, styles.note]}
        />
        <SheetError text={errorText} />
        <SaveButton
          label={adding ? 'Add money' : 'Take out'}
          busy={saving}
          onPress={() => void save()}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { gap: 14, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: colors.text, fontSize: 20, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  prefix: { color: colors.secondaryText, fontSize: 18, marginRight: 6 },
  input: { flex: 1, color: colors.text, fontSize: 18, paddingVertical: 12, minWidth: 0 },
  note: { color: colors.text, fontSize: 15, paddingVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.track,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: { color: colors.text, fontSize: 14, fontWeight: '600' },
});
