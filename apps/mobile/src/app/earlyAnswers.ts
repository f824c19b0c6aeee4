import type { Http, HttpMethod, HttpRequest, HttpResponse } from '../platform/http';
import { HttpTimeoutError } from '../platform/httpErrors';

/** One request that the page's own script sent before the app had run (public/index.html). */
export interface EarlyAnswer {
  readonly method: HttpMethod;
  readonly url: string;
  /** For the due-plan run: the day it was run for. */
  readonly today?: string;
  readonly answer: Promise<HttpResponse>;
}

/**
 * Home's reads as the page's script sent them with the stored sign-in. It names the sign-in only
 * by the SHA-256 of its authorization header, so the token itself never sits in the page.
 */
export interface EarlyReads {
  readonly authorization: Promise<string>;
  readonly answers: readonly EarlyAnswer[];
}

function matches(early: EarlyAnswer, request: HttpRequest): boolean {
  if (early.method !== request.method || early.url !== request.url) return false;
  if (request.method === 'GET') return request.body === undefined;
  try {
    const body: unknown = JSON.parse(request.body ?? '');
    return (
      typeof body === 'object' && body !== null && 'today' in body && body.today === early.today
    );
  } catch {
    return false;
  }
}

function within<T>(answer: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** Longer than the page's script takes to read the stored sign-in; a guard, never reached. */
const EARLY_READS_WAIT_MS = 3_000;

/**
 * `http`, except that the first request the app makes for each early read is answered by it,
 * once, and only when it carries the same sign-in; any other request, a second one for the
 * same address, or an early read that failed goes out as usual. `early` is the page script's
 * promise of its reads (undefined when it sends none); requests wait for it, so that with a
 * quick network the app does not ask for the same reads beside it.
 */
export function withEarlyAnswers(
  http: Http,
  early: Promise<EarlyReads | undefined>,
  digest: (text: string) => Promise<string>,
): Http {
  let waiting: EarlyAnswer[] = [];
  let authorization: Promise<string> = Promise.resolve('');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ready = Promise.race([
    early.then(
      (reads) => {
        if (reads === undefined) return;
        waiting = [...reads.answers];
        authorization = reads.authorization;
      },
      () => undefined,
    ),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, EARLY_READS_WAIT_MS);
    }),
  ]).finally(() => clearTimeout(timer));
  return {
    async send(request) {
      await ready;
      const index = waiting.findIndex((answer) => matches(answer, request));
      if (index < 0) return http.send(request);
      const found = waiting[index]!;
      waiting = waiting.filter((answer) => answer !== found);
      let same: boolean;
      try {
        const [expected, actual] = await Promise.all([
          authorization,
          digest(request.headers.authorization ?? ''),
        ]);
        same = expected === actual;
      } catch {
        same = false;
      }
      if (!same) {
        // Another sign-in: none of these answers are its own.
        waiting = [];
        return http.send(request);
      }
      try {
        return await within(found.answer, request.timeoutMs);
      } catch (error) {
        if (error instanceof HttpTimeoutError) throw error;
        return http.send(request);
      }
    },
  };
}
