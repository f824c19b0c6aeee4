import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeRegExp } from '@penvora/core';

const apiDir = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** The real server started as `npm start` would, with its output collected. */
export interface StartedServer {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** Starts `src/main.ts` in a child process with only PATH and the given environment. */
export function startServerProcess(env: Record<string, string>): StartedServer {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: apiDir,
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => out, exited };
}

export async function until<T>(what: string, check: () => T | undefined, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the server's output matches `pattern`; fails if the server exits first. */
export function waitForOutput(started: StartedServer, pattern: RegExp): Promise<RegExpExecArray> {
  return until(`${pattern} in:\n${started.output()}`, () => {
    if (started.child.exitCode !== null)
      throw new Error(`exited before ${pattern}:\n${started.output()}`);
    return pattern.exec(started.output()) ?? undefined;
  });
}

export interface Answer {
  status: number;
  body: unknown;
}

/** One request on a connection of its own, so that a cluster may give it to any worker. */
export function call(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request(`${base}/api${path}`, { method, headers, agent: false }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: text ? (JSON.parse(text) as unknown) : undefined,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Signs `email` in through the development mail lines the server prints; the access token. */
export async function signInThroughOutput(
  started: StartedServer,
  base: string,
  email: string,
): Promise<string> {
  const asked = await call(base, 'POST', '/auth/email/code', { email });
  if (asked.status !== 200) throw new Error(`code request answered ${asked.status}`);
  const escaped = escapeRegExp(email);
  const [, code] = await waitForOutput(
    started,
    new RegExp(`DEVELOPMENT MAIL.*to=${escaped}.*code is (\\d{6})`),
  );
  const verified = await call(base, 'POST', '/auth/email/verify', { email, code });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
  return (verified.body as { accessToken: string }).accessToken;
}
