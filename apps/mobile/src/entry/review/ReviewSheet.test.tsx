/*
 * Drives the review sheet through useReviewSheet, as a screen would: a host component asks for a
 * review on mount, the test presses and types on the sheet, and the promise's answer is recorded
 * for the assertions. The date picker and the sheet history are replaced by fakes, so tests can
 * answer the picker by hand and go back without a device. Answers arrive through promises, which
 * is why presses that close something are followed by an empty async act.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { localDate, type ParsedSpend } from '@penvora/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { sheetHistory } from '../../platform/sheetHistory';
import type { FakeSheetHistory } from '../../platform/sheetHistory.fake';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { cash, entryBackend, food, hdfc, NOW, salary, TODAY } from '../entry.testkit';
import { useReviewSheet } from './ReviewSheet';

// The picker opens natively, so the mock only records the options; a test then calls their
// onChange itself.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));
const openPicker = DateTimePickerAndroid.open as jest.Mock;
// Jest hoists this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('../../platform/sheetHistory', () => {
  const { FakeSheetHistory: Fake } = jest.requireActual<
    typeof import('../../platform/sheetHistory.fake')
  >('../../platform/sheetHistory.fake');
  // One instance serves the sheet and the tests, so `history` below sees the entries the sheet
  // adds.
  return { sheetHistory: new Fake() };
});
const history = sheetHistory as FakeSheetHistory;

/**
 * An expense of 45000 paise, which is ₹450. It names no account, so the sheet has to fill in the
 * page's.
 */
const spend = (fields: Partial<ParsedSpend> = {}): ParsedSpend => ({
  amount: 45000,
  kind: 'expense',
  occurredOn: TODAY,
  categoryId: food.id,
  categoryName: food.name,
  note: 'pizza',
  ...fields,
});

/**
 * Renders the sheet for `proposed` and returns an object that is filled in later, when the review
 * ends. Read it only after an act has let the promise settle.
 */
async function review(proposed: ParsedSpend[], accounts = [cash, hdfc]) {
  const { ledger } = entryBackend({ accounts });
  // The sheet looks accounts and categories up in the ledger, so it is refreshed before anything
  // renders.
  await ledger.refresh();
  // `closed` is needed beside `saved`, because undefined in `saved` can mean cancelled as well as
  // not answered yet.
  const outcome: { saved?: ParsedSpend[] | undefined; closed: boolean } = { closed: false };
  function Host() {
    const { reviewSpends, sheet } = useReviewSheet(() => NOW);
    // reviewSpends keeps its identity across renders, so the effect asks just once, although the
    // clock function is new each time.
    useEffect(() => {
      void reviewSpends({ ledger, text: '450 pizza and more', proposed, accountId: cash.id }).then(
        (saved) => {
          outcome.saved = saved;
          outcome.closed = true;
        },
      );
    }, [reviewSpends]);
    return sheet;
  }
  renderScreen(<Host />);
  await act(async () => undefined);
  return outcome;
}

/**
 * Queried anew on each call: after a removal, index 0 is the card that followed.
 */
const removeButtons = () => screen.getAllByRole('button', { name: 'Remove' });

describe('the review sheet', () => {
  it('titles one entry "Is this right?" and saves it with the page account', async () => {
    const outcome = await review([spend()]);
    expect(screen.getByText('Is this right?')).toBeTruthy();
    expect(screen.getByText('“450 pizza and more”')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Save$/ }));
    await act(async () => undefined);
    // The proposal had no account and took the page's, cash.
    expect(outcome.saved).toEqual([{ ...spend(), accountId: cash.id }]);
  });

  it('counts the entries in the title and the button, and follows removals', async () => {
    const outcome = await review([spend(), spend({ amount: 20000 }), spend({ amount: 100 })]);
    expect(screen.getByText('I found 3 entries')).toBeTruthy();
    expect(screen.getByText('Save all 3')).toBeTruthy();
    // Removing the first card twice leaves the third, the one of 100 paise.
    fireEvent.press(removeButtons()[0]!);
    fireEvent.press(removeButtons()[0]!);
    expect(screen.getByText('Is this right?')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(outcome.saved?.map((s) => s.amount)).toEqual([100]);
  });

  it('with every entry removed, cannot save; cancel gives nothing', async () => {
    const outcome = await review([spend()]);
    fireEvent.press(removeButtons()[0]!);
    expect(screen.getByText('Nothing left to save')).toBeTruthy();
    // The button is disabled at zero entries, so this press must not end the review.
    fireEvent.press(screen.getByText('Save'));
    expect(outcome.closed).toBe(false);
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    expect(outcome).toEqual({ closed: true, saved: undefined });
  });

  it('corrects the kind, the amount and the note of an entry', async () => {
    // The merchant is not editable here and has to survive the other corrections.
    const outcome = await review([spend({ merchant: 'Dominos' })]);
    // Food is an expense category, so flipping the kind has to replace the category too; the entry
    // ends up in Other income.
    fireEvent.press(screen.getByText('Spent'));
    expect(screen.getByText('Received')).toBeTruthy();
    expect(screen.getByText('+₹450')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Change amount' }));
    fireEvent.changeText(screen.getByLabelText('Amount in rupees'), '1,250.5');
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getByRole('button', { name: 'Change amount' }));
    // Unreadable text closes the dialog and leaves the amount at 125050 from the edit before.
    fireEvent.changeText(screen.getByLabelText('Amount in rupees'), 'abc');
    fireEvent.press(screen.getByText('Done'));

    fireEvent.changeText(screen.getByLabelText('Note'), 'pizza party');
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(outcome.saved).toEqual([
      {
        ...spend({ merchant: 'Dominos' }),
        accountId: cash.id,
        kind: 'income',
        categoryId: 'c-other-income',
        categoryName: 'Other income',
        amount: 125050,
        note: 'pizza party',
      },
    ]);
  });

  it('closes the amount dialog on back as a cancel, the sheet staying open', async () => {
    const outcome = await review([spend()]);
    // The sheet holds one history entry and the dialog adds a second, so one step back closes the
    // dialog alone.
    expect(history.depth).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Change amount' }));
    fireEvent.changeText(screen.getByLabelText('Amount in rupees'), '999');
    expect(history.depth).toBe(2);
    act(() => history.back());
    expect(screen.queryByLabelText('Amount in rupees')).toBeNull();
    // The typed 999 is dropped with the dialog.
    expect(screen.getByText('₹450')).toBeTruthy();
    expect(history.depth).toBe(1);
    // Done gives the dialog's entry back and keeps the sheet's.
    fireEvent.press(screen.getByRole('button', { name: 'Change amount' }));
    fireEvent.press(screen.getByText('Done'));
    expect(history.depth).toBe(1);
    expect(outcome.closed).toBe(false);
  });

  it('picks a category from the grid of the entry’s kind', async () => {
    const outcome = await review([spend()]);
    fireEvent.press(screen.getByRole('button', { name: 'Category Food' }));
    // Only categories of the entry's own kind are offered, so an expense does not list Salary.
    expect(screen.queryByRole('button', { name: salary.name })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Transport' }));
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(outcome.saved?.[0]).toMatchObject({
      categoryId: 'c-transport',
      categoryName: 'Transport',
    });
  });

  it('changes the account through the picker', async () => {
    const outcome = await review([spend()]);
    fireEvent.press(screen.getByRole('button', { name: /^Paid from Cash/ }));
    // The picker answers through a promise, so the choice needs a turn to arrive.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('HDFC Savings'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(outcome.saved?.[0]).toMatchObject({ accountId: hdfc.id, accountName: 'HDFC Savings' });
  });

  it('changes the date within the last five years up to today', async () => {
    const outcome = await review([spend({ occurredOn: '2026-03-19' })]);
    fireEvent.press(screen.getByText('19 Mar 2026'));
    // No earlier test in this file opens the picker, so call 0 is this one.
    const options = openPicker.mock.calls[0]![0] as {
      value: Date;
      minimumDate: Date;
      maximumDate: Date;
      onChange: (event: { type: string }, date?: Date) => void;
    };
    // With today at 20 March 2026, the range starts on 1 January of 2026 - 5 = 2021 and ends
    // today.
    expect([options.value, options.minimumDate, options.maximumDate]).toEqual([
      localDate(2026, 3, 19),
      localDate(2021, 1, 1),
      localDate(2026, 3, 20),
    ]);
    await act(async () => options.onChange({ type: 'set' }, localDate(2026, 3, 2)));
    expect(screen.getByText('2 Mar 2026')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(outcome.saved?.[0]?.occurredOn).toBe('2026-03-02');
  });

  // Each row gives the entry's special fields, the badge expected for them, and which of the kind,
  // account and date chips stay visible.
  it.each<
    [string, Partial<ParsedSpend>, string, { kind: boolean; account: boolean; date: boolean }]
  >([
    [
      'a monthly plan',
      { schedule: { repeat: 'monthly', dayOfMonth: 1, nextOn: '2026-04-01', atTime: '09:00' } },
      'Every month on the 1st at 9:00 AM',
      { kind: true, account: true, date: false },
    ],
    [
      'a goal entry',
      { goal: { name: 'Goa trip', action: 'add' } },
      'Add to Goa trip',
      { kind: false, account: false, date: true },
    ],
    [
      'a debt paid back to the user',
      { kind: 'income', debt: { type: 'got_back', person: 'Manu' } },
      'Manu paid you back',
      { kind: false, account: true, date: true },
    ],
  ])('shows %s with its badge and only its chips', async (_, fields, badge, chips) => {
    // A date other than today, set after the row's fields, makes the date chip show a date that
    // can be searched for instead of "Today".
    await review([spend({ ...fields, occurredOn: '2026-03-19' })]);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText(/^(Spent|Received)$/) !== null).toBe(chips.kind);
    // Either caption will do, since the debt row is income and the others are expenses.
    expect(screen.queryByRole('button', { name: /^(Paid from|Received in) Cash/ }) !== null).toBe(
      chips.account,
    );
    expect(screen.queryByText('19 Mar 2026') !== null).toBe(chips.date);
  });
});
