/*
 * Signs one user in on a test app and returns an object whose helpers send requests as that user.
 * The helpers build on each other: the raw request is wrapped by a checked one, which the
 * category, account and spending helpers use. They share the user's headers and a map of category
 * ids already looked up.
 */
import type { AccountType, Kind } from '@penvora/core';
import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { SignedIn, TestApp } from './harness';

// A signed-in user's view of the API for feature tests: requests under /api with the user's token.

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface Client {
  user: SignedIn;
  /**
   * Gives the response whatever its status, so a test that expects a refusal uses this and not
   * `ok`.
   */
  send(method: Method, url: string, payload?: object): Promise<LightMyRequestResponse>;
  /** Sends and expects a 2xx answer; gives its JSON (undefined for 204). */
  ok<T = unknown>(method: Method, url: string, payload?: object): Promise<T>;
  categoryId(name: string, kind?: Kind): Promise<string>;
  account(name?: string, openingBalance?: number, type?: AccountType): Promise<string>;
  spend(input: {
    accountId: string;
    category: string;
    amount: number;
    occurredOn: string;
    kind?: Kind;
    note?: string | null;
  }): Promise<{ id: string }>;
}

export async function client(t: TestApp, email?: string): Promise<Client> {
  const user = await t.signIn(email);
  // Belongs to one client and is never cleared: a name once found keeps giving the same id, even
  // if the category changes later in the test.
  const categoryIds = new Map<string, string>();
  const self: Client = {
    user,
    send(method, url, payload) {
      return t.app.inject({
        method,
        url: `/api${url}`,
        headers: user.headers,
        ...(payload ? { payload } : {}),
      });
    },
    async ok<T>(method: Method, url: string, payload?: object): Promise<T> {
      const response = await self.send(method, url, payload);
      expect(response.statusCode, `${method} ${url}: ${response.body}`).toBeLessThan(300);
      // A 204 answer has no body, and parsing it as JSON would throw.
      return (response.statusCode === 204 ? undefined : response.json()) as T;
    },
    async categoryId(name, kind = 'expense') {
      // The kind is part of the key because the same name may stand under both kinds, as in
      // "expense:Other" and "income:Other".
      const key = `${kind}:${name}`;
      const known = categoryIds.get(key);
      if (known) return known;
      const list = await self.ok<Array<{ id: string; name: string; kind: string }>>(
        'GET',
        '/categories',
      );
      const found = list.find((c) => c.name === name && c.kind === kind);
      // A miss is not remembered, so a category created afterwards is found by the next call.
      if (!found) throw new Error(`no category ${key}`);
      categoryIds.set(key, found.id);
      return found.id;
    },
    async account(name = 'HDFC', openingBalance = 0, type = 'bank') {
      const created = await self.ok<{ id: string }>('POST', '/accounts', {
        name,
        type,
        openingBalance,
        ...(type === 'bank' ? { bankId: 'hdfc' } : {}),
      });
      return created.id;
    },
    // The first use of a category sends two requests, the list and then the entry; later ones send
    // only the entry. The same kind serves the lookup and the entry, so the two agree.
    async spend({ accountId, category, amount, occurredOn, kind = 'expense', note = null }) {
      return self.ok<{ id: string }>('POST', '/transactions', {
        accountId,
        categoryId: await self.categoryId(category, kind),
        amount,
        kind,
        occurredOn,
        note,
      });
    },
  };
  return self;
}
