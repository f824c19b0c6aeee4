/*
 * Drives the payment review sheet from question to saved entry, with a fake backend and a real
 * `SmsInboxService` over fake platform parts. `review` loads the ledger, mounts the host and opens
 * a review through `presentPaymentReview`; the tests then press buttons by name. Most outcomes are
 * read in two places: the requests the backend recorded and the ids the inbox stored as seen. The
 * two must agree, since a payment may count as seen only once it has been answered.
 */
import type { Account, Category } from '@penvora/core';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  NOW,
  TODAY,
  cash,
  categories,
  entryBackend,
  food,
  hdfc,
  hdfcBank,
  other,
  proposing,
  parsedJson,
  salary,
  transactionJson,
  transport,
  type EntryBackendState,
} from '../ledger/backend.testkit';
import { FakeDebugLog } from '../platform/debugLog.fake';
import { FakeNotificationListener } from '../platform/notificationListener.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSmsReader } from '../platform/smsReader.fake';
import { FakeHttp } from '../platform/http.fake';
import { renderScreen } from '../widgets/ui/renderScreen.testkit';
import type { BankSms } from './BankSms';
import { SmsInboxService } from './messageInbox';
import { PaymentReviewHost, presentPaymentReview } from './PaymentReviewHost';
import { accountForSms } from './reviewRules';

/**
 * Both accounts belong to one bank and differ in id and name, so only the name can tell which one
 * fits the digits 1234.
 */
const hdfcSalary: Account = { ...hdfc, id: 'a-hdfc-salary', name: 'HDFC Salary', bankId: 'hdfc' };
const hdfc1234: Account = { ...hdfc, id: 'a-hdfc-1234', name: 'HDFC 1234', bankId: 'hdfc' };

/**
 * Runs on through the whole file, so ids are unique but depend on which tests ran before; compare
 * with a record's own `id`, never with a literal.
 */
let nextId = 1;
/**
 * By default a spend of 45,000 paise, shown as ₹450, with no merchant. Tests that depend on a
 * category usually add a merchant or a telling body.
 */
function sms(fields: Partial<BankSms> = {}): BankSms {
  return {
    id: `sms-${nextId++}`,
    sender: 'AD-HDFCBK',
    body: 'Rs 450 debited from A/c XX1234',
    date: NOW,
    amount: 45_000,
    kind: 'expense',
    bank: 'hdfc',
    digits: '1234',
    merchant: null,
    app: null,
    mergedIds: [],
    ...fields,
  };
}

/**
 * Opens the sheet on these records and returns the backend along with live views of the result.
 * `initial` is spread last, so a test can replace even the default accounts.
 */
async function review(records: BankSms[], initial: Partial<EntryBackendState> = {}) {
  const backend = entryBackend({ accounts: [cash, hdfc], ...initial });
  // People: the loan endpoint, which the entry backend does not have.
  const inner = backend.http.handler;
  // The previous handler has to be kept in `inner` first; calling `backend.http.handler` from in
  // here would call this function again without end.
  backend.http.handler = (request) => {
    if (request.method === 'POST' && request.url.endsWith('/debts')) {
      const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
      // Recorded in the same shape as the backend's own requests, so `posted` reads loans and
      // transactions alike.
      backend.state.posted.push({ path: '/debts', body });
      return FakeHttp.json({ id: 'd1', personId: 'p1', ...body }, 201);
    }
    return inner(request);
  };
  // Runs before the review opens, so the sheet's first render already finds the accounts and
  // categories.
  await backend.ledger.refresh();
  const store = new FakePreferences();
  const inbox = new SmsInboxService({
    preferences: store,
    smsReader: new FakeSmsReader(),
    listener: new FakeNotificationListener(),
    log: new FakeDebugLog(),
    now: () => NOW.getTime(),
  });
  // An object rather than a plain boolean: the callback changes it after `review` has returned,
  // and a returned boolean would stay false.
  const outcome = { closed: false };
  renderScreen(<PaymentReviewHost />);
  await act(async () => {
    // Not awaited, because the promise resolves only when the review closes and the test has yet
    // to press anything.
    void presentPaymentReview(backend.ledger, records, inbox).then(() => {
      outcome.closed = true;
    });
  });
  // Reads the store at each call, so it reflects the presses made so far. The ids come in the
  // order they were marked, and a key never written counts as an empty list.
  const seen = (): string[] => JSON.parse(store.entries.get('sms_seen') ?? '[]') as string[];
  return { ...backend, store, outcome, seen };
}

const press = async (name: string | RegExp): Promise<void> => {
  // The async `act` lets the work a press starts, such as a save and the step to the next payment,
  // settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/** The dialog's button, drawn after the sheet's own of the same name. */
const confirm = async (name: string): Promise<void> => {
  await act(async () => {
    // `getByRole` fails on two matches, so `press` cannot be used while sheet and dialog both show
    // a button of this name.
    const buttons = screen.getAllByRole('button', { name });
    fireEvent.press(buttons[buttons.length - 1]!);
  });
};
/**
 * Matches the start of the name, as a button's label may go on after it. A button that is not on
 * screen fails the test, so false means shown but not selected.
 */
const selected = (name: string): boolean =>
  screen.getByRole('button', { name: new RegExp(`^${name}`) }).props.accessibilityState
    ?.selected === true;
/**
 * Compares the whole path, so "/transactions" leaves out the guesses sent to
 * "/transactions/parse".
 */
const posted = (state: EntryBackendState, path: string) =>
  state.posted.filter((entry) => entry.path === path).map((entry) => entry.body);

describe('accountForSms', () => {
  // Just the two members handed to `accountForSms` here, so the rule is tested without a real
  // ledger.
  const ledger = (accounts: Account[]) => ({
    accounts,
    bankFor: (account: Account) => (account.bankId === 'hdfc' ? hdfcBank : undefined),
  });

  it.each<[string, Partial<BankSms>, Account[], Account | undefined]>([
    ['the account named with the digits', { digits: '1234' }, [hdfcSalary, hdfc1234], hdfc1234],
    [
      'the first of the bank without a digits match',
      { digits: '9999' },
      [hdfcSalary, hdfc1234],
      hdfcSalary,
    ],
    [
      'the first of the bank without digits',
      { digits: null },
      [cash, hdfc1234, hdfcSalary],
      hdfc1234,
    ],
    ['nothing for an alert without a bank', { bank: null }, [hdfc1234], undefined],
    ['nothing when no account is of that bank', { bank: 'sbi' }, [cash, hdfc1234], undefined],
  ])('gives %s', (_case, fields, accounts, expected) => {
    // `toBe` asks for the very object from the list. In the case without digits `hdfc1234` wins
    // only by standing before `hdfcSalary`; its name plays no part there.
    expect(accountForSms(sms(fields), ledger(accounts))).toBe(expected);
  });
});

describe('the payment review sheet', () => {
  it('asks about an SMS and saves it as a spend from the account of its bank and digits', async () => {
    const { state, seen, outcome } = await review(
      [sms({ merchant: 'Swiggy', body: 'Rs 450 debited at Swiggy' })],
      { accounts: [cash, hdfcSalary, hdfc1234] },
    );
    expect(screen.getByText('Bank SMS · 1 of 1')).toBeTruthy();
    expect(screen.getByText('Where did you spend ₹450?')).toBeTruthy();
    expect(screen.getByText('- ₹450')).toBeTruthy();
    expect(screen.getByText('HDFC Bank · ••1234 · 20 Mar 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Paid from HDFC 1234/ })).toBeTruthy();
    expect(selected('Food')).toBe(true);
    // The message text stays hidden until "Show message" is pressed.
    expect(screen.queryByText('Rs 450 debited at Swiggy')).toBeNull();
    await press('Show message');
    expect(screen.getByText('Rs 450 debited at Swiggy')).toBeTruthy();

    await press('Save spend');
    // The screen shows rupees while the request carries paise, and the merchant becomes the note.
    // Comparing the full list also proves that the spend was sent once.
    expect(posted(state, '/transactions')).toEqual([
      {
        accountId: hdfc1234.id,
        categoryId: food.id,
        amount: 45_000,
        kind: 'expense',
        occurredOn: TODAY,
        note: 'Swiggy',
      },
    ]);
    expect(seen()).toHaveLength(1);
    // The only payment has been answered, so the sheet closes by itself and the promise from
    // `presentPaymentReview` resolves.
    expect(outcome.closed).toBe(true);
    expect(screen.queryByText('Where did you spend ₹450?')).toBeNull();
  });

  it('preselects the first bank account for a GPay alert, even after a cash account', async () => {
    // Without a bank `accountForSms` finds nothing, so the sheet needs its own fallback. Cash
    // comes first in the default accounts, so merely taking the first account would fail here.
    const gpay = sms({
      app: 'GPay',
      sender: 'GPay Acme Traders',
      bank: null,
      digits: null,
      merchant: 'Acme Traders',
    });
    const { state } = await review([gpay], { preview: [proposing(parsedJson())] });
    expect(screen.getByText('GPay · 1 of 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Paid from HDFC Savings/ })).toBeTruthy();
    expect(posted(state, '/transactions/parse')).toHaveLength(1);
  });

  it('preselects Salary for a salary credit; without that category it asks for one', async () => {
    // There is no merchant, so the word SALARY in the body is all that points to the category. The
    // 5,000,000 paise are the ₹50,000 of the text.
    const credit = sms({
      kind: 'income',
      body: 'INR 50,000 credited: SALARY FOR JUNE',
      amount: 5_000_000,
    });
    const { state } = await review([credit]);
    expect(screen.getByText('Where did this ₹50,000 come from?')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Received in/ })).toBeTruthy();
    expect(selected('Salary')).toBe(true);
    await press('Save income');
    expect(posted(state, '/transactions')[0]).toMatchObject({
      categoryId: salary.id,
      kind: 'income',
    });
  });

  it('without a matching category "Save" asks to pick one and sends nothing', async () => {
    const credit = sms({ kind: 'income', body: 'SALARY FOR JUNE credited' });
    // Filters by identity, which works because `salary` is the same object as the entry in
    // `categories`.
    const withoutSalary = categories.filter((category) => category !== salary);
    const { state, seen } = await review([credit], { categories: withoutSalary });
    await press('Save income');
    expect(screen.getByText('Pick a category')).toBeTruthy();
    expect(posted(state, '/transactions')).toEqual([]);
    // Nothing was saved, so the payment must stay unseen or it would never be asked about again.
    expect(seen()).toEqual([]);
  });

  it('"Pick an account" when the ledger has no account', async () => {
    // The merchant is given so that the account, not the category, is what stops the save.
    const { state } = await review([sms({ merchant: 'Swiggy' })], { accounts: [] });
    expect(screen.getByRole('button', { name: 'Pick account' })).toBeTruthy();
    await press('Save spend');
    expect(screen.getByText('Pick an account')).toBeTruthy();
    expect(posted(state, '/transactions')).toEqual([]);
  });

  it('takes the backend guess for an "Other" merchant and puts that category first', async () => {
    const { state } = await review([sms({ merchant: 'Acme Traders' })], {
      preview: [proposing(parsedJson({ categoryId: transport.id, categoryName: transport.name }))],
    });
    // The sentence for the backend is put together from the amount and the merchant, not copied
    // from the SMS. Further fields may be present, but there must be exactly one request.
    expect(posted(state, '/transactions/parse')).toEqual([
      expect.objectContaining({
        text: 'paid ₹450 to Acme Traders',
        accountId: hdfc.id,
        today: TODAY,
        preview: true,
      }),
    ]);
    expect(selected('Transport')).toBe(true);
    // The guessed category leads: the first chip of the first row, then the second row.
    expect(
      screen.getAllByText(/^(Food|Transport|Other)$/).map((text) => text.props.children),
    ).toEqual(['Transport', 'Other', 'Food']);
  });

  it('a guess still on its way when the user taps a chip is ignored', async () => {
    // The executor runs at once, so `release` is already the real resolver when the test calls it;
    // the empty function only gives it a value before that.
    let release: () => void = () => {};
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The refresh below finishes while `hold` is still pending, so it is the guess that is delayed
    // and not the loading.
    const backend = entryBackend({
      accounts: [cash, hdfc],
      hold,
      preview: [proposing(parsedJson({ categoryId: transport.id }))],
    });
    await backend.ledger.refresh();
    renderScreen(<PaymentReviewHost />);
    // Only the two calls the sheet makes on an inbox; this test looks at the selection, not at
    // what is stored.
    const inbox = { markSeen: jest.fn(async () => {}), reportSpam: jest.fn(async () => {}) };
    await act(async () => {
      void presentPaymentReview(backend.ledger, [sms({ merchant: 'Acme Traders' })], inbox);
    });
    // Until the guess arrives "Other" is selected, and the tap on Food replaces it.
    expect(selected('Other')).toBe(true);
    await press(/^Food/);
    await act(async () => release());
    // Shows that the request really went out, so Food stands because the late answer was ignored
    // and not because nobody asked.
    expect(posted(backend.state, '/transactions/parse')).toHaveLength(1);
    expect(selected('Food')).toBe(true);
    expect(selected('Transport')).toBe(false);
  });

  it('a failing guess changes nothing', async () => {
    await review([sms({ merchant: 'Acme Traders' })], { preview: [{ unreachable: true }] });
    expect(selected('Other')).toBe(true);
    // The guess is only a help, so its failure stays silent and the user can still choose and
    // save.
    expect(screen.queryByText(/could not|offline/i)).toBeNull();
  });

  it('warns of a payment already saved on that day, and saves it anyway', async () => {
    // Same amount, kind and day as the payment under review, the three things that make it look
    // like a duplicate.
    const { state } = await review([sms({ merchant: 'Swiggy' })], {
      transactions: [
        transactionJson({ amount: 45_000, kind: 'expense', occurredOn: TODAY }) as never,
      ],
    });
    expect(
      screen.getByText('You already saved ₹450 on this day. Skip it if it is the same.'),
    ).toBeTruthy();
    await press('Save spend');
    // The earlier transaction was part of the starting state and not posted, so the one request
    // counted here is the new save.
    expect(posted(state, '/transactions')).toHaveLength(1);
  });

  it('shows no duplicate line for another day or kind', async () => {
    // Both entries have the right amount. The first is a day early, the 19th against the 20th, and
    // the second is an income, so neither may raise the warning.
    await review([sms({ merchant: 'Swiggy' })], {
      transactions: [
        transactionJson({ amount: 45_000, occurredOn: '2026-03-19' }) as never,
        transactionJson({ amount: 45_000, kind: 'income', occurredOn: TODAY }) as never,
      ],
    });
    expect(screen.queryByText(/You already saved/)).toBeNull();
  });

  it('a failed save shows its message and stays on the payment, not seen', async () => {
    const { http, seen } = await review([sms({ merchant: 'Swiggy' })]);
    const inner = http.handler;
    // Swapped in after the sheet has opened, so loading worked and only the save fails. The
    // `endsWith` check lets "/transactions/parse" through to the old handler.
    http.handler = (request) =>
      request.method === 'POST' && request.url.endsWith('/transactions')
        ? FakeHttp.json({ message: 'That account is gone' }, 400)
        : inner(request);
    await press('Save spend');
    expect(screen.getByText('That account is gone')).toBeTruthy();
    expect(screen.getByText('Where did you spend ₹450?')).toBeTruthy();
    // An id is marked only after a successful save; marking it earlier would lose the payment when
    // the backend refuses it.
    expect(seen()).toEqual([]);
  });

  it('a finished sign-in closes the sheet and signs out instead of showing an error', async () => {
    const { http, signOut, outcome, seen } = await review([sms({ merchant: 'Swiggy' })]);
    const inner = http.handler;
    // The status makes the difference: the 400 of the test above keeps the sheet open with its
    // message, this 401 ends the session.
    http.handler = (request) =>
      request.method === 'POST' && request.url.endsWith('/transactions')
        ? FakeHttp.json({ message: 'expired' }, 401)
        : inner(request);
    await press('Save spend');
    expect(outcome.closed).toBe(true);
    expect(signOut).toHaveBeenCalled();
    // The payment was not saved, so it stays unanswered although the sheet has closed.
    expect(seen()).toEqual([]);
    expect(screen.queryByText('expired')).toBeNull();
  });

  it('reports spam on the second of five and skips the fourth of the same sender', async () => {
    // The second and fourth differ only in the part before the hyphen and count as one sender,
    // HDFCBK. The amounts of ₹1 to ₹5 show which record is on screen.
    const records = [
      sms({ sender: 'AD-ICICIB', amount: 100 }),
      sms({ sender: 'VM-HDFCBK', amount: 200 }),
      sms({ sender: 'AD-SBIINB', amount: 300 }),
      sms({ sender: 'AD-HDFCBK', amount: 400 }),
      sms({ sender: 'AD-AXISBK', amount: 500 }),
    ];
    const { seen, store, outcome } = await review(records);
    await press('Not a transaction');
    expect(screen.getByText('Bank SMS · 2 of 5')).toBeTruthy();
    await press('Report spam');
    expect(screen.getByText('Report as spam?')).toBeTruthy();
    expect(
      screen.getByText(
        'Messages from HDFCBK will not be asked about again. You can allow them again in Profile.',
      ),
    ).toBeTruthy();
    await confirm('Cancel');
    // Cancelling leaves the store alone; the one id is from the first payment, dismissed before.
    expect(seen()).toEqual([records[0]?.id]);
    await press('Report spam');
    await confirm('Report spam');
    // The fourth record drops out, so the total falls from 5 to 4 while the position moves on from
    // 2 to 3.
    expect(screen.getByText('Bank SMS · 3 of 4')).toBeTruthy();
    expect(screen.getByText('Where did you spend ₹3?')).toBeTruthy();
    // The fourth id is marked too, although its question was never shown; otherwise it would
    // remain unanswered in the store.
    expect(seen()).toEqual([records[0]?.id, records[1]?.id, records[3]?.id]);
    expect(store.entries.get('sms_spam_senders')).toBe('["HDFCBK"]');
    await press('Not a transaction');
    expect(screen.getByText('Bank SMS · 4 of 4')).toBeTruthy();
    // After the third record comes the fifth, now counted as 4 of 4.
    expect(screen.getByText('Where did you spend ₹5?')).toBeTruthy();
    await press('Not a transaction');
    expect(outcome.closed).toBe(true);
  });

  it('reporting the last sender left closes the sheet', async () => {
    // Both reduce to the same sender, so one report answers the two of them and leaves nothing to
    // show.
    const records = [sms({ sender: 'AD-HDFCBK' }), sms({ sender: 'VM-HDFCBK' })];
    const { seen, outcome } = await review(records);
    await press('Report spam');
    await confirm('Report spam');
    expect(outcome.closed).toBe(true);
    expect(seen()).toEqual(records.map((record) => record.id));
  });

  it('in loan mode asks "Who was it?" and saves a loan to People', async () => {
    // The first has no merchant, so the friend field starts empty; the second brings a name to
    // prefill.
    const records = [sms({ merchant: null }), sms({ merchant: 'Anand', kind: 'income' })];
    const { state, seen } = await review(records);
    await press('I lent or paid back a friend');
    // Money going out starts as "Lent to"; the income further down starts as "Borrowed from".
    expect(screen.getByRole('button', { name: /^Lent to/ }).props.accessibilityState.selected).toBe(
      true,
    );
    await press('Save to People');
    expect(screen.getByText('Who was it?')).toBeTruthy();
    await press(/^Paid back/);
    fireEvent.changeText(screen.getByPlaceholderText("Friend's name"), '  Ravi ');
    await press('Save to People');
    // The name is sent without the spaces around it. The single entry also shows that the first
    // press, made without a name, sent nothing.
    expect(posted(state, '/debts')).toEqual([
      { person: 'Ravi', type: 'paid_back', amount: 45_000, occurredOn: TODAY, accountId: hdfc.id },
    ]);
    expect(seen()).toEqual([records[0]?.id]);

    // The next payment starts afresh: an income, friend prefilled, loan mode off.
    expect(screen.getByText('Bank SMS · 2 of 2')).toBeTruthy();
    await press('A friend lent or paid me back');
    // Both the friend and the note start as the merchant.
    expect(screen.getAllByDisplayValue('Anand')).toHaveLength(2);
    expect(
      screen.getByRole('button', { name: /^Borrowed from/ }).props.accessibilityState.selected,
    ).toBe(true);
    await press('Not a loan, pick a category');
    expect(screen.getByText('Save income')).toBeTruthy();
  });

  it('"Later" closes with nothing marked', async () => {
    const { seen, outcome, state } = await review([sms(), sms()]);
    await press('Later');
    expect(outcome.closed).toBe(true);
    expect(seen()).toEqual([]);
    expect(posted(state, '/transactions')).toEqual([]);
  });

  it('marks every id of a merged payment seen', async () => {
    // One payment seen twice, as an SMS and as an app notification merged into it.
    const merged = sms({ mergedIds: ['APP|gpay|1|2'], merchant: 'Swiggy' });
    const { seen } = await review([merged]);
    await press('Save spend');
    // Were only the first id marked, the app's notification would come back as a question of its
    // own.
    expect(seen()).toEqual([merged.id, 'APP|gpay|1|2']);
  });

  it('shows a budget warning after a spend that nears the limit', async () => {
    // With ₹100 of ₹500 spent, the ₹450 saved below bring the total to ₹550, which is the "over by
    // ₹50" expected.
    const budget = {
      id: 'b1',
      categoryId: food.id,
      categoryName: food.name,
      month: '2026-03',
      limitAmount: 50_000,
      spent: 10_000,
    };
    // The second payment keeps the sheet open, so the warning must appear on it while the next
    // question is already showing.
    await review([sms({ merchant: 'Swiggy' }), sms({ merchant: 'Swiggy', amount: 100 })], {
      budgets: [budget] as never,
    });
    await press('Save spend');
    expect(screen.getByText('Bank SMS · 2 of 2')).toBeTruthy();
    expect(screen.getByText('Food budget: over by ₹50')).toBeTruthy();
  });

  it('offers only the categories of the payment kind', async () => {
    await review([sms({ merchant: 'Swiggy' })]);
    const shown: Category[] = [food, transport, other];
    for (const category of shown) expect(screen.getByText(category.name)).toBeTruthy();
    // Salary belongs to incomes, so a spend must not offer it.
    expect(screen.queryByText('Salary')).toBeNull();
  });
});
