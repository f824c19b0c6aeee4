/*
 * Keeps defined work and requested intervals in maps a test can inspect; nothing runs until the
 * test calls `run`.
 */
import type { BackgroundTask } from './backgroundTask';

/** Background work for tests: `run` does what the system would. */
export class FakeBackgroundTask implements BackgroundTask {
  readonly tasks = new Map<string, () => Promise<void>>();
  readonly scheduled = new Map<string, number>();

  define(name: string, run: () => Promise<void>): void {
    this.tasks.set(name, run);
  }

  async schedule(name: string, minutes: number): Promise<void> {
    this.scheduled.set(name, minutes);
  }

  /**
   * An error from the work reaches the test instead of becoming a result.
   */
  async run(name: string): Promise<void> {
    const task = this.tasks.get(name);
    if (task === undefined) throw new Error(`no task ${name}`);
    await task();
  }
}
