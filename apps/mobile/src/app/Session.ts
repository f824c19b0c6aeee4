import type { AuthTokens, CodeRequest } from '@penvora/core';

import { AuthApi } from '../api/AuthApi';
import { FinanceException } from '../api/FinanceException';
import { ActivityCache } from '../ledger/ActivityCache';
import { Listenable } from '../ledger/Listenable';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import { secureStore as platformSecureStore, type SecureStore } from '../platform/secureStore';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const ACCESS_EXPIRES_AT = 'access_expires_at';
/** Renew this long before the access token expires, so no request carries a dying token. */
const RENEW_MARGIN_MS = 120_000;

export interface SessionDeps {
  readonly auth?: AuthApi;
  readonly secureStore?: SecureStore;
  readonly preferences?: Preferences;
  readonly clock?: () => Date;
}

/**
 * The signed-in user's tokens: signs in with an e-mailed code, keeps and stores the tokens,
 * hands out a valid access token (renewing shortly before expiry) and signs out. Notifies
 * when the user signs in or out and when restoring finishes, but not on a renewal.
 */
export class Session extends Listenable {
  readonly auth: AuthApi;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  accessExpiresAt: Date | undefined;
  pendingRenewal: Promise<string | undefined> | undefined;
  restored = false;

  private readonly secureStore: SecureStore;
  private readonly preferences: Preferences;
  private readonly clock: () => Date;
  /** Changes whenever the user signs out, so a renewal that was running then is discarded. */
  private signOuts = 0;

  constructor(deps: SessionDeps = {}) {
    super();
    this.auth = deps.auth ?? new AuthApi();
    this.secureStore = deps.secureStore ?? platformSecureStore;
    this.preferences = deps.preferences ?? platformPreferences;
    this.clock = deps.clock ?? (() => new Date());
  }

  async restore(): Promise<void> {
    try {
      // Side by side: each read is a few turns of a browser's storage and crypto.
      const [access, refresh, expires] = await Promise.all([
        this.secureStore.read(ACCESS_TOKEN),
        this.secureStore.read(REFRESH_TOKEN),
        this.secureStore.read(ACCESS_EXPIRES_AT),
      ]);
      this.accessToken = access;
      this.refreshToken = refresh;
      const expiresText = expires ?? '';
      const millis = /^[+-]?\d+$/.test(expiresText.trim()) ? Number(expiresText.trim()) : NaN;
      this.accessExpiresAt = Number.isFinite(millis) ? new Date(millis) : undefined;
    } catch {
      this.accessToken = undefined;
    }
    await this._dropLegacyToken();
    if (this.accessToken !== undefined && this.refreshToken === undefined) {
      this.accessToken = undefined;
    }
    this.restored = true;
    this.notifyListeners();
  }

  sendCode(email: string): Promise<CodeRequest> {
    return this.auth.sendCode(email);
  }

  async verifyCode(email: string, code: string): Promise<void> {
    const tokens = await this.auth.verifyCode(email, code);
    await this._store(tokens);
  }

  /** A valid access token for the next request, renewed first when it is about to expire. */
  async freshToken(): Promise<string | undefined> {
    const token = this.accessToken;
    const expiresAt = this.accessExpiresAt;
    if (token !== undefined && expiresAt !== undefined) {
      if (this.clock().getTime() < expiresAt.getTime() - RENEW_MARGIN_MS) return token;
    }
    return this.renew();
  }

  /** Forces a renewal; concurrent callers share the one in flight. */
  renew(): Promise<string | undefined> {
    if (this.pendingRenewal !== undefined) return this.pendingRenewal;
    const renewal = this._renew().finally(() => {
      if (this.pendingRenewal === renewal) this.pendingRenewal = undefined;
    });
    this.pendingRenewal = renewal;
    return renewal;
  }

  /**
   * Signs out: forgets the tokens, asks the server to end the sign-in (so the refresh token
   * stops working there too; any failure is ignored), then wipes what is stored.
   */
  async logout(): Promise<void> {
    await this.forget(true);
  }

  /** Forgets the sign-in; `tellServer` when the server may still take the refresh token. */
  private async forget(tellServer: boolean): Promise<void> {
    this.signOuts += 1;
    const refreshToken = this.refreshToken;
    // Forgotten in memory first, so no request or renewal uses them while the server answers.
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this.accessExpiresAt = undefined;
    if (tellServer && refreshToken !== undefined && refreshToken !== '') {
      // A short wait at most (the call has its own time-out); without it the token expires.
      await this.auth.signOut(refreshToken).catch(() => undefined);
    }
    try {
      await this.secureStore.deleteAll();
    } catch {
      // Nothing more can be done; the tokens are already forgotten in memory.
    }
    await ActivityCache.clear(this.preferences);
    this.notifyListeners();
  }

  async _store(tokens: AuthTokens, notify = true): Promise<void> {
    const wasSignedIn = this.accessToken !== undefined;
    this.accessToken = tokens.accessToken;
    this.refreshToken = tokens.refreshToken;
    this.accessExpiresAt = tokens.expiresAt;
    await this.secureStore.write(ACCESS_TOKEN, tokens.accessToken);
    await this.secureStore.write(REFRESH_TOKEN, tokens.refreshToken);
    await this.secureStore.write(ACCESS_EXPIRES_AT, String(Math.floor(tokens.expiresAt.getTime())));
    if (notify || !wasSignedIn) this.notifyListeners();
  }

  async _renew(): Promise<string | undefined> {
    const refreshToken = this.refreshToken;
    if (refreshToken === undefined || refreshToken === '') {
      await this.forget(false);
      return undefined;
    }
    const signOutsBefore = this.signOuts;
    let tokens: AuthTokens;
    try {
      tokens = await this.auth.refresh(refreshToken);
    } catch (error) {
      if (!(error instanceof FinanceException)) throw error;
      if (error.statusCode === 401 || error.statusCode === 400) {
        // The server refused the token, so there is no sign-in left to end there.
        if (this.signOuts === signOutsBefore) await this.forget(false);
        return undefined;
      }
      // Server trouble or no connection: keep the token we have and try again later.
      return this.accessToken;
    }
    // Signed out while the renewal ran: storing its tokens would sign the user back in.
    if (this.signOuts !== signOutsBefore) return undefined;
    await this._store(tokens, false);
    return tokens.accessToken;
  }

  /** An earlier version kept the access token in plain preferences; remove any such copy. */
  async _dropLegacyToken(): Promise<void> {
    try {
      await this.preferences.remove(ACCESS_TOKEN);
    } catch {
      // Best effort only.
    }
  }
}
