import {
  Debts,
  isoDate,
  localDate,
  monthKey,
  type Account,
  type AgentResult,
  type AccountType,
  type Bank,
  type Budget,
  type Category,
  type CategoryIconOption,
  type DebtType,
  type GoalEntryType,
  type Goal,
  type GoalEntry,
  type Kind,
  type Open,
  type ParsedSpend,
  type Schedule,
  type Summary,
  type TransactionItem,
} from '@penvora/core';

import { AuthExpiredException } from '../api/AuthExpiredException';
import type { FinanceApi } from '../api/FinanceApi';
import { categoryIcons as sharedIconRegistry, type CategoryIconRegistry } from './categoryIcons';
import { Listenable } from './Listenable';
import { bankFor, budgetFor, nextPayment } from './lookups';

/** Due planned payments are posted at most this often, except on a return to the foreground. */
const SCHEDULE_RUN_INTERVAL_MS = 120_000;

export interface LedgerOptions {
  readonly clock?: () => Date;
  readonly icons?: CategoryIconRegistry;
}

interface LedgerReads {
  readonly summary: Summary;
  readonly recent: readonly TransactionItem[];
  readonly monthTransactions: readonly TransactionItem[];
  readonly accounts: readonly Account[];
  readonly categories: readonly Category[];
  readonly budgets: readonly Budget[];
  readonly debts: Debts;
  readonly goals: readonly Goal[];
  readonly planned: readonly Schedule[];
}

export interface AccountChange {
  readonly bankId?: string;
  readonly name: string;
  readonly openingBalance: number;
  readonly type: Open<AccountType>;
}

/**
 * The signed-in user's data as every screen sees it. Loads everything in one refresh,
 * sends each change to the backend and reloads, and notifies on every change of data or of
 * the loading state. Holds nothing on the device.
 */
export class Ledger extends Listenable {
  summary: Summary | undefined;
  recent: readonly TransactionItem[] = [];
  monthTransactions: readonly TransactionItem[] = [];
  accounts: readonly Account[] = [];
  categories: readonly Category[] = [];
  budgets: readonly Budget[] = [];
  debts: Debts = Debts.empty;
  goals: readonly Goal[] = [];
  planned: readonly Schedule[] = [];
  error: unknown = undefined;
  loading = false;
  /** The first day of the month shown; fixed when the ledger is made. */
  readonly month: Date;
  lastScheduleRun: Date | undefined;
  categoryIcons: readonly CategoryIconOption[] = [];
  banks: readonly Bank[] = [];

  private readonly clock: () => Date;
  private readonly icons: CategoryIconRegistry;
  private banksInFlight: Promise<readonly Bank[]> | undefined;
  private iconsInFlight: Promise<readonly CategoryIconOption[]> | undefined;
  private disposed = false;
  private firstLoading: Promise<void> | undefined;
  /** Refreshes under way: their end notifies, so banks or icons arriving meanwhile need not. */
  private refreshing = 0;

  constructor(
    readonly api: FinanceApi,
    readonly signOut: () => Promise<void>,
    options: LedgerOptions = {},
  ) {
    super();
    this.clock = options.clock ?? (() => new Date());
    this.icons = options.icons ?? sharedIconRegistry;
    const now = this.clock();
    this.month = localDate(now.getFullYear(), now.getMonth() + 1, 1);
  }

  /**
   * The shell that owned this ledger is gone: from now on it neither notifies nor signs out
   * (a late answer must not end the session of a newer sign-in).
   */
  dispose(): void {
    this.disposed = true;
  }

  private async _signOut(): Promise<void> {
    if (!this.disposed) await this.signOut();
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  private today(): string {
    return isoDate(this.clock());
  }

  // ---- loading

  /** The sign-in's first load, run once however many ask for it (the root asks early). */
  firstLoad(): Promise<void> {
    this.firstLoading ??= this.refresh();
    return this.firstLoading;
  }

  async refresh(): Promise<void> {
    this.loading = this.summary === undefined;
    this.error = undefined;
    this.notifyListeners();
    let signOutFailure: { error: unknown } | undefined;
    this.refreshing += 1;
    try {
      await this.load();
    } catch (error) {
      if (error instanceof AuthExpiredException) {
        try {
          await this._signOut();
        } catch (failure) {
          signOutFailure = { error: failure };
        }
      } else {
        this.error = error;
      }
    } finally {
      this.refreshing -= 1;
    }
    this.loading = false;
    this.notifyListeners();
    if (signOutFailure !== undefined) throw signOutFailure.error;
  }

  /** One full load; throws the failure that decides the outcome and assigns nothing then. */
  private async load(): Promise<void> {
    // Due plans are posted while the reads run, which saves a round trip before the first
    // screen; in the rare load that posts some, the reads are made again so that they show them.
    const running = this._runSchedules(false);
    const reading = this.read();
    // The banks and icons queue behind the reads: nothing waits for them.
    void this.loadBanks();
    void this.loadCategoryIcons();
    const [ran, read] = await Promise.allSettled([running, reading]);
    // Only an ended session fails the run, and it outranks any failure of the reads.
    if (ran.status === 'rejected') throw ran.reason;
    if (read.status === 'rejected') throw read.reason;
    const values = ran.value > 0 ? await this.read() : read.value;
    this.summary = values.summary;
    this.recent = values.recent;
    this.monthTransactions = values.monthTransactions;
    this.accounts = values.accounts;
    this.categories = values.categories;
    this.budgets = values.budgets;
    this.debts = values.debts;
    this.goals = values.goals;
    this.planned = values.planned;
    this.icons.remember(this.categories);
  }

  /** Every read of a load, or the failure that decides it. */
  private async read(): Promise<LedgerReads> {
    const month = monthKey(this.month);
    // Debts, goals and plans are extras: their failures keep the old values.
    const optional = <T>(request: Promise<T>, current: () => T): Promise<T> =>
      request.catch((error: unknown) => {
        if (error instanceof AuthExpiredException) throw error;
        return current();
      });
    const failures: unknown[] = [];
    const track = <T>(request: Promise<T>): Promise<T> =>
      request.catch((error: unknown) => {
        failures.push(error);
        throw error;
      });
    const requests = [
      track(this.api.summary(month)),
      track(this.api.transactions({ limit: 5 })),
      track(this.api.transactions({ month })),
      track(this.api.accounts()),
      track(this.api.categories()),
      track(this.api.budgets(month)),
      track(optional(this.api.debts(), () => this.debts)),
      track(optional(this.api.goals(), () => this.goals)),
      track(optional(this.api.schedules(), () => this.planned)),
    ] as const;
    const settled = await Promise.allSettled(requests);
    if (failures.length > 0) {
      // An ended session outranks any other failure: the user must be signed out.
      throw failures.find((error) => error instanceof AuthExpiredException) ?? failures[0];
    }
    const values = settled.map((result) => (result as PromiseFulfilledResult<unknown>).value);
    return {
      summary: values[0] as Summary,
      recent: values[1] as TransactionItem[],
      monthTransactions: values[2] as TransactionItem[],
      accounts: values[3] as Account[],
      categories: values[4] as Category[],
      budgets: values[5] as Budget[],
      debts: values[6] as Debts,
      goals: values[7] as Goal[],
      planned: values[8] as Schedule[],
    };
  }

  /** Posts due planned payments; gives how many were posted. Only an ended session fails it. */
  async _runSchedules(force = false): Promise<number> {
    const now = this.clock();
    if (
      !force &&
      this.lastScheduleRun !== undefined &&
      now.getTime() - this.lastScheduleRun.getTime() < SCHEDULE_RUN_INTERVAL_MS
    ) {
      return 0;
    }
    try {
      const posted = await this.api.runSchedules(isoDate(now));
      this.lastScheduleRun = now;
      return posted;
    } catch (error) {
      if (error instanceof AuthExpiredException) throw error;
      return 0;
    }
  }

  /** On every return to the foreground: post what came due and reload if anything was. */
  async catchUpSchedules(): Promise<void> {
    let posted: number;
    try {
      posted = await this._runSchedules(true);
    } catch (error) {
      if (error instanceof AuthExpiredException) {
        await this._signOut();
        return;
      }
      throw error;
    }
    if (posted > 0) await this.refresh();
  }

  /** Every transaction as the server's CSV file; an expired sign-in signs out first. */
  async transactionsCsv(): Promise<string> {
    try {
      return await this.api.transactionsCsv();
    } catch (error) {
      if (error instanceof AuthExpiredException) await this._signOut();
      throw error;
    }
  }

  loadBanks(): Promise<readonly Bank[]> {
    if (this.banks.length > 0) return Promise.resolve(this.banks);
    this.banksInFlight ??= this.api
      .banks()
      .then((banks) => {
        this.banks = banks;
        // Each notification redraws every screen shown: one for a whole refresh is enough.
        if (this.refreshing === 0) this.notifyListeners();
      })
      .catch(() => undefined)
      .then(() => {
        this.banksInFlight = undefined;
        return this.banks;
      });
    return this.banksInFlight;
  }

  loadCategoryIcons(): Promise<readonly CategoryIconOption[]> {
    if (this.categoryIcons.length > 0) return Promise.resolve(this.categoryIcons);
    this.iconsInFlight ??= this.api
      .categoryIcons()
      .then((options) => {
        this.categoryIcons = options;
        this.icons.rememberIcons(options);
        if (this.refreshing === 0) this.notifyListeners();
      })
      .catch(() => undefined)
      .then(() => {
        this.iconsInFlight = undefined;
        return this.categoryIcons;
      });
    return this.iconsInFlight;
  }

  /** The planned payments straight from the backend, for the reminders. */
  schedules(): Promise<Schedule[]> {
    return this.api.schedules();
  }

  goalEntries(goalId: string): Promise<GoalEntry[]> {
    return this.api.goalEntries(goalId);
  }

  // ---- changing data: each change is followed by a full reload

  /** Waits for one change on the backend, then reloads; gives the backend's answer after. */
  private async thenRefresh<T>(change: Promise<T>): Promise<T> {
    const answer = await change;
    await this.refresh();
    return answer;
  }

  async saveTransaction(input: {
    accountId: string;
    amount: number;
    categoryId: string;
    kind: Open<Kind>;
    note: string;
    occurredOn: string;
    id?: string;
  }): Promise<void> {
    await this.thenRefresh(this.api.saveTransaction(input));
  }

  async deleteTransaction(id: string): Promise<void> {
    await this.thenRefresh(this.api.deleteTransaction(id));
  }

  async createAccount(input: AccountChange): Promise<void> {
    await this.thenRefresh(this.api.createAccount(input));
  }

  async updateAccount(id: string, input: AccountChange): Promise<void> {
    await this.thenRefresh(this.api.updateAccount(id, input));
  }

  async deleteAccount(id: string): Promise<void> {
    await this.thenRefresh(this.api.deleteAccount(id));
  }

  async createCategory(input: { icon?: string; kind: Kind; name: string }): Promise<void> {
    await this.thenRefresh(this.api.createCategory(input.name, input.kind, input.icon));
  }

  async updateCategory(input: { icon?: string; id: string; name: string }): Promise<void> {
    await this.thenRefresh(this.api.updateCategory(input.id, input.name, input.icon));
  }

  async deleteCategory(id: string): Promise<void> {
    await this.thenRefresh(this.api.deleteCategory(id));
  }

  async saveBudget(categoryId: string, limitAmount: number): Promise<void> {
    await this.thenRefresh(this.api.saveBudget(categoryId, limitAmount, monthKey(this.month)));
  }

  async deleteBudget(id: string): Promise<void> {
    await this.thenRefresh(this.api.deleteBudget(id));
  }

  async saveGoal(input: {
    icon?: string;
    id?: string;
    name: string;
    targetAmount: number;
    targetDate?: string;
  }): Promise<void> {
    await this.thenRefresh(this.api.saveGoal(input));
  }

  async deleteGoal(id: string): Promise<void> {
    await this.thenRefresh(this.api.deleteGoal(id));
  }

  /** Gives the goal as the backend returned it, once the reload has finished. */
  async addGoalEntry(input: {
    amount: number;
    goalId: string;
    note: string;
    type: GoalEntryType;
  }): Promise<Goal> {
    return this.thenRefresh(this.api.addGoalEntry({ ...input, occurredOn: this.today() }));
  }

  async deleteGoalEntry(entryId: string): Promise<void> {
    await this.thenRefresh(this.api.deleteGoalEntry(entryId));
  }

  async saveDebt(input: {
    accountId?: string;
    amount: number;
    note: string;
    occurredOn: string;
    person: string;
    type: DebtType;
  }): Promise<void> {
    await this.thenRefresh(this.api.createDebt(input));
  }

  async deleteDebt(id: string): Promise<void> {
    await this.thenRefresh(this.api.deleteDebt(id));
  }

  async parseAndSave(accountId: string, text: string): Promise<AgentResult[]> {
    return this.thenRefresh(this.api.parseTransactions(accountId, text, this.today()));
  }

  async commitSpends(accountId: string, spends: readonly ParsedSpend[]): Promise<AgentResult[]> {
    return this.thenRefresh(this.api.commitTransactions(accountId, spends, this.today()));
  }

  // ---- without a reload

  /** Removes the plan on the backend, then from the local list only. */
  async deleteSchedule(id: string): Promise<void> {
    await this.api.deleteSchedule(id);
    this.planned = this.planned.filter((schedule) => schedule.id !== id);
    this.notifyListeners();
  }

  previewText(accountId: string, text: string): Promise<ParsedSpend[]> {
    return this.api.previewText(accountId, text, this.today());
  }

  previewBill(input: {
    accountId: string;
    image: string;
    mimeType: string;
    text: string;
  }): Promise<ParsedSpend[]> {
    return this.api.previewBill({ ...input, today: this.today() });
  }

  // ---- derived values (the rules themselves are in lookups.ts)

  /** The next planned payment: the earliest expense, else the earliest of any kind. */
  get nextPayment(): Schedule | undefined {
    return nextPayment(this.planned);
  }

  budgetFor(categoryName: string): Budget | undefined {
    return budgetFor(this.budgets, categoryName);
  }

  /** The bank of a bank account: by its bank id, else guessed from the account's name. */
  bankFor(account: Account): Bank | undefined {
    return bankFor(this.banks, account);
  }
}
