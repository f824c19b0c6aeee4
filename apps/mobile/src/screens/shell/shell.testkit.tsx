/*
 * Builds a real Ledger and FinanceApi over a fake HTTP layer and renders shell pages around them
 * in a native stack. A request goes from the ledger through the api to the fake backend, which
 * answers it from a route table and keeps it for the test to read back. A page the test does not
 * supply is replaced by a placeholder that prints the params it was given.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { FinanceApi } from '../../api/FinanceApi';
import { CategoryIconRegistry } from '../../ledger/categoryIcons';
import { Ledger } from '../../ledger/Ledger';
import type { ShellRoutes } from '../../navigation';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { FakeHttp } from '../../platform/http.fake';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { LedgerProvider } from '../LedgerContext';

// A ledger on a fake backend and a small stack of the shell's pages, for screen tests.

export type Route = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/**
 * Route keys are made by cutting this many characters off the request's address, so the api has to
 * be given the same base.
 */
export const BASE = 'https://h/api';

export interface Backend {
  readonly http: FakeHttp;
  /** "METHOD /path?query" to answer; a missing route answers 404. */
  readonly routes: Record<string, Route>;
  /** The paths asked for, in order, as "METHOD /path?query". */
  asked(): string[];
}

export function fakeBackend(routes: Record<string, Route> = {}): Backend {
  // The caller's routes come last and so replace a default with the same key. This is a new
  // object: to change an answer later, a test must set it on the returned `routes`, not on the
  // object it passed in.
  const table: Record<string, Route> = {
    'POST /schedules/run': FakeHttp.json({ posted: 0 }),
    'GET /transactions?limit=5': FakeHttp.json([]),
    'GET /accounts': FakeHttp.json([]),
    'GET /categories': FakeHttp.json([]),
    'GET /debts': FakeHttp.json({ people: [] }),
    'GET /goals': FakeHttp.json([]),
    'GET /schedules': FakeHttp.json([]),
    'GET /banks': FakeHttp.json([]),
    'GET /categories/icons': FakeHttp.json([]),
    ...routes,
  };
  // The query is part of the key, so "GET /transactions?limit=5" does not answer a request with
  // limit=10; that one gets the 404 below.
  const key = (request: HttpRequest): string =>
    `${request.method} ${request.url.slice(BASE.length)}`;
  const http = new FakeHttp(async (request) => {
    const route = table[key(request)];
    if (route === undefined) {
      // Summary, month transactions and budgets of whatever month the ledger has.
      const path = key(request);
      // Reached only when no exact key matched, so a test can still set one month's answer by its
      // full path and query.
      if (path.startsWith('GET /summary')) {
        return FakeHttp.json({ balance: 0, monthIncome: 0, monthExpense: 0 });
      }
      if (path.startsWith('GET /transactions?month=') || path.startsWith('GET /budgets')) {
        return FakeHttp.json([]);
      }
      return FakeHttp.json({ message: `no route ${path}` }, 404);
    }
    // A function is run again for each request, so it can delay its answer or change it from one
    // call to the next.
    return typeof route === 'function' ? route(request) : route;
  });
  return { http, routes: table, asked: () => http.requests.map(key) };
}

export interface TestLedger {
  readonly ledger: Ledger;
  readonly backend: Backend;
  readonly signOut: jest.Mock<Promise<void>, []>;
}

/** A ledger whose renewal is refused, so a 401 ends the session. */
export function testLedger(backend: Backend = fakeBackend(), now?: () => Date): TestLedger {
  // A given `now` goes to both the api and the ledger, so the two share one clock; without it the
  // option is left out, not passed as undefined.
  const api = new FinanceApi(
    'tok',
    async () => 'tok',
    async () => undefined,
    {
      baseUrl: BASE,
      http: backend.http,
      ...(now && { clock: now }),
    },
  );
  const signOut = jest.fn<Promise<void>, []>(async () => undefined);
  const ledger = new Ledger(api, signOut, {
    icons: new CategoryIconRegistry(),
    ...(now && { clock: now }),
  });
  return { ledger, backend, signOut };
}

const Stack = createNativeStackNavigator<ShellRoutes>();

/** Shows what a pushed page was given, for tests of the page that pushed it. */
function ParamsPage({ route }: { route: { name: string; params?: object } }) {
  // A page opened without params shows "null".
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The pages a test can supply. Profile and Categories are in the stack too, but are always the
 * placeholder.
 */
export interface ShellPages {
  readonly Main?: ComponentType;
  readonly TransactionForm?: ComponentType;
  readonly Search?: ComponentType;
  readonly Budgets?: ComponentType;
}

/** Renders the pages in a stack (the first given starts), under the ledger's provider. */
export function renderInShell(
  ledger: Ledger,
  pages: ShellPages,
  initial: keyof ShellRoutes = 'Main',
  initialParams?: ShellRoutes['TransactionForm'],
) {
  // `initialParams` reach the form only when it is also the starting page; with another start they
  // are dropped.
  return renderScreen(
    <LedgerProvider ledger={ledger} signOut={ledger.signOut}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Main" component={pages.Main ?? ParamsPage} />
          <Stack.Screen
            name="TransactionForm"
            component={pages.TransactionForm ?? ParamsPage}
            {...(initial === 'TransactionForm' && initialParams && { initialParams })}
          />
          <Stack.Screen name="Search" component={pages.Search ?? ParamsPage} />
          <Stack.Screen name="Profile" component={ParamsPage} />
          <Stack.Screen name="Budgets" component={pages.Budgets ?? ParamsPage} />
          <Stack.Screen name="Categories" component={ParamsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </LedgerProvider>,
  );
}
