/*
 * Plays the notification listener in memory. Tests set the access flags and the `active` list,
 * then use `post` and `breakFeed` to drive whoever has subscribed.
 */
import type { ListenedNotification, NotificationListener } from './notificationListener';

/** A listener whose access, notifications on screen and feed the test controls. */
export class FakeNotificationListener implements NotificationListener {
  access = false;
  /** What the access request answers (and then grants). */
  answer = false;
  requests = 0;
  failAccess = false;
  failActive: Error | undefined;
  active: ListenedNotification[] = [];
  private listeners = new Set<{
    onNotification: (notification: ListenedNotification) => void;
    onError: (error: unknown) => void;
  }>();

  async hasAccess(): Promise<boolean> {
    if (this.failAccess) throw new Error('access check failed');
    return this.access;
  }

  async requestAccess(): Promise<boolean> {
    this.requests += 1;
    // The answer becomes the access state, so a refusal also takes away access set earlier.
    this.access = this.answer;
    return this.answer;
  }

  async activeNotifications(): Promise<ListenedNotification[]> {
    if (this.failActive !== undefined) throw this.failActive;
    return this.active;
  }

  subscribe(
    onNotification: (notification: ListenedNotification) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // A new object per call, so subscribing the same functions twice gives two entries, each
    // removed on its own.
    const listener = { onNotification, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  post(notification: ListenedNotification): void {
    // Walks the live set: a subscription removed before its turn is skipped, and one added
    // meanwhile also gets this notification.
    for (const listener of this.listeners) listener.onNotification(notification);
  }

  breakFeed(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
    // Ends every subscription, so later posts reach none of them and a second break doesn't report
    // to them again.
    this.listeners.clear();
  }
}
