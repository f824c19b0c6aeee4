/**
 * A notification another app posted, as the listener reports it. Missing fields read as "",
 * false and 0 (no post time).
 */
export interface ListenedNotification {
  readonly packageName?: string;
  readonly title?: string;
  readonly text?: string;
  /** The event reports that the notification was removed. */
  readonly removed?: boolean;
  /** A running notification (music, a download), never a payment. */
  readonly ongoing?: boolean;
  /** Milliseconds since the epoch. */
  readonly postTime?: number;
}

/**
 * The phone's notification listener. Each platform file (`notificationListener.native.ts`,
 * `notificationListener.web.ts`) provides `notificationListener`; a browser has none.
 */
export interface NotificationListener {
  /** Whether the user gave this app notification access. */
  hasAccess(): Promise<boolean>;
  /** Sends the user to grant notification access; true when it is granted on return. */
  requestAccess(): Promise<boolean>;
  /** The notifications on screen now. */
  activeNotifications(): Promise<ListenedNotification[]>;
  /**
   * Delivers each notification posted (or removed) from now on; the result stops it.
   * `onError` is called once if the feed breaks, and nothing arrives after that.
   */
  subscribe(
    onNotification: (notification: ListenedNotification) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export declare const notificationListener: NotificationListener;
