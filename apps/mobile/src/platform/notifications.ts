/**
 * Local notifications: channels, posting at once, scheduling at an instant, the pending list and
 * the permissions. Each platform file (`notifications.native.ts`, `notifications.web.ts`) provides
 * `notifications`; ids are strings, and posting an id again replaces that notification.
 */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'high' | 'default';
}

export interface LocalNotification {
  readonly id: string;
  readonly channel: NotificationChannel;
  readonly title: string;
  readonly body: string;
}

export interface ScheduledNotification extends LocalNotification {
  readonly at: Date;
  /** Wants an exact alarm; the platform may only offer inexact ones. */
  readonly exact: boolean;
}

export interface Notifications {
  /** Whether notifications can be scheduled for later at all (browsers cannot). */
  readonly canSchedule: boolean;
  /** Sets up the plugin; safe to call more than once. */
  init(): Promise<void>;
  /** Creates the channel when it does not exist; an existing one is left as it is. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** The ids of the notifications scheduled and not yet shown. */
  pendingIds(): Promise<string[]>;
  cancel(id: string): Promise<void>;
  /** Asks for the permission to post notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
}

export declare const notifications: Notifications;
