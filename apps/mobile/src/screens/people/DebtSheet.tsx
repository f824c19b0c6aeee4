/*
 * Collects one debt entry in a bottom sheet and writes it with ledger.saveDebt. The fields start
 * from the preset and then live in local state; the typed name decides which types are offered,
 * and the resulting type decides whether the account is worded as receiving or paying. Saving
 * checks the name, then the amount, and leaves the write and its error text to useSheetSave. The
 * pickers and the default account lookup are asynchronous, so each checks the shared shown ref
 * before touching state.
 */
import { amountFieldText, formatDate, isoDate, localDate, type DebtType } from '@penvora/core';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { readAmount } from '../../entry/review/reviewEdits';
import { loadDefaultAccountId } from '../../ledger/defaultAccount';
import type { Ledger } from '../../ledger/Ledger';
import type { Preferences } from '../../platform/preferences';
import { colors } from '../../theme';
import { AccountChip } from '../../widgets/AccountChip';
import { useAccountPicker } from '../../widgets/AccountPicker';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { useDatePicker } from '../../widgets/ui/DatePicker';
import { Icon } from '../../widgets/ui/Icon';
import { SaveButton, SheetError } from '../../widgets/ui/SheetActions';
import { useSheetSave } from '../useSheetSave';
import { Avatar } from './Avatar';
import { DEBT_TYPE_LABELS, findPerson, nameSuggestions } from './peopleRules';

/** What the debt sheet starts with; everything optional. */
export interface DebtPreset {
  readonly person?: string;
  /**
   * Besides preselecting a type, its presence offers the full list of types even when the name is
   * not known yet.
   */
  readonly type?: DebtType;
  /** Paise. */
  readonly amount?: number;
}

export interface DebtSheetProps {
  readonly ledger: Ledger;
  readonly preset: DebtPreset;
  readonly onClose: () => void;
  /**
   * The clock for the starting date, the latest date that can be picked and the "Today" label; the
   * device time when left out.
   */
  readonly now?: () => Date;
  /** Where the default account is stored; tests give their own. */
  readonly store?: Preferences;
}

/**
 * The types where money reaches the user's account. Any type missing here is worded as money going
 * out.
 */
const MONEY_IN: readonly DebtType[] = ['borrowed', 'got_back'];

/** Records one entry with a friend: lent, borrowed, or paid back either way. */
export function DebtSheet({
  ledger,
  preset,
  onClose,
  now = () => new Date(),
  store,
}: DebtSheetProps) {
  const { showAccountPicker, picker: accountPicker } = useAccountPicker();
  const { pickDate, picker: datePicker } = useDatePicker();
  // The preset is read on the first render only, so a changed preset does not overwrite what was
  // typed while the sheet stays mounted.
  const [person, setPerson] = useState(preset.person ?? '');
  // Kept as the text in the field and turned into paise by readAmount on save, so half-typed
  // amounts are no problem while editing.
  const [amount, setAmount] = useState(
    preset.amount !== undefined ? amountFieldText(preset.amount) : '',
  );
  const [note, setNote] = useState('');
  const [type, setType] = useState<DebtType>(preset.type ?? 'lent');
  // The first account stands in until the stored default is loaded. Without accounts this is
  // undefined, which hides the account chip and leaves the account out of the saved entry.
  const [accountId, setAccountId] = useState<string | undefined>(ledger.accounts[0]?.id);
  const [date, setDate] = useState(() => now());
  const { busy, errorText, setErrorText, shown, run, saving } = useSheetSave();

  useEffect(() => {
    void loadDefaultAccountId(store).then((stored) => {
      if (!shown.current || stored === undefined) return;
      // The stored id may name an account the ledger does not have; it is then ignored and the
      // current choice stays.
      if (ledger.accounts.some((account) => account.id === stored)) setAccountId(stored);
    });
  }, [ledger, store, shown]);

  // Worked out again on each keystroke, so the offered types change as soon as the typed name
  // matches a person or stops matching.
  const known = findPerson(ledger.debts, person) !== undefined;
  // A new name without a preset type gets just the first two labels, so the order of
  // DEBT_TYPE_LABELS matters here. 'lent' has to be one of those two, or the fallback below would
  // select a type that has no button.
  const types =
    known || preset.type !== undefined ? DEBT_TYPE_LABELS : DEBT_TYPE_LABELS.slice(0, 2);
  // A type chosen for a known person is not kept once the name is a new one.
  const chosenType = types.some(([value]) => value === type) ? type : 'lent';
  // Uses chosenType, not type, so the wording matches what will be saved. If 'got_back' was picked
  // for a known friend and the name is then changed to a new one, chosenType becomes 'lent' and
  // the chip changes from "Into" to "From".
  const moneyIn = MONEY_IN.includes(chosenType);
  const account = ledger.accounts.find((candidate) => candidate.id === accountId);
  const today = now();

  const chooseAccount = async (): Promise<void> => {
    const picked = await showAccountPicker({
      accounts: ledger.accounts,
      bankFor: (a) => ledger.bankFor(a),
      currentId: accountId,
      title: moneyIn ? 'Money came into' : 'Money went from',
    });
    // Undefined means nothing was picked, and the earlier account stays.
    if (picked !== undefined && shown.current) setAccountId(picked.id);
  };

  // Offers dates up to today, so an entry cannot be dated ahead, and reaches back to the year five
  // before the current one: in 2030 the lower limit lies in 2025.
  const chooseDate = async (): Promise<void> => {
    const picked = await pickDate({
      value: date,
      minimumDate: localDate(today.getFullYear() - 5, 1, 1),
      maximumDate: today,
    });
    if (picked !== undefined && shown.current) setDate(picked);
  };

  const save = async (): Promise<void> => {
    // Asked through a call because busy is fixed in this closure at the value of the last render,
    // and a second tap can come before the next one.
    if (saving()) return;
    const name = person.trim();
    const paise = readAmount(amount);
    // Each failed check shows its message and ends here, before anything is written. With both
    // fields empty the user sees the question about the name first.
    if (name === '') return setErrorText('Who was it?');
    if (paise === undefined) return setErrorText('Enter an amount');
    await run(async () => {
      // The account key is left out altogether when there is none to name. The person is stored
      // trimmed and the date as a plain day, while the note goes through as typed.
      await ledger.saveDebt({
        ...(ledger.accounts.length > 0 && accountId !== undefined && { accountId }),
        amount: paise,
        note,
        occurredOn: isoDate(date),
        person: name,
        type: chosenType,
      });
      // Reached only when the write succeeded; a failure leaves through run, so the sheet stays
      // open with its input intact.
      if (shown.current) onClose();
    }, 'Could not save the entry: ');
  };

  return (
    <BottomSheet
      visible
      heightFraction={0.85}
      maxHeightFraction={0.95}
      cornerRadius={28}
      onDismiss={onClose}
      testID="debt-sheet"
    >
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text style={styles.title}>Lend or borrow</Text>
        <View style={styles.types}>
          {types.map(([value, label]) => {
            // Compared with chosenType so that the fallback 'lent' is highlighted when the picked
            // type is no longer offered.
            const selected = value === chosenType;
            return (
              <Pressable
                key={value}
                role="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => setType(value)}
                style={[styles.type, selected && styles.typeSelected]}
              >
                <Text style={selected ? styles.typeSelectedText : styles.typeText}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          accessibilityLabel="Friend's name"
          value={person}
          onChangeText={setPerson}
          placeholder="Friend's name"
          placeholderTextColor={colors.secondaryText}
          autoCapitalize="words"
          style={styles.field}
        />
        <View style={styles.suggestions}>
          {nameSuggestions(ledger.debts, person).map((suggestion) => (
            <Pressable
              key={suggestion.name}
              role="button"
              accessibilityLabel={`Use ${suggestion.name}`}
              onPress={() => setPerson(suggestion.name)}
              style={styles.suggestion}
              testID="name-suggestion"
            >
              <Avatar name={suggestion.name} size={22} />
              <Text style={styles.suggestionText}>{suggestion.name}</Text>
            </Pressable>
          ))}
        </View>
        <TextInput
          accessibilityLabel="Amount"
          value={amount}
          onChangeText={setAmount}
          placeholder="Amount"
          placeholderTextColor={colors.secondaryText}
          keyboardType="decimal-pad"
          inputMode="decimal"
          style={styles.field}
        />
        <View style={styles.chips}>
          {account !== undefined && (
            <AccountChip
              account={account}
              bank={ledger.bankFor(account)}
              caption={moneyIn ? 'Into' : 'From'}
              disabled={busy}
              onPress={() => void chooseAccount()}
            />
          )}
          <Pressable
            role="button"
            accessibilityLabel="Date"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void chooseDate()}
            style={styles.dateChip}
          >
            <Icon name="calendar" size={16} color={colors.text} />
            <Text style={styles.dateText}>
              {isoDate(date) === isoDate(today) ? 'Today' : formatDate(isoDate(date))}
            </Text>
          </Pressable>
        </View>
        <TextInput
          accessibilityLabel="Note"
          value={note}
          onChangeText={setNote}
          placeholder="Note (optional), e.g. for movie tickets"
          placeholderTextColor={colors.secondaryText}
          autoCapitalize="sentences"
          style={styles.field}
        />
        <SheetError text={errorText} />
        <SaveButton label={'Save'} busy={busy} onPress={() => void save()} />
      </ScrollView>
      {accountPicker}
      {datePicker}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { gap: 12, paddingBottom: 12 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  type: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.track,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  typeSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  typeText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  typeSelectedText: { color: colors.onAccent, fontSize: 14, fontWeight: '700' },
  field: {
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: colors.text,
    fontSize: 16,
  },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    backgroundColor: colors.card,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
  },
  suggestionText: { color: colors.text, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.track,
    backgroundColor: colors.card,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  dateText: { color: colors.text, fontSize: 14, fontWeight: '600' },
});
