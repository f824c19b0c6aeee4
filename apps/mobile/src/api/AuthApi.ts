import { AuthTokens, CodeRequest, type Json, type JsonObject } from '@penvora/core';

import { http as platformHttp, type Http } from '../platform/http';
import { HttpConnectionError, HttpTimeoutError } from '../platform/httpErrors';
import { apiBaseUrl } from './apiBaseUrl';
import { FinanceException } from './FinanceException';
import { decodeResponse, failureMessage, tryJson } from './responseDecoding';

const SIGN_IN_TIMEOUT_MS = 20_000;
/** Signing out waits this long at most for the server to end the sign-in. */
export const SIGN_OUT_TIMEOUT_MS = 5_000;

export interface AuthApiOptions {
  readonly baseUrl?: string;
  readonly http?: Http;
  readonly clock?: () => Date;
}

/** The unauthenticated client of the sign-in endpoints: code, verify, refresh and sign-out. */
export class AuthApi {
  readonly baseUrl: string;
  private readonly http: Http;
  private readonly clock: () => Date;

  constructor(options: AuthApiOptions = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.http = options.http ?? platformHttp;
    this.clock = options.clock ?? (() => new Date());
  }

  async sendCode(email: string): Promise<CodeRequest> {
    return CodeRequest.fromJson(await this.post('/auth/email/code', { email }));
  }

  async verifyCode(email: string, code: string): Promise<AuthTokens> {
    const answer = await this.post('/auth/email/verify', { email, code });
    return AuthTokens.fromJson(answer, this.clock());
  }

  async refresh(refreshToken: string): Promise<AuthTokens> {
    const answer = await this.post('/auth/refresh', { refreshToken });
    return AuthTokens.fromJson(answer, this.clock());
  }

  /** Ends the sign-in this refresh token belongs to, on the server (it answers 204). */
  async signOut(refreshToken: string): Promise<void> {
    await this.post('/auth/signout', { refreshToken }, SIGN_OUT_TIMEOUT_MS);
  }

  private async post(
    path: string,
    body: JsonObject,
    timeoutMs = SIGN_IN_TIMEOUT_MS,
  ): Promise<Json | undefined> {
    let response;
    try {
      response = await this.http.send({
        method: 'POST',
        url: this.baseUrl + path,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        timeoutMs,
      });
    } catch (error) {
      if (error instanceof HttpTimeoutError) {
        throw new FinanceException('The server took too long, try again');
      }
      if (error instanceof HttpConnectionError)
        throw new FinanceException('Could not reach the server');
      throw error;
    }
    // A wrong or expired code is a 401 with the server's own message, not an ended session.
    if (response.status === 401) {
      throw new FinanceException(failureMessage(tryJson(response.body), 401), 401);
    }
    return decodeResponse(response);
  }
}
