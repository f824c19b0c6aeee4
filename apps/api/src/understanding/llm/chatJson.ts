import { Ajv, type ValidateFunction } from 'ajv';
import type { Static, TSchema } from 'typebox';
import type { LlmConfig } from './llmConfig';

// A small client for OpenAI-compatible chat-completions servers that asks for one JSON
// object and accepts it only when it matches our own schema. Any failure is an LlmError, so
// callers can fall back to their rules; messages never carry the key or the prompt.

export interface ChatMessage {
  readonly role: 'system' | 'user' | 'assistant';
  readonly content: string;
}

export class LlmError extends Error {
  override name = 'LlmError';
}

export interface ChatOptions {
  readonly maxTokens?: number;
  readonly timeoutMs?: number;
}

export interface LlmClient {
  chatJson<T extends TSchema>(
    schema: T,
    messages: readonly ChatMessage[],
    options?: ChatOptions,
  ): Promise<Static<T>>;
}

/** An answer larger than this is not a short JSON object. */
const MAX_ANSWER_BYTES = 512 * 1024;
const DEFAULT_MAX_TOKENS = 1024;

const ajv = new Ajv({ allErrors: false, strict: false, coerceTypes: false, useDefaults: false });
const validators = new WeakMap<object, ValidateFunction>();

function validatorFor(schema: TSchema): ValidateFunction {
  let validate = validators.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    validators.set(schema, validate);
  }
  return validate;
}

/** The JSON in a model's reply, also when it is wrapped in a fenced code block. */
function jsonIn(content: string): unknown {
  let text = content.trim();
  if (text.startsWith('```') && text.endsWith('```') && text.length >= 6) {
    text = text.slice(3, -3).replace(/^json\b/i, '');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new LlmError('The model did not answer with JSON');
  }
}

async function readLimited(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw new LlmError('The model answer is too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function contentOf(body: unknown): string {
  if (typeof body !== 'object' || body === null)
    throw new LlmError('The model answer has no choices');
  const choices = (body as { choices?: unknown }).choices;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  const message =
    typeof first === 'object' && first !== null
      ? (first as { message?: unknown }).message
      : undefined;
  const content =
    typeof message === 'object' && message !== null
      ? (message as { content?: unknown }).content
      : undefined;
  if (typeof content !== 'string') throw new LlmError('The model answer has no text');
  return content;
}

export function createLlmClient(config: LlmConfig, fetchFn: typeof fetch = fetch): LlmClient {
  const url = `${config.baseUrl}/chat/completions`;
  return {
    async chatJson<T extends TSchema>(
      schema: T,
      messages: readonly ChatMessage[],
      options: ChatOptions = {},
    ) {
      const timeoutMs = options.timeoutMs ?? config.timeoutMs;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      let text: string;
      try {
        const response = await fetchFn(url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            accept: 'application/json',
            ...(config.apiKey !== undefined && { authorization: `Bearer ${config.apiKey}` }),
          },
          body: JSON.stringify({
            model: config.model,
            messages,
            temperature: 0,
            max_tokens: options.maxTokens ?? DEFAULT_MAX_TOKENS,
            response_format: { type: 'json_object' },
          }),
          signal: controller.signal,
          redirect: 'error',
        });
        if (!response.ok) {
          await response.body?.cancel();
          throw new LlmError(`The model server answered ${response.status}`);
        }
        text = await readLimited(response);
      } catch (error) {
        if (error instanceof LlmError) throw error;
        if (controller.signal.aborted)
          throw new LlmError(`The model took longer than ${timeoutMs} ms`);
        throw new LlmError('The model server could not be reached');
      } finally {
        clearTimeout(timer);
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new LlmError('The model server did not answer with JSON');
      }
      const value = jsonIn(contentOf(body));
      const validate = validatorFor(schema);
      if (!validate(value)) throw new LlmError('The model answer does not have the expected shape');
      return value as Static<T>;
    },
  };
}
