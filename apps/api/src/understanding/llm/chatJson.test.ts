import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLlmClient, LlmError } from './chatJson';
import { startFakeLlmServer, type FakeLlmServer } from './fakeLlmServer.testkit';
import { loadLlmConfig, LlmConfigError } from './llmConfig';

const Answer = Type.Object({ answer: Type.String(), count: Type.Integer({ minimum: 0 }) });

let server: FakeLlmServer;
beforeAll(async () => {
  server = await startFakeLlmServer();
});
afterAll(async () => {
  await server.close();
});

function client(timeoutMs = 2000) {
  return createLlmClient({ baseUrl: server.baseUrl, apiKey: 'sk-test', model: 'tiny', timeoutMs });
}

const messages = [{ role: 'user' as const, content: 'hi' }];

describe('chatJson', () => {
  it('posts the messages to the chat-completions path and gives the validated JSON', async () => {
    server.reply(() => ({ content: '{"answer": "yes", "count": 2}' }));
    await expect(client().chatJson(Answer, messages)).resolves.toEqual({ answer: 'yes', count: 2 });
    const request = server.requests.at(-1);
    expect(request?.url).toBe('/v1/chat/completions');
    expect(request?.authorization).toBe('Bearer sk-test');
    expect(request?.body).toMatchObject({
      model: 'tiny',
      messages,
      temperature: 0,
      response_format: { type: 'json_object' },
    });
  });

  it('accepts JSON inside a fenced code block', async () => {
    server.reply(() => ({ content: '```json\n{"answer": "ok", "count": 0}\n```' }));
    await expect(client().chatJson(Answer, messages)).resolves.toEqual({ answer: 'ok', count: 0 });
  });

  it.each<[string, Parameters<FakeLlmServer['reply']>[0]]>([
    ['an answer of the wrong shape', () => ({ content: '{"answer": 5}' })],
    ['a reply that is not JSON', () => ({ content: 'Sure! Here it is.' })],
    ['a server error', () => ({ status: 500, raw: '{"error": "boom"}' })],
    ['an answer without choices', () => ({ raw: '{"choices": []}' })],
    ['a body that is not JSON', () => ({ raw: '<html>' })],
    ['a slow answer', () => ({ delayMs: 500, content: '{"answer": "late", "count": 1}' })],
  ])('fails with an LlmError on %s', async (_, reply) => {
    server.reply(reply);
    await expect(client(200).chatJson(Answer, messages)).rejects.toBeInstanceOf(LlmError);
  });

  it('fails with an LlmError when nothing listens', async () => {
    const closed = createLlmClient({
      baseUrl: 'http://127.0.0.1:9/v1',
      apiKey: undefined,
      model: 'm',
      timeoutMs: 1000,
    });
    await expect(closed.chatJson(Answer, messages)).rejects.toThrow(/could not be reached/);
  });

  it('never puts the key in its error messages', async () => {
    server.reply(() => ({ status: 401, raw: '{}' }));
    const error: unknown = await client()
      .chatJson(Answer, messages)
      .catch((e: unknown) => e);
    expect(String(error)).not.toContain('sk-test');
  });
});

describe('loadLlmConfig', () => {
  it('is off without settings and reads them when given', () => {
    expect(loadLlmConfig({})).toBeUndefined();
    expect(
      loadLlmConfig({
        LLM_BASE_URL: 'http://127.0.0.1:8080/v1/',
        LLM_MODEL: 'qwen',
        LLM_API_KEY: 'k',
      }),
    ).toEqual({
      baseUrl: 'http://127.0.0.1:8080/v1',
      apiKey: 'k',
      model: 'qwen',
      timeoutMs: 8000,
    });
  });

  it.each([
    [{ LLM_BASE_URL: 'http://127.0.0.1:8080/v1' }],
    [{ LLM_MODEL: 'qwen' }],
    [{ LLM_BASE_URL: 'not a url', LLM_MODEL: 'qwen' }],
    [{ LLM_BASE_URL: 'file:///etc/passwd', LLM_MODEL: 'qwen' }],
    [{ LLM_BASE_URL: 'http://user:secret@host/v1', LLM_MODEL: 'qwen' }],
    [{ LLM_BASE_URL: 'http://host/v1', LLM_MODEL: 'qwen', LLM_TIMEOUT_MS: 'soon' }],
  ])('rejects incomplete or unsafe settings %j', (env) => {
    expect(() => loadLlmConfig(env)).toThrow(LlmConfigError);
  });
});
