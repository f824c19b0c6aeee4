/*
 * Draws the form for one income or expense and turns taps and typing into calls on the object that
 * `useTransactionForm` returns. The field values, the busy flag and the error live in that hook;
 * the screen holds no state of its own and redraws from what the hook hands back. Route params
 * decide the mode: a `transaction` means editing it, otherwise a new entry starts, optionally with
 * a given `kind`. The confirm dialog, date picker and account picker each come as a function,
 * which the hook awaits, and an element, which the screen renders last in the page. `KindSwitch`
 * and `DateChip` are controlled in the same way, by their props alone.
 */
import { formatDate, isoDate, type Kind, type Open } from '@penvora/core';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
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

import type { ShellRoutes } from '../../navigation';
import type { Preferences } from '../../platform/preferences';
import { colors } from '../../theme';
import { AccountChip } from '../../widgets/AccountChip';
import { useAccountPicker } from '../../widgets/AccountPicker';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { useConfirm } from '../../widgets/ui/ConfirmDialog';
import { useDatePicker } from '../../widgets/ui/DatePicker';
import { Icon } from '../../widgets/ui/Icon';
import { noFocusRing } from '../../entry/fieldOutline';
import { useTransactionForm } from './useTransactionForm';

/**
 * Both props are optional and go straight to the form hook. Leaving out `store` passes undefined
 * on, while `clock` gets its default here.
 */
export interface TransactionFormScreenProps {
  /** The local time; the device clock unless a test fixes it. */
  readonly clock?: () => Date;
  /** Where the default account is kept; the app's preferences unless a test gives one. */
  readonly store?: Preferences;
}

/** Adds, edits or deletes one income or expense; every field is chosen by hand. */
export function TransactionFormScreen({
  clock = () => new Date(),
  store,
}: TransactionFormScreenProps): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  // `params` may be undefined when the route is opened without any, which is why every read of it
  // below uses `?.`.
  const { params } = useRoute<RouteProp<ShellRoutes, 'TransactionForm'>>();
  // Undefined means a new transaction. This one value picks the delete button, the save label and
  // whether the amount field takes focus on opening.
  const editing = params?.transaction;
  // The native header is hidden, so the page has to keep clear of the status bar and the bottom
  // edge itself by padding with these insets.
  const insets = useSafeAreaInsets();
  const { ask, dialog } = useConfirm();
  const { pickDate, picker: datePicker } = useDatePicker();
  const { showAccountPicker, picker: accountPicker } = useAccountPicker();

  // A layout effect runs before the screen is painted, so the navigator's header does not flash
  // above the form's own title bar.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Serves both the close button and the hook, which calls it after a successful save or delete.
  // With no earlier screen in the stack it does nothing, since there is nowhere to go back to.
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The default `clock` is a new function on every render. That is harmless because the hook only
  // calls it and lists it in no effect's dependencies.
  const form = useTransactionForm({
    editing,
    kind: params?.kind,
    clock,
    store,
    close,
    ask,
    pickDate,
    showAccountPicker,
  });
  // `isToday` and `isYesterday` cannot both be true, and the third date chip is selected when
  // neither is, so exactly one of the three chips is marked. That chip reads "Pick date" until
  // another day is chosen, then shows the day itself.
  const { busy, income, account, date, isToday, isYesterday } = form;

  // The empty view opposite the close button has the same 44-point width as the delete button, so
  // the title stays centred in both modes. Typed amounts lose everything but digits, dots and
  // commas: "₹1,250.50x" is kept as "1,250.50", and the commas go only on saving.
  // `keyboardShouldPersistTaps` lets a chip react to the first tap while the keyboard is open. The
  // error is tested with `!== ''` because a bare empty string would otherwise be rendered as a
  // child of a View, and React Native wants strings inside Text.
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
        <Text style={styles.title}>{form.title}</Text>
        {editing ? (
          <Pressable
            role="button"
            accessibilityLabel="Delete"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void form.remove()}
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
              bank={form.bankFor(account)}
              onPress={() => void form.chooseAccount()}
              disabled={busy}
              maxNameWidth={110}
              caption={income ? 'Receiving in' : 'Paying from'}
            />
          ) : (
            <Text style={styles.noAccount}>Add an account on the Money page first</Text>
          )}
          <KindSwitch kind={form.kind} onChoose={form.chooseKind} />
        </View>

        <View style={styles.amountRow}>
          <Text style={[styles.amountPrefix, income && styles.incomeText]}>₹ </Text>
          <TextInput
            testID="amount-field"
            accessibilityLabel="Amount"
            value={form.amount}
            onChangeText={(text) => form.setAmount(text.replace(/[^0-9.,]/g, ''))}
            placeholder="0"
            placeholderTextColor={colors.track}
            keyboardType="decimal-pad"
            inputMode="decimal"
            autoFocus={editing === undefined}
            cursorColor={income ? colors.income : colors.text}
            selectionColor={income ? colors.income : colors.text}
            style={[styles.amountInput, income && styles.incomeText, noFocusRing]}
          />
        </View>
        <Text style={styles.direction}>{income ? 'Money in' : 'Money out'}</Text>

        <Text style={styles.section}>Category</Text>
        <View style={styles.chips}>
          {form.categories.map((category) => {
            // With no category chosen the form's id is the empty string, so no chip is marked. The
            // list already holds only categories of the current kind.
            const selected = category.id === form.categoryId;
            // Tapping the selected chip sets the same id again; it does not clear the choice. A
            // chip takes its name, icon and accessibility label from the category, with the id as
            // its key.
            return (
              <Pressable
                key={category.id}
                role="button"
                accessibilityLabel={category.name}
                accessibilityState={{ selected }}
                onPress={() => form.chooseCategory(category.id)}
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
          <DateChip
            weight={4}
            label="Today"
            selected={isToday}
            onPress={() => form.setDate(form.today)}
          />
          <DateChip
            weight={5}
            label="Yesterday"
            selected={isYesterday}
            onPress={() => form.setDate(form.yesterday)}
          />
          <DateChip
            weight={6}
            label={isToday || isYesterday ? 'Pick date' : formatDate(isoDate(date))}
            selected={!isToday && !isYesterday}
            calendar
            onPress={() => void form.chooseDate()}
          />
        </View>

        <Text style={styles.section}>Note</Text>
        <TextInput
          accessibilityLabel="Note"
          value={form.note}
          onChangeText={form.setNote}
          placeholder={income ? 'Salary, refund, gift…' : 'Pizza with friends…'}
          placeholderTextColor={colors.secondaryText}
          autoCapitalize="sentences"
          style={styles.noteInput}
        />
      </ScrollView>

      <View style={styles.bottom}>
        {form.errorText !== '' && <Text style={styles.error}>{form.errorText}</Text>}
        <Pressable
          role="button"
          accessibilityLabel={editing ? 'Save changes' : 'Save'}
          accessibilityState={{ disabled: form.saveDisabled, busy }}
          disabled={form.saveDisabled}
          onPress={() => void form.save()}
          style={[styles.saveButton, form.saveDisabled && styles.dimmed]}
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

/**
 * Shows the two kinds side by side and reports the tapped one. It keeps no selection itself: the
 * highlight moves only once the parent passes a new `kind` back.
 */
function KindSwitch({
  kind,
  onChoose,
}: {
  /**
   * Compared with each option's value; a value equal to neither leaves both options unmarked.
   */
  kind: Open<Kind>;
  /**
   * Called on every tap, even on the option already selected; the form's `chooseKind` ignores that
   * case, so the chosen category survives it.
   */
  onChoose: (kind: Kind) => void;
}): React.JSX.Element {
  // The array order is the order on screen. Each `value` also serves as the React key, so values
  // must stay unique.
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

/**
 * One choice in the date row. The three chips share the row by `weight`, not by the length of
 * their labels: with weights 4, 5 and 6 and 315 points left after the gaps, each unit is 21 points
 * and the chips are 84, 105 and 126 wide.
 */
function DateChip({
  weight,
  label,
  selected,
  calendar = false,
  onPress,
}: {
  /**
   * The flex share, relative to the other chips in the same row; only the ratio matters.
   */
  weight: number;
  /**
   * Also read out as the accessibility label. It is held to one line, so a long date is cut short
   * instead of making the row taller.
   */
  label: string;
  selected: boolean;
  /**
   * Adds the calendar icon before the label, drawn in the accent colour while the chip is
   * selected.
   */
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

/**
 * Where styles are combined in an array the later entry wins, so `incomeText` must follow
 * `amountInput` and `selectedChip` must follow the chip's base style. Unselected chips already
 * carry the 1.5 border, and selection changes only its colour and the fill, so the border does not
 * resize a chip. `scroll` takes the free height, which keeps the save bar at the bottom of the
 * page.
 */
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
