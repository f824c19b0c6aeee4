// Settings of the optional language model: any server speaking the OpenAI chat-completions
// protocol, a local one included. Without a base URL and a model the app uses its rules only.

export interface LlmConfig {
  /** Up to and including the API version, e.g. 'http://127.0.0.1:8080/v1'. */
  readonly baseUrl: string;
  /** Sent as a bearer token when set; local servers often need none. */
  readonly apiKey: string | undefined;
  readonly model: string;
  /** How long one answer may take before the rules take over. */
  readonly timeoutMs: number;
}

export const DEFAULT_LLM_TIMEOUT_MS = 8000;

export class LlmConfigError extends Error {
  override name = 'LlmConfigError';
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The model settings from LLM_BASE_URL, LLM_API_KEY, LLM_MODEL and LLM_TIMEOUT_MS, or undefined. */
export function loadLlmConfig(
  env: Readonly<Record<string, string | undefined>>,
): LlmConfig | undefined {
  const baseUrl = nonEmpty(env.LLM_BASE_URL);
  const model = nonEmpty(env.LLM_MODEL);
  if (baseUrl === undefined && model === undefined) return undefined;
  if (baseUrl === undefined || model === undefined) {
    throw new LlmConfigError(
      'Set both LLM_BASE_URL and LLM_MODEL to use a language model, or neither',
    );
  }
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new LlmConfigError('LLM_BASE_URL must be a URL such as http://127.0.0.1:8080/v1');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new LlmConfigError('LLM_BASE_URL must start with http:// or https://');
  }
  if (url.username || url.password) {
    throw new LlmConfigError('LLM_BASE_URL must not hold a user name or password; use LLM_API_KEY');
  }
  const timeoutText = nonEmpty(env.LLM_TIMEOUT_MS);
  const timeoutMs = timeoutText === undefined ? DEFAULT_LLM_TIMEOUT_MS : Number(timeoutText);
  if (!/^\d+$/.test(timeoutText ?? '0') || timeoutMs < 1 || timeoutMs > 120000) {
    throw new LlmConfigError('LLM_TIMEOUT_MS must be a number of milliseconds from 1 to 120000');
  }
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    apiKey: nonEmpty(env.LLM_API_KEY),
    model,
    timeoutMs,
  };
}
