/*
 * Turns a user's text or bill picture into entries, then either returns them as proposals or saves
 * them. `parseEntries` is the way in: it checks the date, loads the user's accounts, categories
 * and goals into one context, and takes the bill path when there is an image or the text path
 * otherwise. Both paths produce `ParsedSpend` values, so what follows does not depend on where an
 * entry came from. Proposals become JSON with nulls for absent parts, while entries to be saved
 * become commit items and go through a single database transaction.
 */
import {
  Bank as BankRecord,
  type Account,
  type Bank,
  type Category,
  type ParsedSpend,
} from '@penvora/core';
import type { AppDeps } from '../../deps';
import { badRequest, HttpError, serviceUnavailable, unsupportedMediaType } from '../../http/errors';
import type { BillInput, BillReading } from '../../understanding/bills';
import { userCategory } from '../../understanding/entries/categories';
import type { EntryContext } from '../../understanding/entries/context';
import { llmEntries } from '../../understanding/entries/llmEntries';
import { understandEntries } from '../../understanding/entries/understandEntries';
import type { LlmClient } from '../../understanding/llm';
import { listAccounts } from '../accounts/service';
import { BANKS } from '../banks/banks';
import { listCategories } from '../categories/service';
import { commitItems } from '../commit/service';
import { MAX_ITEMS, type AgentResult, type CommitItem } from '../commit/schemas';
import { listGoals } from '../goals/service';
import type { Db } from '../shared/bookkeeping';
import { requireRealDate } from '../shared/owned';
import { decodeStandardBase64 } from './base64';
import type { ParsedSpendJson, ParseInput, PreviewItem } from './schemas';

// Understanding entries in plain words or on a bill: in preview mode the entries are only
// given back; otherwise they are saved, all or none, through the commit logic.

export type BillReaderFn = (input: BillInput) => Promise<BillReading[]>;

/** What tests put in place of the app's own model and bill reader (`deps.llm`, `deps.bills`). */
export interface ParseOptions {
  /** The optional language model; without one the rules understand every text. */
  readonly llm?: LlmClient | undefined;
  /**
   * When left out, bills go to `deps.bills.read`.
   */
  readonly readBill?: BillReaderFn;
}

/**
 * Built once when the module loads, so that `bankFor` can look a bank up by id without searching
 * the list.
 */
const banks: ReadonlyMap<string, Bank> = new Map(
  BANKS.map((bank) => [
    bank.id,
    { id: bank.id, name: bank.name, short: bank.short, color: BankRecord.colorOf(bank.color) },
  ]),
);

/**
 * All three lists are read for this user only, which is what keeps a text from matching another
 * user's accounts or goals by name.
 */
async function userContext(db: Db, userId: string, input: ParseInput): Promise<EntryContext> {
  const [accountRows, categoryRows, goalRows] = await Promise.all([
    listAccounts(db, userId),
    listCategories(db, userId),
    listGoals(db, userId),
  ]);
  // A null `bankId` becomes an absent key, because `bankFor` below tests for undefined.
  const accounts: Account[] = accountRows.map((row) => ({
    id: row.id,
    name: row.name,
    type: row.type,
    openingBalance: row.openingBalance,
    balance: row.balance,
    ...(row.bankId !== null && { bankId: row.bankId }),
  }));
  const categories: Category[] = categoryRows.map((row) => ({
    id: row.id,
    name: row.name,
    kind: row.kind,
    custom: row.custom,
    ...(row.icon !== null && { icon: row.icon }),
  }));
  // Null and a missing `accountId` both mean that no account was chosen; the context then has no
  // `account` key.
  const accountId = input.accountId ?? undefined;
  const account = accountId === undefined ? undefined : accounts.find((a) => a.id === accountId);
  // Another user's account reads exactly like one that does not exist.
  if (accountId !== undefined && !account) throw badRequest('That account does not exist');
  return {
    today: input.today,
    time: input.time,
    categories,
    accounts,
    bankFor: (a) => (a.bankId === undefined ? undefined : banks.get(a.bankId)),
    goals: goalRows.map((goal) => ({ name: goal.name })),
    ...(account && { account }),
  };
}

/** The JSON the app reads: every key present, null for an absent part. */
export function parsedSpendJson(spend: ParsedSpend): ParsedSpendJson {
  // Absent parts become null, except `atTime`: the answer's schema allows it to be missing but not
  // null.
  const schedule = spend.schedule;
  return {
    amount: spend.amount,
    kind: spend.kind,
    occurredOn: spend.occurredOn,
    categoryId: spend.categoryId,
    categoryName: spend.categoryName,
    note: spend.note,
    merchant: spend.merchant ?? null,
    accountId: spend.accountId ?? null,
    accountName: spend.accountName ?? null,
    schedule: schedule
      ? {
          repeat: schedule.repeat,
          dayOfMonth: schedule.dayOfMonth,
          nextOn: schedule.nextOn,
          ...(schedule.atTime !== undefined && { atTime: schedule.atTime }),
        }
      : null,
    debt: spend.debt ? { type: spend.debt.type, person: spend.debt.person } : null,
    goal: spend.goal ? { name: spend.goal.name, action: spend.goal.action } : null,
  };
}

/**
 * The counterpart of `parsedSpendJson` for saving: absent parts are left out instead of set to
 * null, and display values such as the category and account names are not passed on. A goal action
 * other than `take_out` counts as `add`.
 */
function commitItem(spend: ParsedSpend): CommitItem {
  return {
    amount: spend.amount,
    kind: spend.kind,
    categoryId: spend.categoryId,
    occurredOn: spend.occurredOn,
    note: spend.note,
    ...(spend.accountId !== undefined && { accountId: spend.accountId }),
    ...(spend.schedule && {
      schedule: {
        repeat: spend.schedule.repeat,
        dayOfMonth: spend.schedule.dayOfMonth,
        nextOn: spend.schedule.nextOn,
        ...(spend.schedule.atTime !== undefined && { atTime: spend.schedule.atTime }),
      },
    }),
    ...(spend.debt && { debt: { type: spend.debt.type, person: spend.debt.person } }),
    ...(spend.goal && {
      goal: {
        name: spend.goal.name,
        action: spend.goal.action === 'take_out' ? 'take_out' : 'add',
      },
    }),
  };
}

/** The text's entries: the model's when one is set up and answers usably, else the rules'. */
export async function understandText(
  text: string,
  context: EntryContext,
  llm: LlmClient | undefined,
  onModelUnused?: (reason: string) => void,
): Promise<ParsedSpend[]> {
  if (llm) {
    const fromModel = await llmEntries(llm, text, context, onModelUnused);
    // An empty list from the model is not taken as the answer: the rules still get their turn and
    // may find an entry it missed.
    if (fromModel && fromModel.length > 0) return fromModel;
  }
  return understandEntries(text, context);
}

function decodeImage(image: string): Buffer {
  const bytes = decodeStandardBase64(image);
  if (!bytes) throw badRequest('"image" must be standard Base64');
  return bytes;
}

/**
 * Gives the HTTP error for a known bill failure, or undefined for anything else, which the caller
 * must then rethrow. The error classes are imported only once a reading has failed.
 */
async function billErrorAnswer(error: unknown): Promise<HttpError | undefined> {
  const {
    BillReaderBusyError,
    BillReadTimeoutError,
    BillTooLargeError,
    UnreadableBillError,
    UnsupportedBillTypeError,
  } = await import('../../understanding/bills/billErrors');
  if (error instanceof UnsupportedBillTypeError) return unsupportedMediaType(error.message);
  if (error instanceof BillTooLargeError) return new HttpError(413, error.message);
  if (error instanceof UnreadableBillError) return new HttpError(422, error.message);
  // A busy reader and a timed-out reading share 503, since neither says that the bill itself is
  // bad.
  if (error instanceof BillReaderBusyError || error instanceof BillReadTimeoutError) {
    return serviceUnavailable(error.message);
  }
  return undefined;
}

/**
 * Returns undefined when no category fits, and the caller drops that reading without failing the
 * others.
 */
function billSpend(reading: BillReading, context: EntryContext): ParsedSpend | undefined {
  // Leaves out empty parts, so a bill without a merchant is matched on its note alone. "Freshmart"
  // with the note "Freshmart weekly" gives "Freshmart Freshmart weekly".
  const reason = [reading.merchant, reading.note].filter((part) => part).join(' ');
  // The user's own categories first, as for typed entries.
  const category = userCategory('expense', reason, reading.categoryName, context.categories);
  if (!category) return undefined;
  const account = context.account;
  // A date after today is pulled back to today: with today 2025-03-20, a bill read as 2025-03-25
  // is entered on 2025-03-20. Comparing the strings works because year-month-day dates sort in
  // calendar order.
  return {
    amount: reading.amount,
    kind: 'expense',
    occurredOn: reading.occurredOn > context.today ? context.today : reading.occurredOn,
    categoryId: category.id,
    categoryName: category.name,
    note: reading.note,
    ...(reading.merchant !== undefined && { merchant: reading.merchant }),
    ...(account && { accountId: account.id, accountName: account.name }),
  };
}

async function readBillEntries(
  input: ParseInput & { image: string },
  context: EntryContext,
  readBill: BillReaderFn,
): Promise<ParsedSpend[]> {
  // The schema leaves `mimeType` optional because text requests have none, so the pairing with
  // `image` is enforced here, before any decoding.
  if (input.mimeType === undefined) throw badRequest('"mimeType" is required with "image"');
  const bytes = decodeImage(input.image);
  // A caption of nothing but spaces is treated as none, and the key is left out of the reader's
  // input.
  const caption = input.text?.trim() ?? '';
  let readings: BillReading[];
  try {
    readings = await readBill({
      bytes,
      mimeType: input.mimeType,
      today: input.today,
      ...(caption !== '' && { caption }),
    });
  } catch (error) {
    const answer = await billErrorAnswer(error);
    if (answer) throw answer;
    // Unknown failures go on unchanged, so they are not passed off as a problem with the bill.
    throw error;
  }
  // `flatMap` flattens the empty array away, so readings without a category leave no gap in the
  // result.
  return readings.flatMap((reading) => billSpend(reading, context) ?? []);
}

export async function parseEntries(
  deps: AppDeps,
  userId: string,
  input: ParseInput,
  options: ParseOptions = {},
  onModelUnused?: (reason: string) => void,
): Promise<PreviewItem[] | AgentResult[]> {
  // Comes first, so that an impossible date such as 2025-02-30 is refused before any list is
  // loaded or a bill is read.
  requireRealDate(input.today, 'today');
  // Tests for the key and not its value: `{ llm: undefined }` switches the model off, while `{}`
  // uses the one from `deps`.
  const llm = 'llm' in options ? options.llm : deps.llm;
  const context = await userContext(deps.db, userId, input);
  // An image decides the path even when text is present; the text then serves as the bill's
  // caption.
  if (input.image !== undefined) {
    const spends = await readBillEntries(
      { ...input, image: input.image },
      context,
      options.readBill ?? ((bill) => deps.bills.read(bill)),
    );
    // A bill is always only proposed: the user reviews what was read before it is saved.
    return spends.map((spend) => ({ parsed: parsedSpendJson(spend) }));
  }
  // Only a missing text is an error. An empty or blank one skips both the model and the rules and
  // gives an empty list.
  if (input.text === undefined) throw badRequest('"text" is required');
  const text = input.text.trim();
  const spends = text === '' ? [] : await understandText(text, context, llm, onModelUnused);
  // Checked ahead of the preview branch, so a preview never offers more entries than one save
  // would take.
  if (spends.length > MAX_ITEMS) {
    throw badRequest(`That is more than ${MAX_ITEMS} entries at once; send them in parts`);
  }
  if (input.preview === true) return spends.map((spend) => ({ parsed: parsedSpendJson(spend) }));
  // Nothing to save, so no transaction is opened.
  if (spends.length === 0) return [];
  const items = spends.map(commitItem);
  // One transaction covers every item: if `commitItems` throws on any of them, those already
  // written are rolled back. The chosen account is handed over separately, as null when there is
  // none.
  return deps.db.transaction().execute((trx) =>
    commitItems(trx, userId, items, {
      accountId: context.account?.id ?? null,
      createdAt: deps.now().getTime(),
    }),
  );
}
