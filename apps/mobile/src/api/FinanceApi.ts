import {
  Account,
  AgentResult,
  AskAnswer,
  Bank,
  Budget,
  Category,
  CategoryIconOption,
  DebtEntry,
  FormatError,
  Debts,
  Goal,
  GoalEntry,
  isJsonObject,
  JsonReader,
  ParsedSpend,
  PeriodTotals,
  Schedule,
  Summary,
  TransactionItem,
  clockTime,
  type AccountType,
  type DebtType,
  type GoalEntryType,
  type Json,
  type JsonObject,
  type Kind,
  type Open,
} from '@penvora/core';

import {
  http as platformHttp,
  type Http,
  type HttpMethod,
  type HttpResponse,
} from '../platform/http';
import { HttpConnectionError, HttpTimeoutError } from '../platform/httpErrors';
import { apiBaseUrl } from './apiBaseUrl';
import { AuthExpiredException } from './AuthExpiredException';
import { FinanceException } from './FinanceException';
import { decodeResponse, decodeText, parseList, requireObject } from './responseDecoding';

/** Gives an access token, or undefined when there is none. */
export type TokenSource = () => Promise<string | undefined>;

export interface FinanceApiOptions {
  readonly baseUrl?: string;
  readonly http?: Http;
  /** Gives the local time of day sent with entries and schedule runs. */
  readonly clock?: () => Date;
}

const DEFAULT_TIMEOUT_MS = 15_000;
const PARSER_TIMEOUT_MS = 75_000;
const COMMIT_TIMEOUT_MS = 30_000;
const ASK_TIMEOUT_MS = 60_000;
// A long history is a few megabytes of CSV, streamed as the server reads it.
const EXPORT_TIMEOUT_MS = 60_000;
const PARSER_TOO_LONG = 'The AI parser took too long';
const ASK_TOO_LONG = 'The AI took too long, try again';

export interface TransactionQuery {
  readonly month?: string;
  readonly from?: string;
  readonly to?: string;
  readonly limit?: number;
}

/** One page of a period's transactions or of a search over the whole history. */
export interface TransactionPageQuery {
  readonly from?: string;
  readonly to?: string;
  /** Words the category, account or note contains. */
  readonly q?: string;
  readonly limit?: number;
  /** The `next` of the page before. */
  readonly cursor?: string;
}

export interface TransactionPage {
  readonly transactions: readonly TransactionItem[];
  /** Undefined on the last page. */
  readonly next: string | undefined;
}

export interface TransactionInput {
  readonly accountId: string;
  readonly amount: number;
  readonly categoryId: string;
  /** An unknown kind read from a newer backend goes back to it unchanged. */
  readonly kind: Open<Kind>;
  readonly note: string;
  readonly occurredOn: string;
  /** Absent creates a transaction; present changes that one. */
  readonly id?: string;
}

export interface AccountInput {
  readonly name: string;
  readonly type: Open<AccountType>;
  readonly openingBalance: number;
  readonly bankId?: string;
}

export interface GoalInput {
  readonly id?: string;
  readonly name: string;
  readonly icon?: string;
  readonly targetAmount: number;
  readonly targetDate?: string;
}

export interface GoalEntryInput {
  readonly goalId: string;
  readonly type: GoalEntryType;
  readonly amount: number;
  readonly occurredOn: string;
  readonly note: string;
}

export interface DebtInput {
  readonly person: string;
  readonly type: DebtType;
  readonly amount: number;
  readonly occurredOn: string;
  readonly accountId?: string;
  readonly note: string;
}

export interface BillInput {
  readonly accountId: string;
  /** The picture or PDF as standard Base64 text. */
  readonly image: string;
  readonly mimeType: string;
  readonly text: string;
  readonly today: string;
}

/**
 * One path segment or query value. Ids, dates and months pass unchanged; anything that could
 * reshape the request (a "/", "?", "&" or "..") is escaped and stays inside its own place.
 */
function part(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** "?a=1&b=2" from the given parameters in order; absent ones are left out. */
function query(params: ReadonlyArray<readonly [string, string | number | undefined]>): string {
  const given = params.filter((p): p is readonly [string, string | number] => p[1] !== undefined);
  return given.length === 0
    ? ''
    : `?${given.map(([name, value]) => `${name}=${part(value)}`).join('&')}`;
}

/** The note trimmed, or nothing when that is empty. */
function trimmedNote(note: string): { note?: string } {
  const trimmed = note.trim();
  return trimmed === '' ? {} : { note: trimmed };
}

/** The authenticated client of the backend: bearer token, one renewal and repeat on 401. */
export class FinanceApi {
  readonly baseUrl: string;
  private readonly http: Http;
  private readonly clock: () => Date;

  constructor(
    readonly token: string | undefined,
    readonly freshToken: TokenSource,
    readonly renew: TokenSource,
    options: FinanceApiOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.http = options.http ?? platformHttp;
    this.clock = options.clock ?? (() => new Date());
  }

  // ---- request layer

  private _request(
    method: HttpMethod,
    path: string,
    token: string,
    body: JsonObject | undefined,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    return this.http.send({
      method,
      url: this.baseUrl + path,
      headers,
      ...(body !== undefined && { body: JSON.stringify(body) }),
      timeoutMs,
    });
  }

  async _send(
    method: HttpMethod,
    path: string,
    body?: JsonObject,
    timeoutMs: number = DEFAULT_TIMEOUT_MS,
  ): Promise<Json | undefined> {
    return decodeResponse(await this._signedIn(method, path, body, timeoutMs));
  }

  /** The answer of a signed-in request, sent again once with a renewed token after a 401. */
  private async _signedIn(
    method: HttpMethod,
    path: string,
    body: JsonObject | undefined,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    const token = (await this.freshToken()) ?? this.token;
    if (token === undefined) throw new AuthExpiredException();
    const first = await this._request(method, path, token, body, timeoutMs);
    if (first.status !== 401) return first;
    // Renew even if the token looked fresh: the server has the last word. Repeat only once.
    const renewed = await this.renew();
    if (renewed === undefined) throw new AuthExpiredException();
    return this._request(method, path, renewed, body, timeoutMs);
  }

  /** `_send` for the endpoints that wait for the language model: network failures get own texts. */
  private async _sendToModel(
    path: string,
    body: JsonObject,
    timeoutMs: number,
    tooLong: string,
  ): Promise<Json | undefined> {
    try {
      return await this._send('POST', path, body, timeoutMs);
    } catch (error) {
      if (error instanceof HttpTimeoutError) throw new FinanceException(tooLong);
      if (error instanceof HttpConnectionError) throw new FinanceException(error.message);
      throw error;
    }
  }

  private time(): string {
    return clockTime(this.clock());
  }

  // ---- reading

  async summary(month: string): Promise<Summary> {
    return Summary.fromJson(await this._send('GET', `/summary${query([['month', month]])}`));
  }

  async transactions(q: TransactionQuery = {}): Promise<TransactionItem[]> {
    const path = `/transactions${query([
      ['month', q.month],
      ['from', q.from],
      ['to', q.to],
      ['limit', q.limit],
    ])}`;
    return parseList(await this._send('GET', path), TransactionItem.fromJson);
  }

  async transactionPage(q: TransactionPageQuery): Promise<TransactionPage> {
    const path = `/transactions/page${query([
      ['from', q.from],
      ['to', q.to],
      ['q', q.q],
      ['limit', q.limit],
      ['cursor', q.cursor],
    ])}`;
    const reader = new JsonReader('TransactionPage', await this._send('GET', path));
    return {
      transactions: reader.objectList('transactions', TransactionItem.fromJson),
      next: reader.optionalString('next'),
    };
  }

  /** The period's sums, `to` being the day after its last. */
  async periodTotals(from: string, to: string): Promise<PeriodTotals> {
    return PeriodTotals.fromJson(
      await this._send(
        'GET',
        `/transactions/totals${query([
          ['from', from],
          ['to', to],
        ])}`,
      ),
    );
  }

  async accounts(): Promise<Account[]> {
    return parseList(await this._send('GET', '/accounts'), Account.fromJson);
  }

  async categories(): Promise<Category[]> {
    return parseList(await this._send('GET', '/categories'), Category.fromJson);
  }

  async categoryIcons(): Promise<CategoryIconOption[]> {
    return parseList(await this._send('GET', '/categories/icons'), CategoryIconOption.fromJson);
  }

  async budgets(month: string): Promise<Budget[]> {
    return parseList(
      await this._send('GET', `/budgets${query([['month', month]])}`),
      Budget.fromJson,
    );
  }

  async debts(): Promise<Debts> {
    return Debts.fromJson(await this._send('GET', '/debts'));
  }

  async goals(): Promise<Goal[]> {
    return parseList(await this._send('GET', '/goals'), Goal.fromJson);
  }

  async goalEntries(goalId: string): Promise<GoalEntry[]> {
    return parseList(await this._send('GET', `/goals/${part(goalId)}/entries`), GoalEntry.fromJson);
  }

  async schedules(): Promise<Schedule[]> {
    return parseList(await this._send('GET', '/schedules'), Schedule.fromJson);
  }

  async banks(): Promise<Bank[]> {
    return parseList(await this._send('GET', '/banks'), Bank.fromJson);
  }

  // ---- changing data

  async saveTransaction(input: TransactionInput): Promise<TransactionItem> {
    const body: JsonObject = {
      accountId: input.accountId,
      categoryId: input.categoryId,
      amount: input.amount,
      kind: input.kind,
      occurredOn: input.occurredOn,
      note: input.note,
    };
    const answer =
      input.id === undefined
        ? await this._send('POST', '/transactions', body)
        : await this._send('PATCH', `/transactions/${part(input.id)}`, body);
    return TransactionItem.fromJson(answer);
  }

  async deleteTransaction(id: string): Promise<void> {
    await this._send('DELETE', `/transactions/${part(id)}`);
  }

  private accountBody(input: AccountInput): JsonObject {
    return {
      name: input.name,
      type: input.type,
      openingBalance: input.openingBalance,
      ...(input.bankId !== undefined && { bankId: input.bankId }),
    };
  }

  async createAccount(input: AccountInput): Promise<Account> {
    return Account.fromJson(await this._send('POST', '/accounts', this.accountBody(input)));
  }

  async updateAccount(id: string, input: AccountInput): Promise<Account> {
    return Account.fromJson(
      await this._send('PATCH', `/accounts/${part(id)}`, this.accountBody(input)),
    );
  }

  async deleteAccount(id: string): Promise<void> {
    await this._send('DELETE', `/accounts/${part(id)}`);
  }

  async createCategory(name: string, kind: Kind, icon: string | undefined): Promise<Category> {
    const body: JsonObject = { name, kind, icon: icon ?? null };
    return Category.fromJson(await this._send('POST', '/categories', body));
  }

  async updateCategory(id: string, name: string, icon: string | undefined): Promise<Category> {
    const body: JsonObject = { name, icon: icon ?? null };
    return Category.fromJson(await this._send('PATCH', `/categories/${part(id)}`, body));
  }

  async deleteCategory(id: string): Promise<void> {
    await this._send('DELETE', `/categories/${part(id)}`);
  }

  /** Adds a budget or changes its limit: the backend keys budgets by category and month. */
  async saveBudget(categoryId: string, limitAmount: number, month: string): Promise<Budget> {
    const body: JsonObject = { categoryId, month, limitAmount };
    return Budget.fromJson(await this._send('PUT', '/budgets', body));
  }

  async deleteBudget(id: string): Promise<void> {
    await this._send('DELETE', `/budgets/${part(id)}`);
  }

  async saveGoal(input: GoalInput): Promise<Goal> {
    const body: JsonObject = {
      name: input.name,
      icon: input.icon ?? null,
      targetAmount: input.targetAmount,
      targetDate: input.targetDate ?? null,
    };
    const answer =
      input.id === undefined
        ? await this._send('POST', '/goals', body)
        : await this._send('PATCH', `/goals/${part(input.id)}`, body);
    return Goal.fromJson(answer);
  }

  async deleteGoal(id: string): Promise<void> {
    await this._send('DELETE', `/goals/${part(id)}`);
  }

  /** Gives the goal as it stands after the entry. */
  async addGoalEntry(input: GoalEntryInput): Promise<Goal> {
    const body: JsonObject = {
      type: input.type,
      amount: input.amount,
      occurredOn: input.occurredOn,
      ...trimmedNote(input.note),
    };
    const answer = requireObject(
      await this._send('POST', `/goals/${part(input.goalId)}/entries`, body),
      'Goal entry',
    );
    return Goal.fromJson(answer.goal);
  }

  async deleteGoalEntry(entryId: string): Promise<void> {
    await this._send('DELETE', `/goals/entries/${part(entryId)}`);
  }

  async createDebt(input: DebtInput): Promise<DebtEntry> {
    const body: JsonObject = {
      person: input.person,
      type: input.type,
      amount: input.amount,
      occurredOn: input.occurredOn,
      ...(input.accountId !== undefined && { accountId: input.accountId }),
      ...trimmedNote(input.note),
    };
    return DebtEntry.fromJson(await this._send('POST', '/debts', body));
  }

  async deleteDebt(id: string): Promise<void> {
    await this._send('DELETE', `/debts/${part(id)}`);
  }

  async deleteSchedule(id: string): Promise<void> {
    await this._send('DELETE', `/schedules/${part(id)}`);
  }

  /** Posts every planned payment due by `today` now; gives how many were posted. */
  async runSchedules(today: string): Promise<number> {
    const answer = await this._send('POST', '/schedules/run', { today, time: this.time() });
    if (!isJsonObject(answer)) return 0;
    const posted = answer.posted;
    return typeof posted === 'number' && Number.isFinite(posted) ? Math.trunc(posted) + 0 : 0;
  }

  // ---- entries in plain words

  /** Understands and saves the text; gives what was saved. */
  async parseTransactions(accountId: string, text: string, today: string): Promise<AgentResult[]> {
    const body: JsonObject = { text, accountId, today, time: this.time() };
    const answer = await this._sendToModel(
      '/transactions/parse',
      body,
      PARSER_TIMEOUT_MS,
      PARSER_TOO_LONG,
    );
    return agentResults(answer);
  }

  /** Understands the text without saving anything. */
  async previewText(accountId: string, text: string, today: string): Promise<ParsedSpend[]> {
    const body: JsonObject = { text, accountId, today, time: this.time(), preview: true };
    const answer = await this._sendToModel(
      '/transactions/parse',
      body,
      PARSER_TIMEOUT_MS,
      PARSER_TOO_LONG,
    );
    return parsedSpends(answer);
  }

  /** Understands a photographed bill or a PDF, with an optional caption, without saving. */
  async previewBill(input: BillInput): Promise<ParsedSpend[]> {
    const caption = input.text.trim();
    const body: JsonObject = {
      ...(caption !== '' && { text: caption }),
      accountId: input.accountId,
      today: input.today,
      time: this.time(),
      image: input.image,
      mimeType: input.mimeType,
      preview: true,
    };
    const answer = await this._sendToModel(
      '/transactions/parse',
      body,
      PARSER_TIMEOUT_MS,
      PARSER_TOO_LONG,
    );
    return parsedSpends(answer);
  }

  /** Saves entries the user has reviewed. */
  async commitTransactions(
    accountId: string,
    spends: readonly ParsedSpend[],
    today: string,
  ): Promise<AgentResult[]> {
    const body: JsonObject = {
      items: spends.map((spend) => ParsedSpend.toCommitJson(spend)),
      accountId,
      today,
      time: this.time(),
    };
    return agentResults(await this._send('POST', '/transactions/commit', body, COMMIT_TIMEOUT_MS));
  }

  async ask(question: string, today: string): Promise<AskAnswer> {
    const answer = await this._sendToModel(
      '/ask',
      { question, today },
      ASK_TIMEOUT_MS,
      ASK_TOO_LONG,
    );
    return AskAnswer.fromJson(answer);
  }

  // ---- devices for server push

  /** True when the backend will send reminders to this device by push. */
  async registerDevice(
    token: string,
    utcOffsetMinutes: number,
    platform: 'android' | 'web' = 'android',
  ): Promise<boolean> {
    const body: JsonObject = { token, platform, utcOffsetMinutes };
    const answer = await this._send('POST', '/devices', body);
    return isJsonObject(answer) && answer.push === true;
  }

  /** The backend's public Web Push (VAPID) key, or undefined when it sends no Web Push. */
  async webPushKey(): Promise<string | undefined> {
    const answer = await this._send('GET', '/push/web');
    if (!isJsonObject(answer)) return undefined;
    const key = answer.publicKey;
    return typeof key === 'string' && key !== '' ? key : undefined;
  }

  /**
   * The transactions (all, or those from `from` to `to`, ISO dates) as the CSV text the server
   * makes; the answer is the file itself, not JSON.
   */
  async transactionsCsv(range: { from?: string; to?: string } = {}): Promise<string> {
    const path = `/export/transactions.csv${query([
      ['from', range.from],
      ['to', range.to],
    ])}`;
    return decodeText(await this._signedIn('GET', path, undefined, EXPORT_TIMEOUT_MS));
  }

  async unregisterDevice(token: string): Promise<void> {
    await this._send('DELETE', '/devices', { token });
  }
}

function arrayAnswer(answer: Json | undefined): Json[] {
  if (answer === undefined || answer === null) return [];
  if (!Array.isArray(answer)) throw new FormatError('Expected a list of entries from the server');
  return answer;
}

function agentResults(answer: Json | undefined): AgentResult[] {
  return arrayAnswer(answer)
    .filter(isJsonObject)
    .map((item) => AgentResult.fromJson(item));
}

function parsedSpends(answer: Json | undefined): ParsedSpend[] {
  const spends: ParsedSpend[] = [];
  for (const item of arrayAnswer(answer)) {
    if (isJsonObject(item) && isJsonObject(item.parsed))
      spends.push(ParsedSpend.fromJson(item.parsed));
  }
  return spends;
}
