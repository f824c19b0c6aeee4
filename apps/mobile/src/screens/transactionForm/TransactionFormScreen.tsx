import {
  addDays,
  formatDate,
  isoDate,
  localDate,
  parseIsoDate,
  parseMoney,
  startOfDay,
  type Kind,
} from '@penvora/core';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import { FinanceException } from '../../api/FinanceException';
import { debugLog } from '../../platform/debugLog';
import type { Preferences } from '../../platform/preferences';
import { colors } from '../../theme';
import { AccountChip } from '../../widgets/AccountChip';
import { useAccountPicker } from '../../widgets/AccountPicker';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import {
  loadDefaultAccountId,
  pageAccount,
  saveDefaultAccountId,
} from '../../ledger/defaultAccount';
import { Icon } from '../../widgets/ui/Icon';
import { useConfirm } from '../../widgets/ui/ConfirmDialog';
import { useDatePicker } from '../../widgets/ui/DatePicker';
import { useLedger, useSignOut } from '../LedgerContext';
import type { ShellRoutes } from '../../navigation';

export interface TransactionFormScreenProps {
  /** The local time; the device clock unless a test fixes it. */
  readonly clock?: () => Date;
  /** Where the default account is kept; the app's preferences unless a test gives one. */
  readonly store?: Preferences;
}

/** 450 rupees give "450", 450 rupees 50 paise give "450.50". */
export function amountText(paise: number): string {
  const rupees = Math.trunc(paise / 100);
  const rest = Math.abs(paise % 100);
  return rest === 0 ? String(rupees) : `${rupees}.${String(rest).padStart(2, '0')}`;
}

const FIRST_DAY = localDate(2000, 1, 1);
const LAST_DAY = localDate(2100, 1, 1);

/** Adds, edits or deletes one income or expense; every field is chosen by hand. */
export function TransactionFormScreen({
  clock = () => new Date(),
  store,
}: TransactionFormScreenProps): React.JSX.Element {
  const ledger = useLedger();
  const signOut = useSignOut();
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  const { params } = useRoute<RouteProp<ShellRoutes, 'TransactionForm'>>();
  const editing = params?.transaction;
  const insets = useSafeAreaInsets();
  const { ask, dialog } = useConfirm();
  const { pickDate, picker: datePicker } = useDatePicker();
  const { showAccountPicker, picker: accountPicker } = useAccountPicker();

  const today = startOfDay(clock());
  const [amount, setAmount] = useState(editing ? amountText(editing.amount) : '');
  const [note, setNote] = useState(editing?.note ?? '');
  const [kind, setKind] = useState<Kind>(editing?.kind ?? params?.kind ?? 'expense');
  const [date, setDate] = useState<Date>(
    () => (editing && parseIsoDate(editing.occurredOn)) || today,
  );
  const [categoryId, setCategoryId] = useState(editing?.categoryId ?? '');
  const [accountId, setAccountId] = useState(
    editing?.accountId ?? pageAccount(ledger.accounts, undefined)?.id ?? '',
  );
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const busyRef = useRef(false);
  const shown = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    shown.current = true;
    if (editing === undefined) {
      void loadDefaultAccountId(store).then((saved) => {
        if (!shown.current || saved === undefined) return;
        if (ledger.accounts.some((account) => account.id === saved)) setAccountId(saved);
      });
    }
    return () => {
      shown.current = false;
    };
    // Only at opening: a later default belongs to the next form.
  }, []);

  const setBusyFlag = (value: boolean): void => {
    busyRef.current = value;
    setBusy(value);
  };

  const account = ledger.accounts.find((a) => a.id === accountId);
  const categories = ledger.categories.filter((c) => c.kind === kind);
  const yesterday = addDays(today, -1);
  const isToday = date.getTime() === today.getTime();
  const isYesterday = date.getTime() === yesterday.getTime();
  const income = kind === 'income';
  const title = editing ? 'Edit transaction' : income ? 'Add income' : 'Add expense';

  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const chooseKind = (next: Kind): void => {
    if (next === kind) return;
    setKind(next);
    setCategoryId('');
    setErrorText('');
  };

  const chooseAccount = async (): Promise<void> => {
    if (busyRef.current) return;
    const chosen = await showAccountPicker({
      accounts: ledger.accounts,
      bankFor: (a) => ledger.bankFor(a),
      currentId: accountId,
      title: income ? 'Receive in' : 'Pay from',
    });
    if (chosen === undefined || !shown.current) return;
    setAccountId(chosen.id);
    setErrorText('');
    void saveDefaultAccountId(chosen.id, store);
  };

  const chooseDate = async (): Promise<void> => {
    const picked = await pickDate({ value: date, minimumDate: FIRST_DAY, maximumDate: LAST_DAY });
    if (picked !== undefined && shown.current) setDate(picked);
  };

  const save = async (): Promise<void> => {
    if (busyRef.current || ledger.accounts.length === 0) return;
    const paise = parseMoney(amount.replaceAll(',', ''));
    if (paise === undefined) return setErrorText('Enter an amount');
    if (categoryId === '') return setErrorText('Pick a category');
    if (accountId === '') return setErrorText('Pick an account');
    setBusyFlag(true);
    setErrorText('');
    try {
      await ledger.saveTransaction({
        accountId,
        amount: paise,
        categoryId,
        kind,
        note: note.trim(),
        occurredOn: isoDate(date),
        ...(editing && { id: editing.id }),
      });
      if (shown.current) close();
    } catch (failure) {
      if (failure instanceof AuthExpiredException) {
        void signOut();
      } else if (shown.current) {
        setErrorText(
          failure instanceof FinanceException ? failure.message : 'Could not save the transaction',
        );
      }
    } finally {
      if (shown.current) setBusyFlag(false);
    }
  };

  const remove = async (): Promise<void> => {
    if (busyRef.current || editing === undefined || editing.id === '') return;
    const yes = await ask({
      title: 'Delete this transaction?',
      text: 'It will be removed from your history and balances.',
      noLabel: 'Keep',
      yesLabel: 'Delete',
      destructive: true,
    });
    if (!yes || !shown.current || busyRef.current) return;
    setBusyFlag(true);
    try {
      await ledger.deleteTransaction(editing.id);
      if (shown.current) close();
    } catch (failure) {
      if (failure instanceof AuthExpiredException) {
        void signOut();
      } else if (failure instanceof FinanceException) {
        if (shown.current) setErrorText(failure.message);
      } else {
        debugLog.write('Could not delete the transaction: ', failure);
      }
    } finally {
      if (shown.current) setBusyFlag(false);
    }
  };

  const saveDisabled = busy || ledger.accounts.length === 0;
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.titleBar}>
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={close}
          style={styles.iconButton}
        >
          <Icon name="close" size={22} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        {editing ? (
          <Pressable
            role="button"
            accessibilityLabel="Delete"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void remove()}
            style={[styles.iconButton, busy && styles.dimmed]}
          >
            <Icon name="trash" size={22} color={colors.error} />
          </Pressable>
        ) : (
          <View style={styles.iconButton} />
        )}
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.topRow}>
          {account ? (
            <AccountChip
              account={account}
              bank={ledger.bankFor(account)}
              onPress={() => void chooseAccount()}
              disabled={busy}
              maxNameWidth={110}
              caption={income ? 'Receiving in' : 'Paying from'}
            />
          ) : (
            <Text style={styles.noAccount}>Add an account on the Money page first</Text>
          )}
          <KindSwitch kind={kind} onChoose={chooseKind} />
        </View>

        <View style={styles.amountRow}>
          <Text style={[styles.amountPrefix, income && styles.incomeText]}>₹ </Text>
          <TextInput
            testID="amount-field"
            accessibilityLabel="Amount"
            value={amount}
            onChangeText={(text) => setAmount(text.replace(/[^0-9.,]/g, ''))}
            placeholder="0"
            placeholderTextColor={colors.track}
            keyboardType="decimal-pad"
            inputMode="decimal"
            autoFocus={editing === undefined}
            cursorColor={income ? colors.income : colors.text}
            selectionColor={income ? colors.income : colors.text}
            style={[styles.amountInput, income && styles.incomeText]}
          />
        </View>
        <Text style={styles.direction}>{income ? 'Money in' : 'Money out'}</Text>

        <Text style={styles.section}>Category</Text>
        <View style={styles.chips}>
          {categories.map((category) => {
            const selected = category.id === categoryId;
            return (
              <Pressable
                key={category.id}
                role="button"
                accessibilityLabel={category.name}
                accessibilityState={{ selected }}
                onPress={() => {
                  setCategoryId(category.id);
                  setErrorText('');
                }}
                style={[styles.categoryChip, selected && styles.selectedChip]}
              >
                <CategoryIcon name={category.name} kind={category.kind} size={32} />
                <Text style={[styles.chipText, selected && styles.bold]}>{category.name}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.section}>Date</Text>
        <View style={styles.dateRow}>
          <DateChip weight={4} label="Today" selected={isToday} onPress={() => setDate(today)} />
          <DateChip
            weight={5}
            label="Yesterday"
            selected={isYesterday}
            onPress={() => setDate(yesterday)}
          />
          <DateChip
            weight={6}
            label={isToday || isYesterday ? 'Pick date' : formatDate(isoDate(date))}
            selected={!isToday && !isYesterday}
            calendar
            onPress={() => void chooseDate()}
          />
        </View>

        <Text style={styles.section}>Note</Text>
        <TextInput
          accessibilityLabel="Note"
          value={note}
          onChangeText={setNote}
          placeholder={income ? 'Salary, refund, gift…' : 'Pizza with friends…'}
          placeholderTextColor={colors.secondaryText}
          autoCapitalize="sentences"
          style={styles.noteInput}
        />
      </ScrollView>

      <View style={styles.bottom}>
        {errorText !== '' && <Text style={styles.error}>{errorText}</Text>}
        <Pressable
          role="button"
          accessibilityLabel={editing ? 'Save changes' : 'Save'}
          accessibilityState={{ disabled: saveDisabled, busy }}
          disabled={saveDisabled}
          onPress={() => void save()}
          style={[styles.saveButton, saveDisabled && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.onAccent} testID="save-progress" />
          ) : (
            <Text style={styles.saveText}>{editing ? 'Save changes' : 'Save'}</Text>
          )}
        </Pressable>
      </View>
      {dialog}
      {datePicker}
      {accountPicker}
    </View>
  );
}

function KindSwitch({
  kind,
  onChoose,
}: {
  kind: Kind;
  onChoose: (kind: Kind) => void;
}): React.JSX.Element {
  const options: readonly { label: string; value: Kind }[] = [
    { label: 'Expense', value: 'expense' },
    { label: 'Income', value: 'income' },
  ];
  return (
    <View style={styles.kindSwitch}>
      {options.map((option) => {
        const selected = option.value === kind;
        return (
          <Pressable
            key={option.value}
            role="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            onPress={() => onChoose(option.value)}
            style={[styles.kindOption, selected && styles.kindSelected]}
          >
            <Text style={selected ? styles.kindSelectedText : styles.kindText}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function DateChip({
  weight,
  label,
  selected,
  calendar = false,
  onPress,
}: {
  weight: number;
  label: string;
  selected: boolean;
  calendar?: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.dateChip, { flex: weight }, selected && styles.selectedChip]}
    >
      {calendar && (
        <Icon name="calendar" size={16} color={selected ? colors.accent : colors.text} />
      )}
      <Text style={[styles.chipText, selected && styles.bold]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  scroll: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 8,
  },
  noAccount: { flex: 1, color: colors.secondaryText, fontSize: 13 },
  kindSwitch: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: 999, padding: 3 },
  kindOption: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999 },
  kindSelected: { backgroundColor: '#E8E8ED' },
  kindText: { color: colors.secondaryText, fontSize: 13 },
  kindSelectedText: { color: colors.onAccent, fontSize: 13, fontWeight: '600' },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  amountPrefix: { color: colors.text, fontSize: 44, fontWeight: '700' },
  amountInput: {
    color: colors.text,
    fontSize: 44,
    fontWeight: '700',
    minWidth: 80,
    maxWidth: 260,
    textAlign: 'center',
    padding: 0,
  },
  incomeText: { color: colors.income },
  direction: { color: colors.secondaryText, textAlign: 'center', marginTop: 4, fontSize: 13 },
  section: { color: colors.secondaryText, fontSize: 13, marginTop: 24, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  categoryChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.track,
  },
  selectedChip: { borderColor: colors.accent, backgroundColor: 'rgba(200, 245, 122, 0.14)' },
  chipText: { color: colors.text, fontSize: 14 },
  bold: { fontWeight: '700' },
  dateRow: { flexDirection: 'row', gap: 8 },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.track,
  },
  noteInput: {
    color: colors.text,
    fontSize: 15,
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bottom: { paddingHorizontal: 20, paddingTop: 8, gap: 10 },
  error: { color: colors.error, fontSize: 14, textAlign: 'center' },
  saveButton: {
    height: 58,
    borderRadius: 18,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.onAccent, fontSize: 17, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
});
