import { Listenable } from '../../ledger/Listenable';

/**
 * The app lock. Device authentication is not available yet, so the lock is never enabled and
 * never locks; the root already routes through it so that switching it on changes nothing else.
 */
export class AppLock extends Listenable {
  readonly enabled: boolean = false;
  readonly locked: boolean = false;

  /** Reads the lock setting; there is none to read while the lock cannot be enabled. */
  async load(): Promise<void> {
    this.notifyListeners();
  }

  /** Not locked any more, and forgets when the app was left. */
  reset(): void {}

  appLeft(): void {}

  appReturned(): void {}
}
