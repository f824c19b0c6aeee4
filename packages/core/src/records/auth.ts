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
    const expiresAtSeconds = r.optionalInteger('expiresAt');
    return {
      accessToken: r.string('accessToken'),
      refreshToken: r.optionalString('refreshToken') ?? '',
      expiresAt:
        expiresAtSeconds === undefined
          ? new Date(now.getTime() + DEFAULT_LIFETIME_MS)
          : new Date(expiresAtSeconds * 1000),
    };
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
