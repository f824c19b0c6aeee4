import type {
  LocalNotification,
  NotificationChannel,
  Notifications,
  ScheduledNotification,
} from './notifications';

/** Notifications kept in memory, for tests; `failOn` makes chosen operations reject. */
export class FakeNotifications implements Notifications {
  canSchedule = true;
  permission = true;
  inits = 0;
  permissionRequests = 0;
  readonly channels = new Map<string, NotificationChannel>();
  /** What is on screen now, by id; a repeated id replaces the earlier one. */
  readonly shown = new Map<string, LocalNotification>();
  /** Every post in order, replaced ones included. */
  readonly posts: LocalNotification[] = [];
  readonly scheduled = new Map<string, ScheduledNotification>();
  readonly failOn = new Set<'show' | 'schedule' | 'cancel' | 'pendingIds' | 'ensureChannel'>();
  /** Rejects the schedule call with this position (0 is the first call). */
  failScheduleAt: number | undefined;
  private scheduleCalls = 0;

  private check(op: 'show' | 'schedule' | 'cancel' | 'pendingIds' | 'ensureChannel'): void {
    if (this.failOn.has(op)) throw new Error(`notifications ${op} failed`);
  }

  async init(): Promise<void> {
    this.inits += 1;
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    this.check('ensureChannel');
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check('show');
    await this.ensureChannel(notification.channel);
    this.shown.set(notification.id, notification);
    this.posts.push(notification);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.check('schedule');
    const call = this.scheduleCalls;
    this.scheduleCalls += 1;
    if (call === this.failScheduleAt) throw new Error('time has passed');
    await this.ensureChannel(notification.channel);
    this.scheduled.set(notification.id, notification);
  }

  async pendingIds(): Promise<string[]> {
    this.check('pendingIds');
    return [...this.scheduled.keys()];
  }

  async cancel(id: string): Promise<void> {
    this.check('cancel');
    this.scheduled.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }
}
