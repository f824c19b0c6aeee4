/*
 * Drives ShellDuties through start, foreground changes, widget links and disposal against fakes,
 * with time moved by jest's fake timers. setup() puts a real ledger on a route table that a test
 * can change midway, and collects what the duties do in lists such as order, reviews and openings.
 * A test arranges the fakes, starts the duties, flushes the pending promises and then compares
 * those lists. Disposing at the end stops the poll and the subscriptions.
 */
import { FakeHttp } from '../../platform/http.fake';
import type { BankSms } from '../../sms/BankSms';
import { ShellDuties } from './shellDuties';
import {
  FakeLock,
  backendRoutes,
  fakeLedger,
  fakeServices,
  payment,
  type Route,
} from './shellFakes.testkit';

/**
 * Amounts are in hundredths of a rupee: the widget test expects this 50_000 as ₹500 and the
 * month's expense of 12_000 as ₹120.
 */
const account = { id: 'a1', name: 'Cash', type: 'cash', openingBalance: 0, balance: 50_000 };
const food = { id: 'c1', name: 'Food', kind: 'expense' };
const budget = {
  id: 'b1',
  categoryId: 'c1',
  categoryName: 'Food',
  month: '2025-03',
  limitAmount: 500_000,
  spent: 1_000,
};
const summary = { balance: 50_000, monthIncome: 0, monthExpense: 12_000, categories: [] };

interface Options {
  readonly data?: Parameters<typeof backendRoutes>[0];
  readonly lock?: FakeLock;
  /** The capture switches; SMS capture on unless a test says otherwise. */
  readonly captures?: { readonly sms?: boolean; readonly apps?: boolean };
}

function setup({
  data = { summary, accounts: [account], categories: [food], budgets: [budget] },
  lock = new FakeLock(),
  captures = { sms: true },
}: Options = {}) {
  // Shared by the fake services and the sign-out below, so that one list shows which came first
  // across them.
  const order: string[] = [];
  const routes: Record<string, Route> = backendRoutes(data);
  const fake = fakeServices(order);
  // The default applies only when `captures` is left out altogether: `{}` turns both switches off,
  // and `{ apps: true }` leaves SMS off.
  fake.inbox.smsOn = captures.sms ?? false;
  fake.inbox.appsOn = captures.apps ?? false;
  const { api, ledger, http } = fakeLedger(routes);
  const signOut = jest.fn(async () => {
    order.push('signOut');
  });
  const reviews: (readonly BankSms[])[] = [];
  // Closes the latest review. It is unset until one has opened, which is why it is called with
  // `?.` below.
  let finishReview: (() => void) | undefined;
  const openings: boolean[] = [];
  // A review stays open until the test calls finishReview, because its promise is resolved nowhere
  // else.
  const screen = {
    reviewPayments: jest.fn(
      (list: readonly BankSms[]) =>
        new Promise<void>((resolve) => {
          reviews.push(list);
          finishReview = resolve;
        }),
    ),
    openQuickEntry: (voice: boolean) => openings.push(voice),
  };
  const duties = new ShellDuties(api, ledger, lock, signOut, fake.services, screen);
  return {
    ...fake,
    duties,
    ledger,
    http,
    routes,
    lock,
    signOut,
    reviews,
    openings,
    finishReview: () => finishReview?.(),
  };
}

/**
 * Runs what is already due and lets promise chains settle without moving the clock, so the 20
 * second poll does not tick.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

// Months count from 0, so this is 5 March 2025, the month of the budget above and of the "GET
// /budgets?month=2025-03" route changed later.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) }));
afterEach(() => jest.useRealTimers());

describe('starting', () => {
  it('refreshes first, then registers push before syncing reminders and looking for messages', async () => {
    const t = setup();
    t.inbox.pendingList = [payment('m1')];
    t.duties.start();
    // Checked before the flush: the foreground is reported within start() itself, not after the
    // refresh.
    expect(t.notifier.foreground).toEqual([true]);
    await flush();
    expect(t.ledger.summary?.balance).toBe(50_000);
    expect(t.order).toEqual(['push.start', 'reminders.sync']);
    expect(t.duties.polling).toBe(true);
    expect(t.reviews).toEqual([[payment('m1')]]);
    t.duties.dispose();
  });

  it('feeds the widget after the refresh and when the lock changes', async () => {
    const t = setup();
    t.duties.start();
    await flush();
    expect(t.bridge.values).toEqual({
      widget_title: '1 account',
      widget_balance: '₹500',
      widget_spent: 'Spent ₹120 this month',
    });
    // Switching the lock on is enough to mask the balance; the app need not be locked at that
    // moment.
    t.lock.set({ enabled: true });
    await flush();
    expect(t.bridge.values['widget_balance']).toBe('₹ ••••');
    t.lock.set({ enabled: false });
    await flush();
    expect(t.bridge.values['widget_balance']).toBe('₹500');
    t.duties.dispose();
  });

  it('does not feed the widget before the ledger has a summary', async () => {
    const t = setup();
    // One failed request is enough to leave the ledger without a summary, although the summary's
    // own route would answer.
    t.routes['GET /accounts'] = FakeHttp.json({ message: 'down' }, 500);
    t.duties.start();
    await flush();
    expect(t.ledger.summary).toBeUndefined();
    // A lock change normally feeds the widget, as the test above shows; with no summary it must
    // write nothing.
    t.lock.set({ enabled: true });
    expect(t.bridge.updates).toEqual([]);
    t.duties.dispose();
  });
});

describe('looking for payment messages', () => {
  it('polls every 20 seconds only while in the foreground', async () => {
    const t = setup();
    t.duties.start();
    await flush();
    // Starting looks for messages too, so the ticks are counted from here.
    const afterStart = t.inbox.pendingCalls;
    await jest.advanceTimersByTimeAsync(40_000);
    // 40 seconds at one look every 20 make two.
    expect(t.inbox.pendingCalls).toBe(afterStart + 2);

    t.lifecycle.emit('hidden', 'paused');
    expect(t.duties.polling).toBe(false);
    expect(t.notifier.foreground.at(-1)).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.inbox.pendingCalls).toBe(afterStart + 2);

    t.lifecycle.emit('resumed');
    await flush();
    expect(t.duties.polling).toBe(true);
    // The third look comes from the resume itself, since the clock has not moved since then.
    expect(t.inbox.pendingCalls).toBe(afterStart + 3);
    t.duties.dispose();
  });

  it.each<[string, { sms?: boolean; apps?: boolean }]>([
    ['SMS', { sms: true }],
    ['UPI', { apps: true }],
  ])(
    'with both captures off it does not poll; switching %s capture on starts it',
    async (_name, on) => {
      const t = setup({ captures: {} });
      t.duties.start();
      await flush();
      expect(t.duties.polling).toBe(false);
      const afterStart = t.inbox.pendingCalls;
      await jest.advanceTimersByTimeAsync(60_000);
      expect(t.inbox.pendingCalls).toBe(afterStart);

      t.inbox.smsOn = on.sms ?? false;
      t.inbox.appsOn = on.apps ?? false;
      await t.duties.watchMoneyAlerts();
      expect(t.duties.polling).toBe(true);
      // Taken after the switch, so that a look made by watchMoneyAlerts() itself is not counted as
      // a tick.
      const afterSwitch = t.inbox.pendingCalls;
      await jest.advanceTimersByTimeAsync(20_000);
      expect(t.inbox.pendingCalls).toBe(afterSwitch + 1);
      t.duties.dispose();
    },
  );

  it('switching both captures off stops the poll, and a resume does not start it again', async () => {
    const t = setup({ captures: { sms: true, apps: true } });
    t.duties.start();
    await flush();
    expect(t.duties.polling).toBe(true);

    t.inbox.smsOn = false;
    t.inbox.appsOn = false;
    await t.duties.watchMoneyAlerts();
    expect(t.duties.polling).toBe(false);
    // A resume normally starts the poll again, so the switches have to be checked at that point as
    // well.
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.duties.polling).toBe(false);
    const calls = t.inbox.pendingCalls;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.inbox.pendingCalls).toBe(calls);
    t.duties.dispose();
  });

  it('a look that waited across leaving the app does not start the poll in the background', async () => {
    const t = setup();
    let release: () => void = () => {};
    // Holds the look open at the permission step until release() is called, so that the app can
    // leave the foreground in the middle of it.
    t.inbox.ensureReceivePermission = () => new Promise<void>((resolve) => (release = resolve));
    t.duties.start();
    await flush();
    t.lifecycle.emit('paused');
    // The look now carries on in the background. It must go by the present state, not by the one
    // it began in, or the poll would run while the app is away.
    release();
    await flush();
    expect(t.duties.polling).toBe(false);
    t.duties.dispose();
  });

  it.each([
    ['no accounts', { summary, accounts: [], categories: [food] }],
    ['no categories', { summary, accounts: [account], categories: [] }],
  ])('with %s the review never opens', async (_case, data) => {
    const t = setup({ data });
    t.inbox.pendingList = [payment('m1')];
    t.duties.start();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.reviews).toEqual([]);
    // The inbox is not even asked, though 60 seconds leave room for three ticks.
    expect(t.inbox.pendingCalls).toBe(0);
    t.duties.dispose();
  });

  it('opens one review at a time, and looks again once it is closed', async () => {
    const t = setup();
    t.inbox.pendingList = [payment('m1')];
    t.duties.start();
    await flush();
    expect(t.reviews).toHaveLength(1);
    // Two ticks and a resume fall while the review is open, and none of them may open another.
    await jest.advanceTimersByTimeAsync(40_000);
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.reviews).toHaveLength(1);
    // The fake inbox still lists m1, so a look within the next 20 seconds finds it again and opens
    // a second review.
    t.finishReview();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.reviews).toHaveLength(2);
    t.duties.dispose();
  });

  it('a failed look leaves no mark, so the next tick tries again', async () => {
    const t = setup();
    t.inbox.failPending = true;
    t.duties.start();
    // The failed look is over by now. If it still counted as under way, the tick below would be
    // turned away.
    await flush();
    t.inbox.failPending = false;
    t.inbox.pendingList = [payment('m1')];
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.reviews).toHaveLength(1);
    t.duties.dispose();
  });

  it('a payment notification opens the review in the foreground and posts an alert in the background', async () => {
    const t = setup();
    t.inbox.appsOn = true;
    t.duties.start();
    await flush();
    expect(t.inbox.subscriptions).toBe(1);

    t.inbox.pendingList = [payment('upi-1')];
    t.inbox.post('com.phonepe.app', 'upi-1');
    await flush();
    expect(t.reviews).toEqual([[payment('upi-1')]]);
    expect(t.notifier.payments).toEqual([]);
    // Closed before the app is paused, so that an open review cannot be the reason why none opens
    // in the background.
    t.finishReview();
    await flush();

    t.lifecycle.emit('paused');
    t.inbox.post('com.phonepe.app', 'upi-2');
    t.inbox.post('com.phonepe.app', 'upi-2'); // already stored: no second alert
    t.inbox.post('com.example.chat', 'not a payment');
    await flush();
    // Three posts give one alert: the repeated id and the message that is not a payment are both
    // dropped.
    expect(t.notifier.payments.map((sms) => sms.id)).toEqual(['upi-2']);
    expect(t.reviews).toHaveLength(1);
    t.duties.dispose();
  });

  it('subscribes to notifications only when a capture is on, once, and not again after the feed breaks', async () => {
    const t = setup({ captures: {} });
    t.duties.start();
    await flush();
    expect(t.inbox.subscriptions).toBe(0);

    t.inbox.smsOn = true;
    await t.duties.watchMoneyAlerts();
    t.lifecycle.emit('resumed');
    await flush();
    // The switch and the resume both ask for the feed, yet there is one subscription.
    expect(t.inbox.subscriptions).toBe(1);

    t.inbox.breakFeed(new Error('listener died'));
    expect(t.log.lines).toEqual(['UPI alerts stopped: listener died']);
    t.lifecycle.emit('resumed');
    await flush();
    // Still the first subscription: a feed that broke is not replaced when the app comes back.
    expect(t.inbox.subscriptions).toBe(1);
    t.duties.dispose();
    expect(t.inbox.unsubscribed).toBe(1);
  });
});

describe('returning to the foreground', () => {
  it('posts due plans at once and syncs the reminders again', async () => {
    const t = setup();
    t.duties.start();
    await flush();
    const runs = () => t.http.requests.filter((r) => r.url.endsWith('/schedules/run')).length;
    // Counted after the start, so that only the run made by the return is measured.
    const before = runs();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await flush();
    expect(runs()).toBe(before + 1);
    // One sync from the start and one from the return.
    expect(t.syncs).toHaveLength(2);
    expect(t.notifier.foreground).toEqual([true, false, true]);
    t.duties.dispose();
  });

  it('ignores a failing reminder sync', async () => {
    const t = setup();
    t.routes['GET /schedules'] = FakeHttp.json({ message: 'down' }, 500);
    t.duties.start();
    await flush();
    // The failing schedules request keeps the sync from reaching the fake, and the poll starts all
    // the same.
    expect(t.syncs).toHaveLength(0);
    expect(t.duties.polling).toBe(true);
    t.duties.dispose();
  });
});

describe('budget alerts', () => {
  it('are raised when a budget figure changed, not after a refresh that changed none', async () => {
    const t = setup();
    t.duties.start();
    await flush();
    // The first load counts as a change, since there were no figures before it.
    expect(t.notifier.budgetCalls).toHaveLength(1);

    await t.ledger.refresh();
    expect(t.notifier.budgetCalls).toHaveLength(1);

    // Only `spent` differs, from 1_000 to 450_000 of a limit of 500_000; the refresh before this
    // brought equal figures and raised nothing.
    t.routes['GET /budgets?month=2025-03'] = FakeHttp.json([{ ...budget, spent: 450_000 }]);
    await t.ledger.refresh();
    expect(t.notifier.budgetCalls).toHaveLength(2);
    expect(t.notifier.budgetCalls[1]?.[0]?.spent).toBe(450_000);
    t.duties.dispose();
  });

  it('are raised, and the widget fed, for a first load that finished before the shell started', async () => {
    const t = setup({
      data: { summary, accounts: [account], budgets: [{ ...budget, spent: 450_000 }] },
    });
    // The ledger has loaded before the duties listen to it, so they must act on what it already
    // holds instead of waiting for a change.
    await t.ledger.firstLoad();
    t.duties.start();
    await flush();
    expect(t.notifier.budgetCalls).toHaveLength(1);
    expect(t.notifier.budgetCalls[0]?.[0]?.spent).toBe(450_000);
    expect(t.bridge.values['widget_balance']).toBe('₹500');
    // It was the one load: the shell asked for no second one.
    expect(t.http.requests.filter((r) => r.url.includes('/summary'))).toHaveLength(1);
    t.duties.dispose();
  });
});

describe('home-screen widget links', () => {
  it('the same link twice within 2 seconds opens quick entry once', async () => {
    const t = setup();
    t.duties.start();
    await flush();
    t.bridge.tap('penvora://type');
    // The first tap is at 0 ms, so the second, at 1,999, is dropped and the third, at 2,000,
    // opens. The 2 seconds therefore run from the tap that was acted on: had the dropped one
    // restarted them, the third would be dropped too.
    await jest.advanceTimersByTimeAsync(1_999);
    t.bridge.tap('penvora://type');
    await flush();
    expect(t.openings).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    t.bridge.tap('penvora://type');
    await flush();
    expect(t.openings).toEqual([false, false]);
    t.duties.dispose();
  });

  it('a different link within 2 seconds opens again, listening when voice is 1', async () => {
    const t = setup();
    t.duties.start();
    // The clock does not move between these taps, so only the link's text tells them apart. The
    // settings link opens no quick entry.
    t.bridge.tap('penvora://type');
    t.bridge.tap('penvora://type?voice=1');
    t.bridge.tap('penvora://settings');
    await flush();
    expect(t.openings).toEqual([false, true]);
    t.duties.dispose();
  });

  it('acts on the link that launched the app', async () => {
    const t = setup();
    // Set before start(), which is when the launch link is looked up.
    t.bridge.launch = 'penvora://type?voice=1';
    t.duties.start();
    await flush();
    expect(t.openings).toEqual([true]);
    t.duties.dispose();
  });

  it('waits for the unlock before opening quick entry', async () => {
    const lock = new FakeLock();
    lock.set({ enabled: true, locked: true });
    const t = setup({ lock });
    t.duties.start();
    t.bridge.tap('penvora://type');
    await flush();
    // A change from the lock that is not an unlock: whoever waits must check the state, not take
    // any change as the signal to go on.
    lock.set({ locked: true });
    await flush();
    expect(t.openings).toEqual([]);
    lock.set({ locked: false });
    await flush();
    expect(t.openings).toEqual([false]);
    t.duties.dispose();
  });

  it('a shell disposed while waiting for the unlock opens nothing', async () => {
    const lock = new FakeLock();
    lock.set({ enabled: true, locked: true });
    const t = setup({ lock });
    t.duties.start();
    t.bridge.tap('penvora://type');
    await flush();
    // Disposing has to end the wait as well as remove its listener, or the unlock below would open
    // quick entry for a shell that is gone.
    t.duties.dispose();
    lock.set({ locked: false });
    await flush();
    expect(t.openings).toEqual([]);
    expect(lock.hasListeners).toBe(false);
  });
});

describe('ending', () => {
  it('signing out from the profile unregisters push before the sign-out', async () => {
    const t = setup();
    t.duties.start();
    await flush();
    await t.duties.signOutFromProfile();
    // The start has already put its own entries in the list, so only the last two are compared.
    expect(t.order.slice(-2)).toEqual(['push.stop', 'signOut']);
    t.duties.dispose();
  });

  it('dispose stops every subscription and timer and the ledger', async () => {
    const t = setup();
    t.inbox.smsOn = true;
    t.duties.start();
    await flush();
    t.duties.dispose();
    expect(t.lifecycle.listenerCount).toBe(0);
    expect(t.bridge.linkListenerCount).toBe(0);
    expect(t.inbox.unsubscribed).toBe(1);
    expect(t.duties.polling).toBe(false);
    expect(t.lock.hasListeners).toBe(false);
    expect(t.ledger.hasListeners).toBe(false);
    const calls = t.inbox.pendingCalls;
    // Three poll intervals, long enough for a timer that survived to show itself.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.inbox.pendingCalls).toBe(calls);
  });

  it('a shell disposed during the first refresh registers no push', async () => {
    const t = setup();
    t.duties.start();
    // Disposed before any of the refresh's promises can settle, so the steps that follow the
    // refresh must check for it. The empty list shows that neither push nor the reminder sync ran.
    t.duties.dispose();
    await flush();
    expect(t.order).toEqual([]);
  });
});
