/*
 * Walks the user through a queue of parsed payments, one screen at a time, and writes each answer
 * to the ledger or the inbox. `prepare` turns a payment into a prefilled answer, edits merge into
 * it through `change`, and `goTo` swaps in the next payment or closes the sheet past the end.
 * Every saving action goes through `run`, which admits one at a time and turns finance failures
 * into text on the current payment. The refs hold what is true now, so work that finishes after a
 * wait can tell whether the sheet is still mounted and which payment it shows.
 */
import { formatDate, formatRupees, isoDate, type Category, type DebtType } from '@penvora/core';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthExpiredException } from '../api/AuthExpiredException';
import { FinanceException } from '../api/FinanceException';
import { budgetWarnings } from '../ledger/budgetRules';
import type { Ledger } from '../ledger/Ledger';
import { useListenable } from '../ledger/useListenable';
import { colors } from '../theme';
import { AccountChip } from '../widgets/AccountChip';
import { useAccountPicker } from '../widgets/AccountPicker';
import { BankLogo } from '../widgets/BankLogo';
import { CategoryIcon } from '../widgets/CategoryIcon';
import { BottomSheet } from '../widgets/ui/BottomSheet';
import { useConfirm } from '../widgets/ui/ConfirmDialog';
import { Icon } from '../widgets/ui/Icon';
import type { BankSms } from './BankSms';
import { senderKey } from './messageInbox';
import {
  _categories,
  _fallbackAccount,
  _loanTypes,
  _maybeDuplicate,
  _ordered,
  accountForSms,
  categoryNamed,
  guessedCategoryName,
} from './reviewRules';

/** What the sheet needs of the message inbox. */
export interface ReviewInbox {
  /**
   * Called once a payment has been saved or skipped, and for the later payments of a sender just
   * reported as spam.
   */
  markSeen(sms: BankSms): Promise<void>;
  reportSpam(sms: BankSms): Promise<void>;
}

export interface SmsReviewProps {
  readonly ledger: Ledger;
  /**
   * Shown in array order, so the caller does the sorting. An empty array makes the sheet call
   * `onClose` from an effect.
   */
  readonly records: readonly BankSms[];
  readonly inbox: ReviewInbox;
  /** Budget warnings after a save, shown in a message bar. */
  readonly showMessage: (text: string) => void;
  /** The message bar of `showMessage`, drawn over the sheet. */
  readonly messageBar?: ReactElement | null;
  /**
   * Called for "Later", a dismissed sheet, the end of the queue, an empty queue and an expired
   * sign-in. Payments not yet answered are not marked seen on the way out.
   */
  readonly onClose: () => void;
}

/**
 * Badge colours keyed by the app label that the notification parser puts in `app`. A label without
 * an entry here falls back to `colors.track`.
 */
const APP_COLOURS: Readonly<Record<string, string>> = {
  GPay: '#1A73E8',
  PhonePe: '#5F259F',
  Paytm: '#00BAF2',
  BHIM: '#00796B',
  CRED: '#1C1C1E',
};
const AMBER = '#F5C451';

/** Per-payment state; `_prepare` resets it for each payment. */
interface Answer {
  readonly note: string;
  /**
   * Name for a loan. Starts as the merchant, like `note`, but the two are edited separately
   * afterwards.
   */
  readonly friend: string;
  /**
   * The selected chip, undefined when no offered category matches the guess. Saving outside loan
   * mode is refused until it is set.
   */
  readonly categoryId: string | undefined;
  /**
   * The category handed to `_ordered` for sorting the chips. It follows a guess but not a tap, so
   * chips do not move under the user's finger when one is picked.
   */
  readonly leadId: string | undefined;
  /**
   * Undefined when neither the message nor the fallback yields an account. A spend or income then
   * cannot be saved, while a loan can.
   */
  readonly accountId: string | undefined;
  readonly messageShown: boolean;
  readonly loanMode: boolean;
  readonly loanType: DebtType;
  readonly error: string | undefined;
}

/**
 * The payment review sheet: one short question per payment, oldest first, answered as a spend
 * or income, a loan with a friend, not a transaction, or spam; "Later" leaves the rest pending.
 */
export function SmsReviewSheet({
  ledger: ledgerSource,
  records,
  inbox,
  showMessage,
  messageBar = null,
  onClose,
}: SmsReviewProps): React.JSX.Element | null {
  // Rendering reads `ledger`; callbacks and async work use `ledgerSource`, so the memoised
  // callbacks change identity only when the prop itself does.
  const ledger = useListenable(ledgerSource);
  // Seeded from `records` once and then owned by the sheet, because a spam report removes payments
  // from it. Later changes of the prop do not alter the queue.
  const [list, setList] = useState<readonly BankSms[]>(records);
  const [position, setPosition] = useState(0);
  const [busy, setBusy] = useState(false);
  const { showAccountPicker, picker } = useAccountPicker();
  const { ask, dialog } = useConfirm();

  // Read after waits, where the state of the render that started them may be stale.
  const open = useRef(true);
  // Mirror of `busy` that changes at once. The state only reaches handlers with the next render,
  // so two quick taps would both see it as false and save twice.
  const busyRef = useRef(false);
  // Id of the payment on screen, written by `prepare`. A guess that returns late compares it with
  // the payment it was asked for.
  const shownId = useRef<string | undefined>(undefined);
  // True once the user has tapped a category for this payment, even the one already selected; from
  // then on a late guess is dropped.
  const picked = useRef(false);
  useEffect(
    () => () => {
      // After unmounting, pending work may still finish its writes, but the checks on this ref
      // stop it from moving on or touching state.
      open.current = false;
    },
    [],
  );

  // Builds the starting answer for a payment and also resets `shownId` and `picked`. Because of
  // those writes it must be called only for the payment about to be shown, never to look ahead.
  const prepare = useCallback(
    (sms: BankSms): Answer => {
      const offered = _categories(sms.kind, ledgerSource.categories);
      // The account matched to the message wins; the fallback is consulted only when there is no
      // match.
      const accountId =
        accountForSms(sms, ledgerSource)?.id ?? _fallbackAccount(ledgerSource.accounts)?.id;
      const name = guessedCategoryName(sms);
      // The guessed name counts only if a category of that name is offered for this kind of
      // payment; otherwise nothing is preselected.
      const categoryId = categoryNamed(offered, name)?.id;
      shownId.current = sms.id;
      picked.current = false;
      return {
        note: sms.merchant ?? '',
        friend: sms.merchant ?? '',
        categoryId,
        leadId: categoryId,
        accountId,
        messageShown: false,
        loanMode: false,
        loanType: (_loanTypes(sms.kind)[0] as { type: DebtType }).type,
        error: undefined,
      };
    },
    [ledgerSource],
  );

  // The function form runs `prepare` on mount instead of on every render, which would otherwise
  // reset the refs and forget that the user had picked a category.
  const [answer, setAnswer] = useState<Answer | undefined>(() =>
    records[0] === undefined ? undefined : prepare(records[0]),
  );
  // Merges into the newest state rather than the answer of the calling render, so a guess that
  // arrives while the user types a note leaves the typed text alone.
  const change = (changes: Partial<Answer>): void =>
    setAnswer((current) => (current === undefined ? current : { ...current, ...changes }));

  const record = list[position];

  // The backend's guess for a merchant the local rules could not place. It must not overrule
  // the user, nor land on another payment.
  const askAi = useCallback(
    async (sms: BankSms, accountId: string | undefined): Promise<void> => {
      // The preview request needs an account id and the sentence needs a payee, so without either
      // there is nothing to ask.
      if (accountId === undefined || sms.merchant === null) return;
      try {
        const text = `paid ${formatRupees(sms.amount)} to ${sms.merchant}`;
        const spends = await ledgerSource.api.previewText(accountId, text, isoDate(sms.date));
        const first = spends[0];
        // Checked after the wait, as any of these may have changed meanwhile. Example: the user
        // skips payment A while its guess is loading; `shownId` now holds B's id, so A's category
        // is not put on B.
        if (!open.current || shownId.current !== sms.id || picked.current || first === undefined) {
          return;
        }
        // The returned id is looked up among the categories offered for this kind, so an id
        // outside that set is ignored and cannot become a selection with no chip.
        const guessed = _categories(sms.kind, ledgerSource.categories).find(
          (category) => category.id === first.categoryId,
        );
        // Sets both ids, so the guess is selected and also passed to `_ordered` as the lead.
        if (guessed !== undefined) change({ categoryId: guessed.id, leadId: guessed.id });
      } catch (error) {
        // The guess is optional, so a finance failure is swallowed and the local guess stays.
        // Other errors are passed on.
        if (!(error instanceof FinanceException)) throw error;
      }
    },
    [ledgerSource],
  );

  // Asks the backend only for an expense with a merchant whose local guess is 'Other'. Incomes and
  // merchants placed locally cost no request.
  const startGuess = useCallback(
    (sms: BankSms, prepared: Answer): void => {
      if (sms.kind === 'expense' && sms.merchant !== null && guessedCategoryName(sms) === 'Other') {
        void askAi(sms, prepared.accountId);
      }
    },
    [askAi],
  );

  // Only for the payment shown first; later ones start theirs in `goTo`.
  const firstGuess = useRef(answer);
  // Clearing the ref makes this a one-time step: when `records` or `startGuess` changes later, the
  // effect runs again but finds undefined and sends no second request.
  useEffect(() => {
    const first = records[0];
    if (first !== undefined && firstGuess.current !== undefined) {
      startGuess(first, firstGuess.current);
    }
    firstGuess.current = undefined;
  }, [records, startGuess]);

  // Closing changes the parent's state, so it happens in an effect and not while rendering.
  useEffect(() => {
    if (records.length === 0) onClose();
  }, [records.length, onClose]);

  // Takes the list as an argument because `reportSpam` moves on with a shortened one that is not
  // in state yet. A position past the end closes the sheet and leaves the state as it was.
  const goTo = (nextList: readonly BankSms[], nextPosition: number): void => {
    const next = nextList[nextPosition];
    if (next === undefined) {
      onClose();
      return;
    }
    setList(nextList);
    setPosition(nextPosition);
    // `prepare` comes before `startGuess`: it sets `shownId` to this payment, without which the
    // guess would be discarded as belonging to another one.
    const prepared = prepare(next);
    setAnswer(prepared);
    startGuess(next, prepared);
  };
  const next = (): void => goTo(list, position + 1);

  // Must stay below every hook, since React needs the same hooks called in each render. Below it,
  // both values are known to exist.
  if (record === undefined || answer === undefined) return null;

  const income = record.kind === 'income';
  const offered = _categories(record.kind, ledger.categories);
  const ordered = _ordered(offered, answer.leadId);
  const loanTypes = _loanTypes(record.kind);
  // An id with no matching account in the ledger gives undefined, and the "Pick account" button is
  // drawn instead of the chip.
  const account = ledger.accounts.find((candidate) => candidate.id === answer.accountId);
  const amountText = formatRupees(record.amount);
  const bank = ledger.banks.find((candidate) => candidate.id === record.bank);
  // The app label comes first, then the name of the recognised bank, then the sender key. With app
  // GPay and digits 1234 the line starts "GPay · ••1234 · " and ends with the date.
  const source = record.app ?? bank?.name ?? senderKey(record.sender);
  const details = [source, ...(record.digits !== null ? [`••${record.digits}`] : [])];
  details.push(formatDate(isoDate(record.date)));

  /** Runs one answer that saves, guarded by the busy flag; a failed save stays on the payment. */
  const run = async (work: () => Promise<void>): Promise<void> => {
    // A second call during a save is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    change({ error: undefined });
    try {
      await work();
    } catch (error) {
      // A finished sign-in is never shown: it signs the user out, which closes the shell.
      if (error instanceof AuthExpiredException) {
        // Closes first and signs out second, so the sheet does not wait for the sign-out to
        // complete.
        onClose();
        await ledgerSource.signOut();
        return;
      }
      // Only finance errors have text meant for the user. Anything else is rethrown, after
      // `finally` has released the flag.
      if (!(error instanceof FinanceException)) throw error;
      if (open.current) change({ error: error.message });
    } finally {
      // The ref is released even after unmounting or an error; the state is set only while the
      // sheet is mounted.
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  };

  const save = (): void => {
    if (busyRef.current) return;
    // Loan mode branches off before the category and account checks, because a loan needs a name
    // and neither of those.
    if (answer.loanMode) {
      saveLoan();
      return;
    }
    // Copied into constants so that the checks below also hold inside the async callback, and the
    // values saved are those on screen at the tap.
    const { categoryId, accountId } = answer;
    if (categoryId === undefined) return change({ error: 'Pick a category' });
    if (accountId === undefined) return change({ error: 'Pick an account' });
    const note = answer.note.trim();
    void run(async () => {
      await ledgerSource.saveTransaction({
        accountId,
        amount: record.amount,
        categoryId,
        kind: record.kind,
        note,
        occurredOn: isoDate(record.date),
      });
      // Marked seen only after the save succeeds. If the save throws, this line is skipped and the
      // payment stays on screen with the error.
      await inbox.markSeen(record);
      if (!open.current) return;
      const chosen = offered.find((category) => category.id === categoryId);
      // Budgets are checked after the save has finished, for expenses only and only for the
      // category just used. Several warnings share one message, one per line.
      if (record.kind === 'expense' && chosen !== undefined) {
        const warnings = budgetWarnings(ledgerSource, [chosen.name]);
        if (warnings.length > 0) showMessage(warnings.join('\n'));
      }
      next();
    });
  };

  const saveLoan = (): void => {
    const person = answer.friend.trim();
    // The name is trimmed first, so one made of spaces counts as missing.
    if (person === '') return change({ error: 'Who was it?' });
    const note = answer.note.trim();
    const { accountId, loanType } = answer;
    void run(async () => {
      await ledgerSource.saveDebt({
        ...(accountId !== undefined && { accountId }),
        amount: record.amount,
        note,
        occurredOn: isoDate(record.date),
        person,
        type: loanType,
      });
      await inbox.markSeen(record);
      if (open.current) next();
    });
  };

  // Writes nothing to the ledger. It still goes through `run`, so it cannot overlap a save and a
  // failure is shown on the payment.
  const skip = (): void => {
    void run(async () => {
      await inbox.markSeen(record);
      if (open.current) next();
    });
  };

  const reportSpam = async (): Promise<void> => {
    if (busyRef.current) return;
    // Senders are compared by this key and not by their raw text, here and for the rest of the
    // queue.
    const key = senderKey(record.sender);
    const yes = await ask({
      title: 'Report as spam?',
      text: `Messages from ${key} will not be asked about again. You can allow them again in Profile.`,
      noLabel: 'Cancel',
      yesLabel: 'Report spam',
      destructive: true,
    });
    // The sheet may have closed while the question was open. `run` checks the busy flag again for
    // the same reason: time has passed since the first check.
    if (!yes || !open.current) return;
    await run(async () => {
      await inbox.reportSpam(record);
      // Only payments after the current one are examined; earlier ones have been answered already.
      const later = list.slice(position + 1);
      for (const other of later) {
        if (senderKey(other.sender) === key) await inbox.markSeen(other);
      }
      if (!open.current) return;
      const rest = later.filter((other) => senderKey(other.sender) !== key);
      // Keeps the answered part, so the counter goes on from where it was. Example: five payments,
      // the second is reported, and the third and fifth share its sender. Two are kept and only
      // the fourth follows, so the header reads "3 of 3". With nothing left, `goTo` closes the
      // sheet.
      goTo([...list.slice(0, position + 1), ...rest], position + 1);
    });
  };

  const chooseAccount = async (): Promise<void> => {
    const chosen = await showAccountPicker({
      accounts: ledger.accounts,
      bankFor: (candidate) => ledger.bankFor(candidate),
      currentId: answer.accountId,
      title: income ? 'Received in' : 'Paid from',
    });
    // Undefined means that no account was chosen, and the current one stays.
    if (chosen !== undefined && open.current) change({ accountId: chosen.id });
  };

  const pickCategory = (category: Category): void => {
    // Set before the state change, so a guess that returns right after the tap already finds it
    // and gives way.
    picked.current = true;
    change({ categoryId: category.id, error: undefined });
  };

  // Deals the chips alternately into two rows that scroll sideways: A B C D E becomes A C E above
  // B D, which keeps the leading ones at the left edge of both rows.
  const rows = [ordered.filter((_, i) => i % 2 === 0), ordered.filter((_, i) => i % 2 === 1)];

  return (
    <BottomSheet visible onDismiss={onClose} heightFraction={0.9} testID="sms-review">
      <View style={styles.header}>
        <Text style={styles.headerText}>
          {`${record.app ?? 'Bank SMS'} · ${position + 1} of ${list.length}`}
        </Text>
        <Pressable role="button" onPress={onClose} disabled={busy} style={styles.later}>
          <Text style={styles.laterText}>Later</Text>
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {record.app !== null ? (
            <View
              style={[styles.badge, { backgroundColor: APP_COLOURS[record.app] ?? colors.track }]}
            >
              <Text style={styles.badgeText} numberOfLines={1}>
                {record.app}
              </Text>
            </View>
          ) : (
            <BankLogo bank={bank} width={44} height={44} circular />
          )}
          <View style={styles.cardText}>
            <Text style={[styles.amount, income && { color: colors.income }]}>
              {`${income ? '+ ' : '- '}${amountText}`}
            </Text>
            <Text style={styles.details} numberOfLines={1}>
              {details.join(' · ')}
            </Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel={answer.messageShown ? 'Hide message' : 'Show message'}
            onPress={() => change({ messageShown: !answer.messageShown })}
            style={styles.toggle}
          >
            <Icon
              name="eye"
              size={20}
              color={answer.messageShown ? colors.accent : colors.secondaryText}
            />
          </Pressable>
        </View>
        {answer.messageShown && <Text style={styles.body}>{record.body}</Text>}
        {_maybeDuplicate(record, ledger) && (
          <Text style={styles.duplicate}>
            {`You already saved ${amountText} on this day. Skip it if it is the same.`}
          </Text>
        )}
        <Text style={styles.question} role="heading">
          {income
            ? `Where did this ${amountText} come from?`
            : `Where did you spend ${amountText}?`}
        </Text>
        {answer.loanMode ? (
          <>
            <View style={styles.row}>
              {loanTypes.map((loan) => {
                const selected = loan.type === answer.loanType;
                return (
                  <Pressable
                    key={loan.type}
                    role="button"
                    accessibilityLabel={loan.label}
                    accessibilityState={{ selected }}
                    onPress={() => change({ loanType: loan.type })}
                    style={[styles.chip, selected && styles.chipSelected]}
                  >
                    <CategoryIcon iconKey={income ? 'borrowed' : 'lent'} size={22} />
                    <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                      {loan.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <TextInput
              value={answer.friend}
              onChangeText={(friend) => change({ friend })}
              placeholder="Friend's name"
              placeholderTextColor={colors.secondaryText}
              autoCapitalize="words"
              style={styles.input}
            />
          </>
        ) : (
          rows.map((row, index) => (
            <ScrollView
              key={index}
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.row}
            >
              {row.map((category) => {
                // With no category set, no chip is highlighted; that is the state in which saving
                // answers "Pick a category".
                const selected = category.id === answer.categoryId;
                return (
                  <Pressable
                    key={category.id}
                    role="button"
                    accessibilityLabel={category.name}
                    accessibilityState={{ selected }}
                    onPress={() => pickCategory(category)}
                    style={[styles.chip, selected && styles.chipSelected]}
                  >
                    <CategoryIcon name={category.name} kind={category.kind} size={22} />
                    <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                      {category.name}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ))
        )}
        <Pressable
          role="button"
          disabled={busy}
          onPress={() => change({ loanMode: !answer.loanMode, error: undefined })}
          style={styles.linkButton}
        >
          <Text style={styles.linkText}>
            {answer.loanMode
              ? 'Not a loan, pick a category'
              : income
                ? 'A friend lent or paid me back'
                : 'I lent or paid back a friend'}
          </Text>
        </Pressable>
        <View style={styles.accountRow}>
          {account === undefined ? (
            <Pressable
              role="button"
              disabled={busy}
              onPress={() => void chooseAccount()}
              style={styles.pickAccount}
            >
              <Text style={styles.linkText}>Pick account</Text>
            </Pressable>
          ) : (
            <AccountChip
              account={account}
              bank={ledger.bankFor(account)}
              caption={income ? 'Received in' : 'Paid from'}
              disabled={busy}
              onPress={() => void chooseAccount()}
            />
          )}
        </View>
        <TextInput
          value={answer.note}
          onChangeText={(note) => change({ note })}
          placeholder={income ? 'From whom? e.g. salary' : 'What was it? e.g. lunch'}
          placeholderTextColor={colors.secondaryText}
          style={styles.input}
        />
        {answer.error !== undefined && <Text style={styles.error}>{answer.error}</Text>}
        <Pressable
          role="button"
          disabled={busy}
          accessibilityState={{ disabled: busy }}
          onPress={save}
          style={[styles.save, busy && styles.disabled]}
        >
          <Text style={styles.saveText}>
            {answer.loanMode ? 'Save to People' : income ? 'Save income' : 'Save spend'}
          </Text>
        </Pressable>
        <View style={styles.bottomButtons}>
          <Pressable role="button" disabled={busy} onPress={skip} style={styles.bottomButton}>
            <Text style={styles.skipText}>Not a transaction</Text>
          </Pressable>
          <Pressable
            role="button"
            disabled={busy}
            onPress={() => void reportSpam()}
            style={styles.bottomButton}
          >
            <Text style={styles.spamText}>Report spam</Text>
          </Pressable>
        </View>
      </ScrollView>
      {messageBar}
      {picker}
      {dialog}
    </BottomSheet>
  );
}

/**
 * The badge's radius of 22 is half its 44 width and height, giving a circle of the same size as
 * the `BankLogo` it stands in for. The radius of 999 exceeds half the height of the chips and
 * buttons, so their ends are fully round.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerText: { color: colors.secondaryText, fontSize: 14, fontWeight: '600' },
  later: { paddingVertical: 6, paddingHorizontal: 10 },
  laterText: { color: colors.accent, fontSize: 15, fontWeight: '700' },
  content: { paddingBottom: 24, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 14,
    marginTop: 8,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  cardText: { flex: 1 },
  amount: { color: colors.text, fontSize: 22, fontWeight: '800' },
  details: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  toggle: { padding: 6 },
  body: { color: colors.secondaryText, fontSize: 13, lineHeight: 18 },
  duplicate: { color: AMBER, fontSize: 13 },
  question: { color: colors.text, fontSize: 20, fontWeight: '800', marginTop: 4 },
  row: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.track,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 12,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  chipTextSelected: { color: colors.onAccent },
  linkButton: { alignSelf: 'flex-start', paddingVertical: 4 },
  linkText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  accountRow: { flexDirection: 'row' },
  pickAccount: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.track,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  input: {
    color: colors.text,
    fontSize: 15,
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  error: { color: colors.error, fontSize: 14 },
  save: {
    backgroundColor: colors.accent,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  saveText: { color: colors.onAccent, fontSize: 16, fontWeight: '800' },
  bottomButtons: { flexDirection: 'row', gap: 12 },
  bottomButton: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  skipText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  spamText: { color: colors.error, fontSize: 15, fontWeight: '600' },
});
