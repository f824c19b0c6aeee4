/*
 * Lets the user correct a list of proposed entries and returns the result through a promise.
 * useReviewSheet turns a request into a mounted ReviewSheet and resolves the promise when that
 * closes. The sheet owns the working list; each ReviewCard only displays one entry and reports
 * presses and typing back. Corrections go through `replace`, which finds the entry by its key, so
 * an answer from a picker reaches the right entry even if others were removed meanwhile. The
 * ledger is only read here: saving the returned list is up to the caller.
 */
import {
  formatDate,
  formatRupees,
  isoDate,
  localDate,
  parseIsoDate,
  ParsedSpend,
  type Category,
  type ParsedSpendChanges,
} from '@penvora/core';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Ledger } from '../../ledger/Ledger';
import { useListenable } from '../../ledger/useListenable';
import { colors } from '../../theme';
import { AccountChip } from '../../widgets/AccountChip';
import { useAccountPicker } from '../../widgets/AccountPicker';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { useDatePicker } from '../../widgets/ui/DatePicker';
import { Icon } from '../../widgets/ui/Icon';
import { AmountDialog } from './AmountDialog';
import { CategoryGrid } from './CategoryGrid';
import { flipKind, reviewBadge, reviewIconKey, reviewItems } from './reviewEdits';

export interface ReviewRequest {
  /**
   * Source of the accounts, banks and categories on offer; the sheet re-renders when it changes.
   */
  readonly ledger: Ledger;
  /** What the user typed, shown in quotes. */
  readonly text: string;
  /**
   * Copied into the sheet's own list on mount, so corrections do not alter this array.
   */
  readonly proposed: readonly ParsedSpend[];
  /** The account the page pays from; entries without one take it. */
  readonly accountId: string;
}

/**
 * The key is the entry's position in the proposed list and is never renumbered. With three entries
 * and the first removed, keys 1 and 2 remain, so React keeps each card and pending edits still
 * find their entry.
 */
interface Item {
  readonly key: number;
  readonly spend: ParsedSpend;
}

interface ReviewSheetProps {
  readonly request: ReviewRequest;
  /** The list to save, or nothing when cancelled or dismissed. */
  readonly onClose: (saved: ParsedSpend[] | undefined) => void;
  /**
   * The clock behind "Today" and the date limits; the device's time when left out.
   */
  readonly now?: () => Date;
}

/** The proposed entries on a sheet, to correct, remove, then save all or cancel. */
export function ReviewSheet({
  request,
  onClose,
  now = () => new Date(),
}: ReviewSheetProps): React.JSX.Element {
  const ledger = useListenable(request.ledger);
  const [items, setItems] = useState<Item[]>(() =>
    reviewItems(request.proposed, request.accountId).map((spend, key) => ({ key, spend })),
  );
  // The entry whose category grid is open, or null. It is the item as it was when pressed, so
  // changes are applied by its key to the current list and not to this copy.
  const [categoryFor, setCategoryFor] = useState<Item | null>(null);
  const [amountFor, setAmountFor] = useState<Item | null>(null);
  // Both hooks give a function that resolves with the choice and an element that has to be
  // rendered, which happens at the end of the sheet.
  const { showAccountPicker, picker: accountPicker } = useAccountPicker();
  const { pickDate, picker: datePicker } = useDatePicker();
  // False once the sheet has unmounted, so a picker that answers late changes nothing. It is a ref
  // because a callback waiting on a picker would see an outdated state value.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Applies `change` to the entry with this key and keeps the others as they are. The functional
  // update starts from the latest list, so an edit made while a picker was open is not lost. If
  // the entry has been removed, no key matches and nothing changes.
  const replace = useCallback((key: number, change: (spend: ParsedSpend) => ParsedSpend) => {
    if (!open.current) return;
    setItems((list) =>
      list.map((item) => (item.key === key ? { key, spend: change(item.spend) } : item)),
    );
  }, []);
  // Sets only the named fields; the rest of the entry, such as its merchant, is carried over.
  const edit = (key: number, changes: ParsedSpendChanges): void =>
    replace(key, (spend) => ParsedSpend.copyWith(spend, changes));

  const today = now();
  // Same form as occurredOn, so cards can compare the two as strings.
  const todayIso = isoDate(today);

  // Waits for the account picker. Undefined means it was dismissed, and the entry stays as it is.
  const editAccount = async (item: Item): Promise<void> => {
    const income = item.spend.kind === 'income';
    const chosen = await showAccountPicker({
      accounts: ledger.accounts,
      // Wrapped in a function so that bankFor is still called on the ledger.
      bankFor: (account) => ledger.bankFor(account),
      currentId: item.spend.accountId,
      title: income ? 'Received in' : 'Paid from',
    });
    // Id and name change together, or the entry would name one account and point to another.
    if (chosen !== undefined) edit(item.key, { accountId: chosen.id, accountName: chosen.name });
  };

  // Offers 1 January five years back up to today: on 20 March 2026 that is 1 January 2021 to 20
  // March 2026. An occurredOn that cannot be parsed starts the picker at today.
  const editDate = async (item: Item): Promise<void> => {
    // Today without its time of day. localDate counts months from 1 and getMonth from 0, hence the
    // + 1.
    const start = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate());
    const picked = await pickDate({
      value: parseIsoDate(item.spend.occurredOn) ?? start,
      minimumDate: localDate(today.getFullYear() - 5, 1, 1),
      maximumDate: start,
    });
    if (picked !== undefined) edit(item.key, { occurredOn: isoDate(picked) });
  };

  const count = items.length;
  const title = count === 1 ? 'Is this right?' : `I found ${count} entries`;
  // Based on the proposed list, not on what is left, so the sheet keeps its height while entries
  // are removed.
  const sheetHeight = request.proposed.length <= 1 ? 0.62 : 0.8;

  // Save hands over the entries without their keys and is disabled at zero, so an empty list is
  // not returned from here. Cancel and dismissal both give undefined.
  return (
    <BottomSheet
      visible
      onDismiss={() => onClose(undefined)}
      heightFraction={sheetHeight}
      maxHeightFraction={0.95}
      cornerRadius={28}
      testID="review-sheet"
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.typed} numberOfLines={3}>
        {`“${request.text}”`}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {count === 0 ? (
          <Text style={styles.empty}>Nothing left to save</Text>
        ) : (
          items.map((item) => (
            <ReviewCard
              key={item.key}
              spend={item.spend}
              ledger={ledger}
              today={todayIso}
              onAmount={() => setAmountFor(item)}
              onRemove={() => setItems((list) => list.filter((other) => other.key !== item.key))}
              onFlipKind={() => replace(item.key, (spend) => flipKind(spend, ledger.categories))}
              onCategory={() => setCategoryFor(item)}
              onAccount={() => void editAccount(item)}
              onDate={() => void editDate(item)}
              onNote={(note) => edit(item.key, { note })}
            />
          ))
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable role="button" style={styles.cancel} onPress={() => onClose(undefined)}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityState={{ disabled: count === 0 }}
          disabled={count === 0}
          style={[styles.save, count === 0 && styles.disabled]}
          onPress={() => onClose(items.map((item) => item.spend))}
        >
          <Icon name="check" size={18} color={colors.onAccent} />
          <Text style={styles.saveText}>{count < 2 ? 'Save' : `Save all ${count}`}</Text>
        </Pressable>
      </View>
      {categoryFor !== null && (
        <CategoryGrid
          categories={ledger.categories.filter((c) => c.kind === categoryFor.spend.kind)}
          currentId={categoryFor.spend.categoryId}
          onClose={(category: Category | undefined) => {
            // Closing the grid first is fine: this callback still holds the item from its own
            // render, so the key below remains valid after the state is cleared.
            setCategoryFor(null);
            if (category !== undefined) {
              edit(categoryFor.key, { categoryId: category.id, categoryName: category.name });
            }
          }}
        />
      )}
      {amountFor !== null && (
        <AmountDialog
          amount={amountFor.spend.amount}
          onClose={(amount) => {
            // Undefined covers a cancel and unreadable text alike, and the entry keeps its amount.
            setAmountFor(null);
            if (amount !== undefined) edit(amountFor.key, { amount });
          }}
        />
      )}
      {accountPicker}
      {datePicker}
    </BottomSheet>
  );
}

/**
 * The callbacks are already bound to one entry, so the card needs neither its key nor any state of
 * its own.
 */
interface ReviewCardProps {
  readonly spend: ParsedSpend;
  readonly ledger: Ledger;
  /**
   * Today as an ISO date, used for the badge and to show "Today" instead of the date.
   */
  readonly today: string;
  readonly onAmount: () => void;
  readonly onRemove: () => void;
  readonly onFlipKind: () => void;
  readonly onCategory: () => void;
  readonly onAccount: () => void;
  readonly onDate: () => void;
  /**
   * Called for each change of the text, so Save has the latest note without the field losing focus
   * first.
   */
  readonly onNote: (note: string) => void;
}

/** One proposed entry with its corrections. */
export function ReviewCard({
  spend,
  ledger,
  today,
  onAmount,
  onRemove,
  onFlipKind,
  onCategory,
  onAccount,
  onDate,
  onNote,
}: ReviewCardProps): React.JSX.Element {
  // Decides the plus sign, the amount's colour, the kind chip and the account caption.
  const income = spend.kind === 'income';
  // When this is undefined, the icon is chosen by the category's name and kind.
  const iconKey = reviewIconKey(spend);
  const badge = reviewBadge(spend, today);
  // Entries tied to a debt or a goal get no kind or category chip, so neither can be changed here.
  const plain = spend.debt === undefined && spend.goal === undefined;
  // Undefined hides the account chip. That happens for goal entries, and also when the ledger has
  // no account with the entry's id.
  const account =
    spend.goal === undefined
      ? ledger.accounts.find((candidate) => candidate.id === spend.accountId)
      : undefined;
  // A scheduled entry gets no date chip, so its occurredOn cannot be edited here; the badge tells
  // when it repeats.
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.top}>
        {iconKey !== undefined ? (
          <CategoryIcon iconKey={iconKey} size={44} />
        ) : (
          <CategoryIcon name={spend.categoryName} kind={spend.kind} size={44} />
        )}
        <View style={styles.amountColumn}>
          <Pressable
            role="button"
            accessibilityLabel="Change amount"
            onPress={onAmount}
            style={styles.amountRow}
          >
            <Text
              style={[styles.amount, { color: income ? colors.income : colors.text }]}
              numberOfLines={1}
            >
              {`${income ? '+' : ''}${formatRupees(spend.amount)}`}
            </Text>
            <Icon name="edit" size={16} color={colors.secondaryText} />
          </Pressable>
          {badge !== undefined && <Text style={styles.badge}>{badge}</Text>}
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Remove"
          onPress={onRemove}
          style={styles.remove}
        >
          <Icon name="close" size={18} color={colors.secondaryText} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {plain && (
          <>
            <Pressable role="button" onPress={onFlipKind} style={styles.chip}>
              <Icon name={income ? 'arrow-down' : 'arrow-up'} size={16} color={colors.text} />
              <Text style={styles.chipText}>{income ? 'Received' : 'Spent'}</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={`Category ${spend.categoryName}`}
              onPress={onCategory}
              style={styles.chip}
            >
              <CategoryIcon name={spend.categoryName} kind={spend.kind} size={22} />
              <Text style={styles.chipText}>{spend.categoryName}</Text>
            </Pressable>
          </>
        )}
        {account !== undefined && (
          <AccountChip
            account={account}
            bank={ledger.bankFor(account)}
            onPress={onAccount}
            maxNameWidth={110}
            caption={income ? 'Received in' : 'Paid from'}
          />
        )}
        {spend.schedule === undefined && (
          <Pressable role="button" onPress={onDate} style={styles.chip}>
            <Icon name="date" size={16} color={colors.text} />
            <Text style={styles.chipText}>
              {spend.occurredOn === today ? 'Today' : formatDate(spend.occurredOn)}
            </Text>
          </Pressable>
        )}
      </View>
      <TextInput
        style={styles.note}
        placeholder="Note"
        placeholderTextColor={colors.secondaryText}
        accessibilityLabel="Note"
        value={spend.note}
        onChangeText={onNote}
        numberOfLines={1}
      />
    </View>
  );
}

/**
 * `reviewSpends` shows the review sheet and gives the corrected list, or nothing when it is
 * cancelled; render `sheet` in the screen.
 */
export function useReviewSheet(now?: () => Date): {
  /**
   * Resolves with undefined on cancel or dismissal, when the page unmounts, and when another
   * review is requested before this one ends.
   */
  reviewSpends: (request: ReviewRequest) => Promise<ParsedSpend[] | undefined>;
  /**
   * Null while there is nothing to review. Without it on the screen, the user has no way to answer
   * the request.
   */
  sheet: ReactElement | null;
} {
  const [request, setRequest] = useState<ReviewRequest | null>(null);
  // Resolver of the review in progress, or null. A ref lets the stable callbacks below read the
  // current one without rendering again.
  const pending = useRef<((saved: ParsedSpend[] | undefined) => void) | null>(null);

  // Takes the resolver out before calling it, so a second close finds nothing left to answer.
  const finish = useCallback((saved: ParsedSpend[] | undefined) => {
    const resolve = pending.current;
    pending.current = null;
    setRequest(null);
    resolve?.(saved);
  }, []);

  const reviewSpends = useCallback((next: ReviewRequest) => {
    // There is room for one resolver only. An earlier review still waiting is answered here, since
    // its promise would never settle once the ref is overwritten.
    pending.current?.(undefined);
    setRequest(next);
    // The executor runs at once, so the resolver is in place before the caller gets the promise.
    return new Promise<ParsedSpend[] | undefined>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  // A page that goes away with the sheet open answers "dismissed".
  useEffect(() => () => pending.current?.(undefined), []);

  // Spreading false adds no prop, so without a clock the sheet falls back to its own default.
  const sheet =
    request === null ? null : (
      <ReviewSheet request={request} onClose={finish} {...(now !== undefined && { now })} />
    );
  return { reviewSpends, sheet };
}

/**
 * The list takes the height the other parts leave, which keeps the buttons at the bottom while the
 * cards scroll. Save and Cancel share their row two to one.
 */
const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 22, fontWeight: '800', marginTop: 4 },
  typed: { color: colors.secondaryText, fontSize: 14, marginTop: 6, marginBottom: 12 },
  list: { flex: 1 },
  listContent: { gap: 12, paddingBottom: 12 },
  empty: { color: colors.secondaryText, textAlign: 'center', marginTop: 32, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 12, paddingTop: 12 },
  cancel: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  cancelText: { color: colors.text, fontSize: 16, fontWeight: '700' },
  save: {
    flex: 2,
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  disabled: { opacity: 0.4 },
  saveText: { color: colors.onAccent, fontSize: 16, fontWeight: '800' },
  card: { backgroundColor: colors.card, borderRadius: 20, padding: 14, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  amountColumn: { flex: 1 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  amount: { fontSize: 26, fontWeight: '800' },
  badge: { color: colors.accent, fontSize: 13, fontWeight: '600', marginTop: 2 },
  remove: { padding: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.track,
  },
  chipText: { color: colors.text, fontSize: 13, fontWeight: '600' },
  note: {
    color: colors.text,
    fontSize: 15,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.background,
  },
});
