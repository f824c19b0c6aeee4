import type { DeviceAuth, DeviceAuthOutcome } from './deviceAuth';

/**
 * Device authentication for tests. Each prompt waits until the test answers it with `answer`
 * (or `fail`), so a test can act while the prompt is showing.
 */
export class FakeDeviceAuth implements DeviceAuth {
  whenMissing: 'set_up_screen_lock' | 'not_available' = 'set_up_screen_lock';
  isAvailable = true;
  failAvailable = false;
  readonly prompts: { reason: string; setUp: boolean }[] = [];
  private pending: { resolve: (o: DeviceAuthOutcome) => void; reject: (e: unknown) => void }[] = [];

  async available(): Promise<boolean> {
    if (this.failAvailable) throw new Error('no biometric service');
    return this.isAvailable;
  }

  authenticate(reason: string, setUp: boolean): Promise<DeviceAuthOutcome> {
    this.prompts.push({ reason, setUp });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  get showing(): number {
    return this.pending.length;
  }

  answer(outcome: DeviceAuthOutcome): void {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no prompt is showing');
    next.resolve(outcome);
  }

  fail(error: unknown): void {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no prompt is showing');
    next.reject(error);
  }
}
