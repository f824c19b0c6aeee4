/*
 * Keeps the state of the transaction form and carries out its actions against the ledger. Fields
 * are seeded once, from the edited transaction or from defaults, and from then on change through
 * the setters and choosers returned to the screen. Saving validates, marks the form busy, calls
 * the ledger and closes. Two refs back the asynchronous steps: `busyRef` stops a second save or
 * delete from starting, and `shown` stops results that arrive late from touching a form that has
 * gone.
 */
import {
  addDays,
  amountFieldText,
  isoDate,
  localDate,
  parseIsoDate,
  parseMoney,
  startOfDay,
  type Account,
  type Bank,
  type Kind,
  type Open,
  type TransactionItem,
} from '@penvora/core';
import { useEffect, useRef, useState } from 'react';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import { FinanceException } from '../../api/FinanceException';
import {
  loadDefaultAccountId,
  pageAccount,
  saveDefaultAccountId,
} from '../../ledger/defaultAccount';
import { debugLog } from '../../platform/debugLog';
import type { Preferences } from '../../platform/preferences';
import type { AccountPickRequest } from '../../widgets/AccountPicker';
import type { ConfirmQuestion } from '../../widgets/ui/ConfirmDialog';
import type { DatePicker } from '../../widgets/ui/DatePicker';
import { useLedger, useSignOut } from '../LedgerContext';

/**
 * These two days bound what the date picker offers. They are not checked on saving.
 */
const FIRST_DAY = localDate(2000, 1, 1);
const LAST_DAY = localDate(2100, 1, 1);

export interface TransactionFormOptions {
  /** The transaction being edited; none for a new one. */
  readonly editing: TransactionItem | undefined;
  /** The kind a new transaction starts with. */
  readonly kind: Kind | undefined;
  /** The local time. */
  readonly clock: () => Date;
  /** Where the default account is kept; the app's preferences when not given. */
  readonly store: Preferences | undefined;
  /** Leaves the form. */
  readonly close: () => void;
  /**
   * Resolves to true only when the user confirms; deletion stops on false.
   */
  readonly ask: (question: ConfirmQuestion) => Promise<boolean>;
  readonly pickDate: DatePicker['pickDate'];
  /**
   * Undefined means no account was picked, and the current one stays.
   */
  readonly showAccountPicker: (request: AccountPickRequest) => Promise<Account | undefined>;
}

/**
 * The transaction form's fields and actions: the fields start from the edited transaction or
 * the defaults, saving and deleting go through the ledger and close the form, a failure the
 * backend explains shows as the form's error, and an expired sign-in signs out.
 */
export function useTransactionForm({
  editing,
  kind: startKind,
  clock,
  store,
  close,
  ask,
  pickDate,
  showAccountPicker,
}: TransactionFormOptions) {
  const ledger = useLedger();
  const signOut = useSignOut();
  // Recomputed on each render, while the chosen date stays put. A form opened on the 14th and
  // redrawn after midnight keeps the 14th, now marked as yesterday.
  const today = startOfDay(clock());
  const [amount, setAmount] = useState(editing ? amountFieldText(editing.amount) : '');
  const [note, setNote] = useState(editing?.note ?? '');
  const [kind, setKind] = useState<Open<Kind>>(editing?.kind ?? startKind ?? 'expense');
  // An edited date that cannot be parsed falls back to today, just like a new transaction.
  const [date, setDate] = useState<Date>(
    () => (editing && parseIsoDate(editing.occurredOn)) || today,
  );
  const [categoryId, setCategoryId] = useState(editing?.categoryId ?? '');
  // A first guess that lets the form draw at once; the effect below may replace it when the saved
  // default has loaded.
  const [accountId, setAccountId] = useState(
    editing?.accountId ?? pageAccount(ledger.accounts, undefined)?.id ?? '',
  );
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  // State changes show only after the next render, so two quick taps could both read `busy` as
  // false. The ref changes immediately.
  const busyRef = useRef(false);
  const shown = useRef(true);

  // Setting the ref to true again matters when React runs the cleanup and then the effect once
  // more, as Strict Mode does in development.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Only at opening: a later default belongs to the next form.
  const [opening] = useState(() => ({ editing, ledger, store }));
  // An edited transaction keeps its own account. For a new one, a saved id that matches no account
  // in the ledger is ignored.
  useEffect(() => {
    if (opening.editing !== undefined) return;
    void loadDefaultAccountId(opening.store).then((saved) => {
      if (!shown.current || saved === undefined) return;
      if (opening.ledger.accounts.some((account) => account.id === saved)) setAccountId(saved);
    });
  }, [opening]);

  const setBusyFlag = (value: boolean): void => {
    busyRef.current = value;
    setBusy(value);
  };

  const account = ledger.accounts.find((a) => a.id === accountId);
  const categories = ledger.categories.filter((c) => c.kind === kind);
  const yesterday = addDays(today, -1);
  // Compares exact instants, so `date` has to be the start of a day, as `today` is.
  const isToday = date.getTime() === today.getTime();
  const isYesterday = date.getTime() === yesterday.getTime();
  const income = kind === 'income';
  const title = editing ? 'Edit transaction' : income ? 'Add income' : 'Add expense';

  // Categories belong to one kind, so switching drops the chosen one; otherwise an expense
  // category could be saved on an income.
  const chooseKind = (next: Kind): void => {
    if (next === kind) return;
    setKind(next);
    setCategoryId('');
    setErrorText('');
  };

  // The picked account also becomes the saved default, when editing too. That write is not
  // awaited, so the form does not wait for storage.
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

  // Checks run in the order amount, category, account, and the first that fails sets the error
  // without calling the ledger. Commas are removed before parsing, so "1,250.50" is parsed as
  // "1250.50".
  const save = async (): Promise<void> => {
    if (busyRef.current || ledger.accounts.length === 0) return;
    const paise = parseMoney(amount.replaceAll(',', ''));
    if (paise === undefined) return setErrorText('Enter an amount');
    if (categoryId === '') return setErrorText('Pick a category');
    if (accountId === '') return setErrorText('Pick an account');
    setBusyFlag(true);
    setErrorText('');
    try {
      // The `id` key is present only when editing; a new transaction is sent without one.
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
    // The dialog may stay open for a while, so the form could have closed or a save could have
    // begun since the first check.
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

  const bankFor = (a: Account): Bank | undefined => ledger.bankFor(a);
  const chooseCategory = (id: string): void => {
    setCategoryId(id);
    setErrorText('');
  };

  // `saveDisabled` repeats the guard at the top of `save`, so the button is dimmed exactly when
  // there is no account or work is running.
  return {
    today,
    yesterday,
    isToday,
    isYesterday,
    income,
    title,
    amount,
    setAmount,
    note,
    setNote,
    kind,
    chooseKind,
    date,
    setDate,
    chooseDate,
    categories,
    categoryId,
    chooseCategory,
    account,
    bankFor,
    chooseAccount,
    busy,
    errorText,
    saveDisabled: busy || ledger.accounts.length === 0,
    save,
    remove,
  };
}
