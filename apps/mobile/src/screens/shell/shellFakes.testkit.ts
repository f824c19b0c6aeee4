import type { Budget, Schedule } from '@penvora/core';

import type { NotifierService } from '../../alerts/notifier';
import type { RemindersService } from '../../alerts/reminders';
import type { PushService } from '../../alerts/serverPush';
import { FinanceApi } from '../../api/FinanceApi';
import { CategoryIconRegistry } from '../../ledger/categoryIcons';
import { Ledger } from '../../ledger/Ledger';
import { FakeDebugLog } from '../../platform/debugLog.fake';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { FakeHttp } from '../../platform/http.fake';
import { FakeLifecycle } from '../../platform/lifecycle.fake';
import { FakeWidgetBridge } from '../../platform/widgetBridge.fake';
import type { BankSms } from '../../sms/BankSms';
import type { MessageInbox, PostedNotification } from '../../sms/messageInbox';
import { AppLock } from './AppLock';
import { HomeScreenWidgetService } from './homeScreenWidget';
import type { ShellServices } from './shellDuties';

/**
 * A function route runs anew for each request, so it can count calls, change its answer or hold a
 * response back with a promise.
 */
export type Route = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** The backend's answers for one user, by "METHOD /path?query" (month 2025-03). */
export function backendRoutes(data: {
  summary?: unknown;
  accounts?: unknown[];
  categories?: unknown[];
  budgets?: unknown[];
  recent?: unknown[];
  month?: unknown[];
  schedules?: unknown[];
  banks?: unknown[];
}): Record<string, Route> {
  // Left-out fields get an empty but well-formed answer. Debts, goals and category icons take no
  // data here; a test that needs them replaces the entry in the returned record.
  return {
    'POST /schedules/run': FakeHttp.json({ posted: 0 }),
    'GET /summary?month=2025-03': FakeHttp.json(
      data.summary ?? { balance: 0, monthIncome: 0, monthExpense: 0, categories: [] },
    ),
    'GET /transactions?limit=5': FakeHttp.json(data.recent ?? []),
    'GET /transactions?month=2025-03': FakeHttp.json(data.month ?? []),
    'GET /accounts': FakeHttp.json(data.accounts ?? []),
    'GET /categories': FakeHttp.json(data.categories ?? []),
    'GET /budgets?month=2025-03': FakeHttp.json(data.budgets ?? []),
    'GET /debts': FakeHttp.json({ people: [] }),
    'GET /goals': FakeHttp.json([]),
    'GET /schedules': FakeHttp.json(data.schedules ?? []),
    'GET /banks': FakeHttp.json(data.banks ?? []),
    'GET /categories/icons': FakeHttp.json([]),
  };
}

/** A ledger of March 2025 over a fake backend whose routes the test may change. */
export function fakeLedger(routes: Record<string, Route>, signOut = jest.fn(async () => {})) {
  const http = new FakeHttp(async (request) => {
    const key = `${request.method} ${request.url.slice('https://h/api'.length)}`;
    const route = routes[key];
    if (route === undefined) return FakeHttp.json({ message: `no route ${key}` }, 404);
    return typeof route === 'function' ? route(request) : route;
  });
  // Months count from zero, so 2 is March. The API and the ledger share this clock; another month
  // would ask for keys the route table doesn't have.
  const clock = () => new Date(2025, 2, 5, 10, 0);
  const api = new FinanceApi(
    'tok',
    async () => 'tok',
    async () => undefined,
    {
      baseUrl: 'https://h/api',
      http,
      clock,
    },
  );
  const ledger = new Ledger(api, signOut, { clock, icons: new CategoryIconRegistry() });
  return { api, http, ledger, signOut, routes };
}

/** An app lock whose state the test sets, notifying like the real one. */
export class FakeLock extends AppLock {
  override enabled = false;
  override locked = false;

  /**
   * Both fields are assigned before the single notification, so a listener never sees half a
   * change. Assigning `locked` directly tells nobody, and a wait for the unlock would go on.
   */
  set(state: { enabled?: boolean; locked?: boolean }): void {
    if (state.enabled !== undefined) this.enabled = state.enabled;
    if (state.locked !== undefined) this.locked = state.locked;
    this.notifyListeners();
  }
}

/**
 * The amount is in hundredths: Rs 500 in the body is 50,000 here. Only the id varies between
 * payments.
 */
export function payment(id: string): BankSms {
  return {
    id,
    sender: 'AD-HDFCBK',
    body: 'Rs 500 debited',
    date: new Date(2025, 2, 5, 9, 0),
    amount: 50_000,
    kind: 'expense',
    bank: 'hdfc',
    digits: '1234',
    merchant: null,
    app: null,
    mergedIds: [],
  };
}

/** Message capture whose switches, pending list and notification feed the test controls. */
export class FakeInbox implements MessageInbox {
  smsOn = false;
  appsOn = false;
  pendingList: BankSms[] = [];
  failPending = false;
  pendingCalls = 0;
  storedAlerts: BankSms[] = [];
  subscriptions = 0;
  private feed: ((n: PostedNotification) => void) | undefined;
  private feedError: ((error: unknown) => void) | undefined;
  unsubscribed = 0;
  /** What `enable` and `enableApps` answer; a thrown error when `failEnable`. */
  enableMessage: string | undefined = undefined;
  enableAppsMessage: string | undefined = undefined;
  failEnable = false;
  spam: string[] = [];

  async enabled() {
    return this.smsOn;
  }
  async enable() {
    if (this.failEnable) throw new Error('settings unwritable');
    // A message means the switch was refused, so `smsOn` turns true only when there is none.
    if (this.enableMessage === undefined) this.smsOn = true;
    return this.enableMessage;
  }
  async enableApps() {
    if (this.failEnable) throw new Error('settings unwritable');
    if (this.enableAppsMessage === undefined) this.appsOn = true;
    return this.enableAppsMessage;
  }
  async disable() {
    this.smsOn = false;
  }
  async disableApps() {
    this.appsOn = false;
  }
  async spamSenders() {
    return [...this.spam];
  }
  async allowSender(key: string) {
    const at = this.spam.indexOf(key);
    // Without the check, an unknown key would give -1 and `splice` would drop the last sender.
    if (at >= 0) this.spam.splice(at, 1);
  }
  async appsEnabled() {
    return this.appsOn;
  }
  async pending() {
    // Counted before the failure, so a look that throws still shows up in `pendingCalls`.
    this.pendingCalls += 1;
    if (this.failPending) throw new Error('inbox unreadable');
    // The list itself, not a copy. Storing an alert doesn't add to it; the test fills it
    // separately.
    return this.pendingList;
  }
  async ensureReceivePermission() {}
  async storeAppAlert(sms: BankSms) {
    // The same id counts as already stored, and `ShellDuties` then neither notifies nor starts a
    // look.
    if (this.storedAlerts.some((stored) => stored.id === sms.id)) return false;
    this.storedAlerts.push(sms);
    return true;
  }
  alertFromNotification(notification: PostedNotification): BankSms | undefined {
    // The text becomes the payment's id, so posting the same text twice gives a duplicate, and
    // other packages give no payment.
    return notification.packageName === 'com.phonepe.app' ? payment(notification.text) : undefined;
  }
  postedNotifications(
    onNotification: (n: PostedNotification) => void,
    onError: (error: unknown) => void,
  ) {
    this.subscriptions += 1;
    this.feed = onNotification;
    this.feedError = onError;
    return () => {
      this.unsubscribed += 1;
      // After this, `post` reaches nobody, as a real unsubscribe would have it.
      this.feed = undefined;
    };
  }
  post(packageName: string, text: string): void {
    this.feed?.({ packageName, title: 'Paid', text, postedAt: new Date(2025, 2, 5, 9, 0) });
  }
  breakFeed(error: unknown): void {
    this.feedError?.(error);
  }
}

export class FakeNotifier implements NotifierService {
  /**
   * The sequence of calls, not the current state; each poll tick of `ShellDuties` adds another
   * `true`.
   */
  readonly foreground: boolean[] = [];
  readonly payments: BankSms[] = [];
  readonly budgetCalls: (readonly Budget[])[] = [];
  async markForeground(on: boolean) {
    this.foreground.push(on);
  }
  async payment(sms: BankSms) {
    this.payments.push(sms);
  }
  async budgets(budgets: readonly Budget[]) {
    this.budgetCalls.push(budgets);
  }
  async isOn() {
    return true;
  }
}

/** Records calls in one shared order, so tests can check what came before what. */
export function fakeServices(order: string[] = []) {
  // Only reminder syncs and push starts and stops go into `order`; the other fakes keep their own
  // records.
  const lifecycle = new FakeLifecycle();
  const notifier = new FakeNotifier();
  const inbox = new FakeInbox();
  const syncs: (readonly Schedule[])[] = [];
  const reminders: RemindersService = {
    sync: async (schedules) => {
      order.push('reminders.sync');
      syncs.push(schedules);
    },
    enabled: async () => true,
  };
  const push: PushService = {
    start: async () => {
      order.push('push.start');
    },
    stop: async () => {
      order.push('push.stop');
    },
    serverHandlesReminders: async () => false,
  };
  const bridge = new FakeWidgetBridge();
  const log = new FakeDebugLog();
  // The real widget service over a fake bridge, so its own code runs in these tests too.
  const widget = new HomeScreenWidgetService(bridge, log);
  const services: ShellServices = { lifecycle, notifier, inbox, reminders, push, widget, log };
  return { services, lifecycle, notifier, inbox, syncs, bridge, log, order };
}
