import type { NotifierService } from '../../alerts/notifier';
import type { RemindersService } from '../../alerts/reminders';
import type { PushService } from '../../alerts/serverPush';
import type { FinanceApi } from '../../api/FinanceApi';
import type { Ledger } from '../../ledger/Ledger';
import { linkHost, linkQueryParameter } from '../../navigation';
import type { DebugLog } from '../../platform/debugLog';
import type { Lifecycle, LifecycleEvent } from '../../platform/lifecycle';
import type { BankSms } from '../../sms/BankSms';
import type { MessageInbox, PostedNotification } from '../../sms/messageInbox';
import type { AppLock } from './AppLock';
import type { HomeScreenWidgetService } from './homeScreenWidget';

/** A payment message is looked for this often in the foreground while a capture is on. */
export const POLL_INTERVAL_MS = 20_000;

/** The same widget link again within this time is the same tap delivered twice. */
export const LINK_REPEAT_MS = 2_000;

/** The services the signed-in app works with in the background. */
export interface ShellServices {
  readonly lifecycle: Lifecycle;
  readonly notifier: NotifierService;
  readonly inbox: MessageInbox;
  readonly reminders: RemindersService;
  readonly push: PushService;
  readonly widget: Pick<HomeScreenWidgetService, 'update' | 'clicks' | 'launchedWith'>;
  readonly log: DebugLog;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** What the duties ask of the screen: things that need its pages. */
export interface ShellScreen {
  /** Shows the payment review for these messages; finishes when the user is done. */
  reviewPayments(payments: readonly BankSms[]): Promise<void>;
  /** Closes every page above the shell and opens quick entry. */
  openQuickEntry(startVoice: boolean): void;
}

function ignore(): void {}

/**
 * The background work of a signed-in app, tied to the shell's life: the first refresh, push
 * registration, reminders, the look for payment messages while in the foreground, budget
 * alerts and the home-screen widget. Nothing runs after `dispose`.
 */
export class ShellDuties {
  private disposed = false;
  private foreground = true;
  private checking = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private alertSubscription: (() => void) | undefined;
  private stopLinks: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private lastLink: string | undefined;
  private lastLinkAt: number | undefined;
  private budgetSignature: string | undefined;
  private readonly unlockWaits = new Set<() => void>();
  private readonly now: () => number;

  constructor(
    private readonly api: FinanceApi,
    private readonly ledger: Ledger,
    private readonly lock: AppLock,
    private readonly signOut: () => Promise<void>,
    private readonly services: ShellServices,
    private readonly screen: ShellScreen,
  ) {
    this.now = services.now ?? (() => Date.now());
  }

  get shown(): boolean {
    return !this.disposed;
  }

  get polling(): boolean {
    return this.pollTimer !== undefined;
  }

  start(): void {
    const { lifecycle, notifier, widget } = this.services;
    this.stopLifecycle = lifecycle.subscribe((event) => this.onLifecycle(event));
    this.ledger.addListener(this.onLedger);
    this.lock.addListener(this.updateHomeScreen);
    notifier.markForeground(true).catch(ignore);
    this.stopLinks = widget.clicks((link) => void this.openFromHomeScreen(link));
    widget.launchedWith().then((link) => this.openFromHomeScreen(link), ignore);
    void this.firstRefresh();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLifecycle?.();
    this.cancelPoll();
    this.alertSubscription?.();
    this.stopLinks?.();
    this.lock.removeListener(this.updateHomeScreen);
    this.ledger.removeListener(this.onLedger);
    for (const cancel of [...this.unlockWaits]) cancel();
    this.ledger.dispose();
  }

  private async firstRefresh(): Promise<void> {
    try {
      await this.ledger.firstLoad();
    } catch {
      // Only a failed sign-out ends up here; the root has the last word on that.
    }
    if (this.disposed) return;
    // The root starts that load, which may have finished before this shell came to listen.
    this.onLedger();
    // Push handles its own failures and always finishes.
    await this.services.push.start(this.api).catch(ignore);
    if (this.disposed) return;
    void this.syncReminders();
    void this.watchMoneyAlerts();
  }

  private onLifecycle(event: LifecycleEvent): void {
    if (this.disposed) return;
    const { notifier } = this.services;
    switch (event) {
      case 'resumed':
        this.foreground = true;
        notifier.markForeground(true).catch(ignore);
        this.ledger.catchUpSchedules().catch(ignore);
        void this.watchMoneyAlerts();
        void this.syncReminders();
        break;
      case 'paused':
      case 'hidden':
        this.foreground = false;
        notifier.markForeground(false).catch(ignore);
        this.cancelPoll();
        break;
      default:
        break;
    }
  }

  /**
   * Starts the look for payment messages, polling while the SMS or UPI capture is on; also run
   * when the alert settings change.
   */
  async watchMoneyAlerts(): Promise<void> {
    const { inbox, log } = this.services;
    try {
      await inbox.ensureReceivePermission().catch(ignore);
      if (this.disposed) return;
      const [smsOn, appsOn] = await Promise.all([
        inbox.enabled().catch(() => false),
        inbox.appsEnabled().catch(() => false),
      ]);
      if (this.disposed) return;
      // Nothing new arrives while both captures are off, so there is nothing to poll for. The
      // app may have gone to the background meanwhile; the next resume starts the poll then.
      if (this.foreground && (smsOn || appsOn)) this.startPolling();
      else this.cancelPoll();
      if (this.alertSubscription === undefined && (smsOn || appsOn)) {
        // Once made, the subscription lasts until the shell goes; a broken feed is not renewed.
        this.alertSubscription = inbox.postedNotifications(
          (notification) => void this.onPostedNotification(notification),
          (error) => log.write('UPI alerts stopped: ', error),
        );
      }
      await this.checkMessages();
    } catch {
      // A failed look leaves no mark behind; the next tick or resume tries again.
    }
  }

  private startPolling(): void {
    this.cancelPoll();
    this.pollTimer = setInterval(() => {
      this.services.notifier.markForeground(true).catch(ignore);
      this.checkMessages().catch(ignore);
    }, POLL_INTERVAL_MS);
  }

  private cancelPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private async onPostedNotification(notification: PostedNotification): Promise<void> {
    const { inbox, notifier } = this.services;
    try {
      const sms = inbox.alertFromNotification(notification);
      if (sms === undefined) return;
      const isNew = await inbox.storeAppAlert(sms);
      if (!isNew || this.disposed) return;
      if (this.foreground) await this.checkMessages();
      else await notifier.payment(sms);
    } catch {
      // The alert stays stored as pending; the next look asks about it.
    }
  }

  /** Asks about pending payments, one review at a time, only while shown in the foreground. */
  async checkMessages(): Promise<void> {
    if (this.checking || this.disposed || !this.foreground) return;
    if (this.ledger.accounts.length === 0 || this.ledger.categories.length === 0) return;
    this.checking = true;
    try {
      const pending = await this.services.inbox.pending();
      if (pending.length > 0 && !this.disposed) await this.screen.reviewPayments(pending);
    } finally {
      this.checking = false;
    }
  }

  private async syncReminders(): Promise<void> {
    try {
      const schedules = await this.ledger.schedules();
      if (this.disposed) return;
      await this.services.reminders.sync(schedules);
    } catch {
      // The next return to the foreground tries again.
    }
  }

  private readonly onLedger = (): void => {
    this.updateHomeScreen();
    if (this.ledger.loading) return;
    const signature = this.ledger.budgets
      .map((budget) => `${budget.id}:${budget.spent}:${budget.limitAmount}`)
      .join('|');
    if (signature === this.budgetSignature) return;
    this.budgetSignature = signature;
    this.services.notifier.budgets(this.ledger.budgets).catch(ignore);
  };

  private readonly updateHomeScreen = (): void => {
    const summary = this.ledger.summary;
    if (summary === undefined) return;
    this.services.widget
      .update(this.ledger.accounts.length, summary.balance, this.lock.enabled, summary.monthExpense)
      .catch(ignore);
  };

  /** Opens quick entry for a widget tap, once the app is unlocked. */
  async openFromHomeScreen(link: string | undefined): Promise<void> {
    if (link === undefined || linkHost(link) !== 'type' || this.disposed) return;
    const now = this.now();
    if (
      link === this.lastLink &&
      this.lastLinkAt !== undefined &&
      now - this.lastLinkAt < LINK_REPEAT_MS
    ) {
      return;
    }
    this.lastLink = link;
    this.lastLinkAt = now;
    await this.waitUntilUnlocked();
    if (this.disposed) return;
    this.screen.openQuickEntry(linkQueryParameter(link, 'voice') === '1');
  }

  private waitUntilUnlocked(): Promise<void> {
    if (!this.lock.locked) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = (): void => {
        this.lock.removeListener(onLock);
        this.unlockWaits.delete(finish);
        resolve();
      };
      const onLock = (): void => {
        if (!this.lock.locked) finish();
      };
      this.lock.addListener(onLock);
      // Disposing ends the wait too; the caller then sees that the shell is gone.
      this.unlockWaits.add(finish);
    });
  }

  /** Signing out from the profile page: unregister push while the sign-in is still valid. */
  async signOutFromProfile(): Promise<void> {
    await this.services.push.stop(this.api).catch(ignore);
    await this.signOut();
  }
}
