/*
 * Draws a bottom sheet with one form for two jobs: with no `budget` it offers a strip of
 * categories to choose from, and with one it leaves the category fixed and adds the amount spent
 * and a remove button. The limit stays as typed text in state until `save` turns it into an
 * amount. Saving and removing both go through `run`, which hands the ledger call to `useSheetSave`
 * and closes the sheet once the call has succeeded.
 */
import { amountFieldText, formatRupees, type Budget, type Category } from '@penvora/core';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { readAmount } from '../../entry/review/reviewEdits';
import type { Ledger } from '../../ledger/Ledger';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { RemoveButton, SaveButton, SheetError } from '../../widgets/ui/SheetActions';
import { useSheetSave } from '../useSheetSave';

export interface BudgetEditorProps {
  readonly ledger: Ledger;
  /** The expense categories the user may pick, for a new budget. */
  readonly choices: readonly Category[];
  /** The budget being changed; absent for a new one. */
  readonly budget?: Budget;
  /**
   * Called when the user dismisses the sheet and also after a successful save or removal, so the
   * parent should unmount the editor here.
   */
  readonly onClose: () => void;
}

/** Adds a budget, changes its limit or removes it; saves through the ledger before closing. */
export function BudgetEditor({ ledger, choices, budget, onClose }: BudgetEditorProps) {
  // The props are read for the first render only, so another budget needs a newly mounted editor.
  // A new budget starts on the first choice; with no choices this stays undefined and `save` asks
  // for a category.
  const [categoryId, setCategoryId] = useState<string | undefined>(
    budget?.categoryId ?? choices[0]?.id,
  );
  // Kept as text so that half-typed input survives between renders.
  const [limit, setLimit] = useState(
    budget !== undefined ? amountFieldText(budget.limitAmount) : '',
  );
  const { busy, errorText, setErrorText, shown, run: runChange, saving } = useSheetSave();

  // A change that rejects skips the close, so the sheet stays open with what the user typed.
  const run = (change: () => Promise<void>, what: string): Promise<void> =>
    runChange(async () => {
      await change();
      // Read after the wait, since the sheet may have gone meanwhile: a late `onClose` would then
      // act on whatever the parent has opened since.
      if (shown.current) onClose();
    }, what);

  // Checks in order and stops at the first problem, so one message shows at a time.
  const save = (): void => {
    // The keyboard's submit key calls `save` directly, past the button and its `busy` state, so a
    // repeat has to be stopped here.
    if (saving()) return;
    if (categoryId === undefined) return setErrorText('Pick a category');
    const amount = readAmount(limit);
    if (amount === undefined) return setErrorText('Enter a monthly limit');
    // Saves by category rather than by budget id, so adding and changing are the same call. When
    // changing, the strip isn't drawn and `categoryId` is still the budget's own.
    void run(() => ledger.saveBudget(categoryId, amount), 'Could not save the budget: ');
  };

  const remove = (): void => {
    // The button is drawn only for an existing budget; the check also narrows the type for
    // `budget.id` below.
    if (budget === undefined) return;
    void run(() => ledger.deleteBudget(budget.id), 'Could not remove the budget: ');
  };

  return (
    <BottomSheet
      visible
      heightFraction={budget === undefined ? 0.6 : 0.5}
      maxHeightFraction={0.95}
      cornerRadius={28}
      onDismiss={onClose}
      testID="budget-editor"
    >
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text style={styles.title}>
          {budget === undefined ? 'New budget' : `${budget.categoryName} budget`}
        </Text>
        {budget === undefined && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.strip}>
              {choices.map((choice) => {
                const chosen = choice.id === categoryId;
                return (
                  <Pressable
                    key={choice.id}
                    role="button"
                    accessibilityLabel={choice.name}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setCategoryId(choice.id)}
                    style={[styles.tile, chosen && styles.tileChosen]}
                  >
                    <CategoryIcon name={choice.name} kind="expense" size={38} />
                    <Text style={styles.tileName} numberOfLines={1}>
                      {choice.name}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        )}
        <View style={styles.field}>
          <Text style={styles.prefix}>₹</Text>
          <TextInput
            accessibilityLabel="Monthly limit"
            value={limit}
            onChangeText={setLimit}
            placeholder="Monthly limit"
            placeholderTextColor={colors.secondaryText}
            keyboardType="decimal-pad"
            inputMode="decimal"
            autoFocus={budget !== undefined}
            onSubmitEditing={save}
            style={styles.input}
          />
        </View>
        {budget !== undefined && (
          <Text
            style={styles.spent}
          >{`Spent ${formatRupees(budget.spent)} so far this month`}</Text>
        )}
        <SheetError text={errorText} />
        <SaveButton
          label={budget === undefined ? 'Set budget' : 'Save'}
          busy={busy}
          onPress={save}
        />
        {budget !== undefined && (
          <RemoveButton label="Remove budget" busy={busy} onPress={remove} />
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Tiles carry a transparent border of the same width as the chosen one's, so choosing a tile
 * recolours it without shifting its contents.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { gap: 14, paddingBottom: 12 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  strip: { flexDirection: 'row', gap: 10 },
  tile: {
    width: 82,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: colors.card,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
    gap: 6,
  },
  tileChosen: { borderColor: colors.accent, backgroundColor: 'rgba(200, 245, 122, 0.14)' },
  tileName: { color: colors.text, fontSize: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  prefix: { color: colors.secondaryText, fontSize: 18, marginRight: 6 },
  input: { flex: 1, color: colors.text, fontSize: 18, paddingVertical: 12, minWidth: 0 },
  spent: { color: colors.secondaryText, fontSize: 14 },
});
