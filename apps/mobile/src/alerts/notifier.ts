import { formatRupees, stringHash, type Budget } from '@penvora/core';

import { debugLog as platformDebugLog, type DebugLog } from '../platform/debugLog';
import {
  notifications as platformNotifications,
  type NotificationChannel,
  type Notifications,
} from '../platform/notifications';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import type { BankSms } from '../sms/BankSms';
import { senderKey } from '../sms/messageKeys';
import { readFlag, writeFlag } from './storedFlag';

export type AlertSwitch = 'payment_alerts' | 'budget_alerts';

/** Every notification channel of the app. */
export const CHANNELS = {
  payments: { id: 'payments', name: 'New payments', importance: 'high' },
  budgets: { id: 'budgets', name: 'Budget alerts', importance: 'high' },
  bills: {
    id: 'bills',
    name: 'Bills and salary',
    description: 'Reminders for scheduled bills and income',
    importance: 'high',
  },
  plans: {
    id: 'plans',
    name: 'Planned payments',
    description: 'Bills due tomorrow and planned entries the app saved for you',
    importance: 'high',
  },
  summaries: {
    id: 'summaries',
    name: 'Weekly summary',
    description: 'How much you spent this week',
    importance: 'default',
  },
} as const satisfies Record<string, NotificationChannel>;

export const BUDGET_ALERTS_SENT_KEY = 'budget_alerts_sent';
export const FOREGROUND_AT_KEY = 'foreground_at';
const MAX_SENT_KEYS = 200;

const PAYMENT_IDS = 3_000_000;
const BUDGET_IDS = 4_000_000;
const PUSH_IDS = 5_000_000;

/** An id of a hashed family: its base plus the low 20 bits of the text's hash. */
export function hashedId(base: number, text: string): string {
  return String(base + (stringHash(text) & 0xfffff));
}

/** One budget alert that is due: over the limit, or at 80 %. */
export interface BudgetAlert {
  readonly budget: Budget;
  readonly over: boolean;
}

function alertKey(budget: Budget, step: '80' | '100'): string {
  return `${budget.month}:${budget.categoryId}:${step}`;
}

/** Local payment and budget alerts, as the shell uses them. */
export interface NotifierService {
  /** Records whether the app is in the foreground, for the decisions of the alerts. */
  markForeground(inForeground: boolean): Promise<void>;
  /** Posts an alert for a payment found while the app was in the background. */
  payment(sms: BankSms): Promise<void>;
  /** Raises the budget alerts that are due for this month's budgets. */
  budgets(budgets: readonly Budget[]): Promise<void>;
  /** Whether the alerts under this switch are on. */
  isOn(key: AlertSwitch): Promise<boolean>;
}

export interface NotifierDeps {
  readonly notifications?: Notifications;
  readonly preferences?: Preferences;
  readonly log?: DebugLog;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** Percent of the limit, rounded half away from zero; 0 without a positive limit. */
function percentUsed(spent: number, limit: number): number {
  if (limit <= 0) return 0;
  const exact = (spent / limit) * 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

export class AppNotifier implements NotifierService {
  private readonly notifications: Notifications;
  private readonly preferences: Preferences;
  private readonly log: DebugLog;
  private readonly now: () => number;
  private initialising: Promise<void> | undefined;

  constructor(deps: NotifierDeps = {}) {
    this.notifications = deps.notifications ?? platformNotifications;
    this.preferences = deps.preferences ?? platformPreferences;
    this.log = deps.log ?? platformDebugLog;
    this.now = deps.now ?? (() => Date.now());
  }

  /** Sets up local notifications once; every caller waits for that one run. */
  init(): Promise<void> {
    this.initialising ??= this.notifications.init();
    return this.initialising;
  }

  async isOn(key: AlertSwitch): Promise<boolean> {
    try {
      return (await readFlag(this.preferences, key)) ?? true;
    } catch {
      return true;
    }
  }

  async setOn(key: AlertSwitch, on: boolean): Promise<void> {
    await writeFlag(this.preferences, key, on);
    if (on) await this.askPermission();
  }

  async askPermission(): Promise<void> {
    await this.init();
    await this.notifications.requestPermission();
  }

  async markForeground(on: boolean): Promise<void> {
    try {
      await this.preferences.setString(FOREGROUND_AT_KEY, String(on ? this.now() : 0));
    } catch {
      // The heartbeat is only a hint; a missed beat changes nothing.
    }
  }

  paymentTitle(sms: BankSms): string {
    const direction = sms.kind === 'income' ? ' received · ' : ' debited · ';
    return formatRupees(sms.amount) + direction + (sms.app ?? senderKey(sms.sender));
  }

  async payment(sms: BankSms): Promise<void> {
    if (!(await this.isOn('payment_alerts'))) return;
    const body =
      sms.merchant !== null ? `${sms.merchant} · tap to save it` : 'Tap to save it in penvora';
    await this._show(
      body,
      CHANNELS.payments,
      hashedId(PAYMENT_IDS, sms.id),
      this.paymentTitle(sms),
    );
  }

  newBudgetAlerts(budgets: readonly Budget[], sent: ReadonlySet<string>): BudgetAlert[] {
    const alerts: BudgetAlert[] = [];
    for (const budget of budgets) {
      const { spent, limitAmount: limit } = budget;
      if (spent > limit && !sent.has(alertKey(budget, '100'))) {
        alerts.push({ budget, over: true });
      } else if (
        spent <= limit &&
        limit > 0 &&
        spent / limit >= 0.8 &&
        !sent.has(alertKey(budget, '80'))
      ) {
        alerts.push({ budget, over: false });
      }
    }
    return alerts;
  }

  /** A failure reading or writing the sent keys ends the run with that error. */
  async budgets(budgets: readonly Budget[]): Promise<void> {
    if (budgets.length === 0 || !(await this.isOn('budget_alerts'))) return;
    const stored = await this.preferences.getString(BUDGET_ALERTS_SENT_KEY);
    const sent = new Set<string>(stored === undefined ? [] : parseKeys(stored));
    const alerts = this.newBudgetAlerts(budgets, sent);
    if (alerts.length === 0) return;
    for (const { budget, over } of alerts) {
      const key = alertKey(budget, over ? '100' : '80');
      sent.add(key);
      // A budget that went over is never afterwards reported at 80 % in the same month.
      sent.add(alertKey(budget, '80'));
      const { spent, limitAmount: limit, categoryName } = budget;
      const title = over
        ? `${categoryName} budget is over`
        : `${categoryName} budget ${percentUsed(spent, limit)}% used`;
      const body = over
        ? `Spent ${formatRupees(spent)} of ${formatRupees(limit)}, ${formatRupees(spent - limit)} over`
        : `${formatRupees(limit - spent)} left of ${formatRupees(limit)} this month`;
      await this._show(body, CHANNELS.budgets, hashedId(BUDGET_IDS, key), title);
    }
    // Keys begin with the month, so sorting and keeping the last ones drops the oldest months.
    const kept = [...sent].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).slice(-MAX_SENT_KEYS);
    await this.preferences.setString(BUDGET_ALERTS_SENT_KEY, JSON.stringify(kept));
  }

  async createPushChannels(): Promise<void> {
    await this.init();
    await this.notifications.ensureChannel(CHANNELS.plans);
    await this.notifications.ensureChannel(CHANNELS.summaries);
  }

  async pushInForeground(body: string, channelId: string, title: string): Promise<void> {
    const name = channelId === 'summaries' ? CHANNELS.summaries.name : CHANNELS.plans.name;
    const known = Object.values(CHANNELS).find((channel) => channel.id === channelId);
    const channel: NotificationChannel =
      known !== undefined && known.name === name
        ? known
        : { id: channelId, name, importance: 'high' };
    await this._show(body, channel, hashedId(PUSH_IDS, title + body), title);
  }

  /** Posts one notification; never throws. */
  async _show(
    body: string,
    channel: NotificationChannel,
    id: string,
    title: string,
  ): Promise<void> {
    try {
      await this.init();
      await this.notifications.show({ id, channel, title, body });
    } catch (error) {
      this.log.write('Notification failed: ', error);
    }
  }
}

function parseKeys(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`${BUDGET_ALERTS_SENT_KEY} is not a list`);
  return value.filter((item): item is string => typeof item === 'string');
}

/** The app's one notifier. */
export const Notifier = new AppNotifier();
