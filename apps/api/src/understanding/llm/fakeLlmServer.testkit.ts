import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in chat-completions server for tests, on 127.0.0.1 only. Each request is answered
// by the handler given; every request body is kept for the test to look at.

export interface FakeReply {
  readonly status?: number;
  /** The assistant's text; wrapped in a chat-completions answer unless `raw` is given. */
  readonly content?: string;
  readonly raw?: string;
  readonly delayMs?: number;
}

export interface FakeRequest {
  readonly url: string;
  readonly authorization: string | undefined;
  readonly body: unknown;
}

export interface FakeLlmServer {
  readonly baseUrl: string;
  readonly requests: FakeRequest[];
  reply(handler: (request: FakeRequest) => FakeReply): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startFakeLlmServer(): Promise<FakeLlmServer> {
  const requests: FakeRequest[] = [];
  let handler: (request: FakeRequest) => FakeReply = () => ({ content: '{}' });
  const server: Server = createServer((request, response) => {
    void (async () => {
      const text = await readBody(request);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
      const seen: FakeRequest = {
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      };
      requests.push(seen);
      const reply = handler(seen);
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (response.destroyed) return;
      response.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      response.end(
        reply.raw ??
          JSON.stringify({
            id: 'fake',
            object: 'chat.completion',
            choices: [
              {
                index: 0,
                message: { role: 'assistant', content: reply.content ?? '' },
                finish_reason: 'stop',
              },
            ],
          }),
      );
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    reply(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
