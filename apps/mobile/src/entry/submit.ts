import {
  accountInText,
  categoryFor,
  isoDate,
  isQuickSpend,
  looksLikeLoan,
  looksScheduled,
  mentionsGoal,
  parseSpendLines,
  type Account,
  type AskAnswer,
  type Category,
  type ParsedSpend,
  type SpendLine,
} from '@penvora/core';

import { AuthExpiredException } from '../api/AuthExpiredException';
import { FinanceException } from '../api/FinanceException';
import { budgetWarnings } from '../ledger/budgetRules';
import { pageAccount } from '../ledger/defaultAccount';
import type { Ledger } from '../ledger/Ledger';
import { Listenable } from '../ledger/Listenable';
import type { Haptics } from '../platform/haptics';
import { askQuestion } from './askQuestion';
import { looksLikeQuestion } from './looksLikeQuestion';
import { _accountLabel, _messagesFor, spendMessages } from './messages';

export const TYPE_HINT = 'Type an amount, a space, then what it was for';
export const NO_ACCOUNT = 'Add an account first';
export const NO_CATEGORIES = 'Categories are not set up yet';
export const GOAL_NEEDS_AI =
  'Saving to a goal needs the AI. Try again in a moment, or tap the goal on Home';
export const LOAN_NEEDS_AI =
  'Lending and borrowing needs the AI. Try again in a moment, or add it in Money → People';
export const QUESTION_NEEDS_AI = 'Questions need the AI. Try again in a moment';
export const PLAN_NEEDS_AI = 'Planning future or monthly money needs the AI. Try again in a moment';

export type VoiceLanguage = 'en' | 'ml';

/** What the page lends its logic: the sheets it opens and the effects it plays. */
export interface TypePageEffects {
  /** The review sheet: the entries to save, or nothing when dismissed. */
  reviewSpends(
    proposed: readonly ParsedSpend[],
    text: string,
    accountId: string,
  ): Promise<ParsedSpend[] | undefined>;
  /** Resolves when the answer sheet is closed. */
  showAskAnswer(answer: AskAnswer, question: string): Promise<void>;
  /** The success sound with its taps. */
  celebrate(): void;
  readonly haptics?: Haptics;
  hideKeyboard(): void;
  /** Empties the text field. */
  clearText(): void;
}

/** The backend's parser could not be reached (or is down): the local parser takes over. */
function parserUnavailable(error: unknown): boolean {
  return (
    error instanceof FinanceException &&
    !(error instanceof AuthExpiredException) &&
    (error.statusCode === undefined || error.statusCode === 503)
  );
}

function failureText(error: unknown): string {
  if (error instanceof FinanceException) return error.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

/** Marks that the backend was unavailable, as opposed to it understanding nothing. */
const UNAVAILABLE = Symbol('unavailable');

/**
 * The quick-entry page's state and its submit: a question goes to the ask flow, a quick spend
 * is saved on the phone, anything else goes to the backend's parser (with review first when
 * that is on), falling back to the local parser when the backend is unavailable.
 */
export class TypePageState extends Listenable {
  busy = false;
  message: string | undefined;
  successText: string | undefined;
  reviewBeforeSave = true;
  defaultAccountId: string | undefined;
  voiceLanguage: VoiceLanguage = 'en';
  private open = true;

  constructor(
    readonly ledger: Ledger,
    private readonly effects: TypePageEffects,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The account entries are paid from; follows the ledger's list each time. */
  get account(): Account | undefined {
    return pageAccount(this.ledger.accounts, this.defaultAccountId);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The page is gone: late answers change nothing from now on. */
  close(): void {
    this.open = false;
  }

  /** Settings read when the page opens; ignored once it has closed. */
  takeSettings(settings: {
    reviewBeforeSave: boolean;
    defaultAccountId: string | undefined;
    voiceLanguage?: VoiceLanguage;
  }): void {
    if (!this.open) return;
    this.reviewBeforeSave = settings.reviewBeforeSave;
    this.defaultAccountId = settings.defaultAccountId;
    this.voiceLanguage = settings.voiceLanguage ?? 'en';
    this.notifyListeners();
  }

  /** The language chip: English and Malayalam in turn; gives the new one to store. */
  switchVoiceLanguage(): VoiceLanguage | undefined {
    if (this.busy || !this.open) return undefined;
    this.voiceLanguage = this.voiceLanguage === 'ml' ? 'en' : 'ml';
    this.message = undefined;
    this.notifyListeners();
    return this.voiceLanguage;
  }

  chooseAccount(id: string): void {
    if (!this.open) return;
    this.defaultAccountId = id;
    this.notifyListeners();
  }

  private set(changes: Partial<Pick<TypePageState, 'busy' | 'message' | 'successText'>>): void {
    if (!this.open) return;
    Object.assign(this, changes);
    this.notifyListeners();
  }

  /** Sets the message shown in red above the field. */
  setMessage(message: string | undefined): void {
    this.set({ message });
  }

  /** Voice and bill reading run under the same guard as a submit. */
  setBusy(busy: boolean): void {
    this.set({ busy });
  }

  /** Covers the page with the confirmation and plays the success sound. */
  succeed(text: string): void {
    if (!this.open) return;
    this.effects.hideKeyboard();
    this.set({ successText: text });
    this.effects.celebrate();
  }

  async submit(input: string): Promise<void> {
    if (this.busy || this.successText !== undefined) return;
    const text = input.trim();
    if (text === '') {
      this.set({ message: TYPE_HINT });
      return;
    }
    if (looksLikeQuestion(text)) {
      await this._ask(text);
      return;
    }
    const account = this.account;
    if (account === undefined) {
      this.set({ message: NO_ACCOUNT });
      return;
    }
    this.set({ busy: true, message: undefined });
    try {
      let result: string | undefined;
      if (
        isQuickSpend(
          text,
          this.ledger.categories.map((category) => category.name),
        )
      ) {
        result = await this._saveLocally(text, account);
      } else if (this.reviewBeforeSave) {
        result = await this._reviewThenSave(text, account);
      } else {
        const saved = await this._saveWithAgent(text, account);
        if (saved !== UNAVAILABLE) {
          result = saved;
        } else if (this._needsAiOnly(text)) {
          this._needsAi(text);
        } else {
          result = await this._saveLocally(text, account);
        }
      }
      if (result !== undefined && result !== '' && this.open) this.succeed(result);
    } catch (error) {
      this.fail(error);
    } finally {
      this.set({ busy: false });
    }
  }

  /** Shows a failure's text; an ended session signs out instead. */
  fail(error: unknown): void {
    if (error instanceof AuthExpiredException) {
      // An ended session is never shown: the user is signed out instead.
      void this.ledger.signOut().catch(() => undefined);
      return;
    }
    this.set({ message: failureText(error) });
  }

  /** The question flow: the answer sheet, or the reason there is no answer. */
  async _ask(question: string): Promise<void> {
    this.effects.hideKeyboard();
    this.set({ busy: true, message: undefined });
    try {
      const answer = await askQuestion(this.ledger, question, isoDate(this.now()));
      if (!this.open) return;
      this.set({ busy: false });
      // A phone without a vibrator still shows the answer.
      this.effects.haptics?.impact('light').catch(() => undefined);
      await this.effects.showAskAnswer(answer, question);
      if (this.open) this.effects.clearText();
    } catch (error) {
      if (parserUnavailable(error)) this.set({ message: QUESTION_NEEDS_AI });
      else this.fail(error);
    } finally {
      this.set({ busy: false });
    }
  }

  /** Saved by the backend's parser; UNAVAILABLE sends the text to the local parser. */
  private async _saveWithAgent(
    text: string,
    account: Account,
  ): Promise<string | undefined | typeof UNAVAILABLE> {
    let results;
    try {
      results = await this.ledger.parseAndSave(account.id, text);
    } catch (error) {
      if (parserUnavailable(error)) return UNAVAILABLE;
      throw error;
    }
    if (results.length === 0) {
      // The parser was reached and found nothing to save: say so rather than guess locally.
      this.set({ message: TYPE_HINT });
      return undefined;
    }
    return _messagesFor(results, this.ledger, isoDate(this.now()));
  }

  private async _reviewThenSave(text: string, account: Account): Promise<string | undefined> {
    let proposed: readonly ParsedSpend[];
    try {
      proposed = await this.ledger.previewText(account.id, text);
    } catch (error) {
      if (!parserUnavailable(error)) throw error;
      if (this._needsAiOnly(text)) {
        this._needsAi(text);
        return undefined;
      }
      proposed = this._localDrafts(text, account);
    }
    if (!this.open) return undefined;
    if (proposed.length === 0) {
      this.set({ message: TYPE_HINT });
      return undefined;
    }
    this.set({ busy: false });
    const chosen = await this.effects.reviewSpends(proposed, text, account.id);
    if (chosen === undefined || chosen.length === 0 || !this.open) return '';
    this.set({ busy: true });
    const results = await this.ledger.commitSpends(account.id, chosen);
    return _messagesFor(results, this.ledger, isoDate(this.now()));
  }

  _needsAiOnly(text: string): boolean {
    return looksScheduled(text) || looksLikeLoan(text) || mentionsGoal(text, this.ledger.goals);
  }

  _needsAi(text: string): void {
    if (mentionsGoal(text, this.ledger.goals)) this.set({ message: GOAL_NEEDS_AI });
    else if (looksLikeLoan(text)) this.set({ message: LOAN_NEEDS_AI });
    else this.set({ message: PLAN_NEEDS_AI });
  }

  /** The account a text names, else the page's; and the text without that name. */
  private _localLines(text: string, account: Account): { account: Account; lines: SpendLine[] } {
    const named = accountInText(text, this.ledger.accounts, (a) => this.ledger.bankFor(a));
    return { account: named.account ?? account, lines: parseSpendLines(named.text, this.now()) };
  }

  private async _saveLocally(text: string, pageAcc: Account): Promise<string | undefined> {
    const { account, lines } = this._localLines(text, pageAcc);
    if (lines.length === 0) {
      this.set({ message: TYPE_HINT });
      return undefined;
    }
    const categories = this.ledger.categories;
    const chosen: Category[] = [];
    for (const line of lines) {
      const category = categoryFor(line, categories);
      if (category === undefined) {
        this.set({ message: NO_CATEGORIES });
        return undefined;
      }
      chosen.push(category);
    }
    for (const [i, line] of lines.entries()) {
      await this.ledger.saveTransaction({
        accountId: account.id,
        amount: line.amount,
        categoryId: chosen[i]!.id,
        kind: line.kind,
        note: line.reason,
        occurredOn: isoDate(line.date),
      });
    }
    const label = _accountLabel(account.name, this.ledger);
    const confirmed = lines.map((line) => ({
      ...line,
      ...(label !== undefined && { accountName: label }),
    }));
    const expenseNames = lines.flatMap((line, i) =>
      line.kind === 'expense' ? [chosen[i]!.name] : [],
    );
    return [
      spendMessages(confirmed, isoDate(this.now())),
      ...budgetWarnings(this.ledger, expenseNames),
    ].join('\n');
  }

  /** Proposals made by the local parser, for review when the backend is unavailable. */
  _localDrafts(text: string, pageAcc: Account): ParsedSpend[] {
    const { account, lines } = this._localLines(text, pageAcc);
    const drafts: ParsedSpend[] = [];
    for (const line of lines) {
      const category = categoryFor(line, this.ledger.categories);
      if (category === undefined) continue;
      drafts.push({
        amount: line.amount,
        kind: line.kind,
        occurredOn: isoDate(line.date),
        categoryId: category.id,
        categoryName: category.name,
        note: line.reason,
        accountId: account.id,
        accountName: account.name,
      });
    }
    return drafts;
  }
}
