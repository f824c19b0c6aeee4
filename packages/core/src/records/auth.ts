import { JsonReader } from './json';

/** Access tokens live 55 minutes when the backend does not say. */
const DEFAULT_LIFETIME_MS = 3300 * 1000;

/** Result of the verify and refresh endpoints. */
export interface AuthTokens {
  readonly accessToken: string;
  /** Empty when the backend gives none. */
  readonly refreshToken: string;
  readonly expiresAt: Date;
}

export const AuthTokens = {
  fromJson(json: unknown, now: Date = new Date()): AuthTokens {
    const r = new JsonReader('AuthTokens', json);
    const accessToken = r.string('accessToken');
    const refreshToken = r.optionalString('refreshToken') ?? '';
    const expiresAtSeconds = r.optionalInteger('expiresAt');
    const expiresAt =
      expiresAtSeconds === undefined
        ? new Date(now.getTime() + DEFAULT_LIFETIME_MS)
        : new Date(expiresAtSeconds * 1000);
    // An expiry beyond the range of dates would make every comparison with the clock false.
    if (Number.isNaN(expiresAt.getTime())) r.fail('expiresAt', 'seconds within the range of dates');
    return { accessToken, refreshToken, expiresAt };
  },
};

/** Result of the send-code endpoint. */
export interface CodeRequest {
  readonly codeLength: number;
  readonly resendAfterSeconds: number;
}

export const CodeRequest = {
  fromJson(json: unknown): CodeRequest {
    const r = new JsonReader('CodeRequest', json);
    return {
      codeLength: r.optionalInteger('codeLength') ?? 6,
      resendAfterSeconds: r.optionalInteger('resendAfterSeconds') ?? 30,
    };
  },
};
