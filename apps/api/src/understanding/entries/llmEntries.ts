/*
 * Asks the language model for entries and turns its answer into ParsedSpend values in the user's
 * own terms. entryMessages builds the prompt from the context, chatJson returns an answer shaped
 * by ModelAnswer, and toSpend then checks and converts the entries one at a time. The schema
 * covers shape and ranges, while toSpend covers what a schema cannot know: real calendar dates,
 * today, and the user's own lists. No state is kept between calls.
 */
import {
  DEBT_TYPES,
  GOAL_ENTRY_TYPES,
  KINDS,
  parseIsoDate,
  REPEATS,
  type Kind,
  type ParsedSpend,
} from '@penvora/core';
import { Type, type Static } from 'typebox';
import { LlmError, type ChatMessage, type LlmClient } from '../llm';
import { userCategory } from './categories';
import type { EntryContext } from './context';
import { capitaliseWords } from './text';

// Entries understood by the optional language model. The model sees only the text and the
// names of the user's categories, accounts and goals; its answer must match the schema below
// and every name and date in it must check out, or the whole answer is dropped.

const IsoDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Name = Type.String({ minLength: 1, maxLength: 100 });

/**
 * Optional fields also accept null because the prompt tells the model to write null for what the
 * text does not name; toSpend treats null and a missing field alike.
 */
const ModelEntry = Type.Object({
  amount: Type.Number({ exclusiveMinimum: 0, maximum: 10_000_000_000 }),
  kind: Type.Enum(KINDS),
  date: IsoDate,
  category: Name,
  note: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
  merchant: Type.Optional(Type.Union([Name, Type.Null()])),
  account: Type.Optional(Type.Union([Name, Type.Null()])),
  debt: Type.Optional(
    Type.Union([Type.Object({ type: Type.Enum(DEBT_TYPES), person: Name }), Type.Null()]),
  ),
  goal: Type.Optional(
    Type.Union([Type.Object({ name: Name, action: Type.Enum(GOAL_ENTRY_TYPES) }), Type.Null()]),
  ),
  schedule: Type.Optional(
    Type.Union([
      Type.Object({
        repeat: Type.Enum(REPEATS),
        dayOfMonth: Type.Integer({ minimum: 1, maximum: 31 }),
        nextOn: IsoDate,
        atTime: Type.Optional(
          Type.Union([Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' }), Type.Null()]),
        ),
      }),
      Type.Null(),
    ]),
  ),
});
/**
 * More than 20 entries do not fit the schema. An empty list does, and llmEntries then returns an
 * empty array, which is distinct from undefined.
 */
export const ModelAnswer = Type.Object({ entries: Type.Array(ModelEntry, { maxItems: 20 }) });
type ModelEntry = Static<typeof ModelEntry>;

/**
 * JSON.stringify quotes the names and escapes quotes and line breaks inside them, so a name with a
 * comma or a quote still reads as one name.
 */
function namesOf(items: readonly { name: string }[]): string {
  return items.length === 0 ? '(none)' : items.map((item) => JSON.stringify(item.name)).join(', ');
}

/**
 * The ids stay out of the prompt, so the model answers with names and toSpend has to look them up
 * again.
 */
export function entryMessages(text: string, context: EntryContext): ChatMessage[] {
  const expense = context.categories.filter((c) => c.kind === 'expense');
  const income = context.categories.filter((c) => c.kind === 'income');
  // The allowed values for debt, goal and schedule are spelt out by hand here, while the schema
  // takes them from the core constants. A value added there must be added here too, or the model
  // is not told of it.
  const system = [
    'You turn what a person in India typed about their money into entries. Answer with one JSON object',
    '{"entries": [...]} and nothing else. Each entry: "amount" in rupees (a number; 35k is 35000, 1.5 lakh is',
    '150000), "kind" "expense" or "income", "date" YYYY-MM-DD, "category" (exactly one of the names below',
    'for its kind), "note" (a few words), "merchant" (a shop or service named, else null), "account" (one',
    'of the account names below when the text names it, else null), and when they apply:',
    '"debt" {"type": "lent"|"borrowed"|"got_back"|"paid_back", "person": the name as typed} for money lent',
    'or borrowed or paid back; "goal" {"name": one of the goal names below, "action": "add"|"take_out"}',
    'for money put into or taken out of a goal; "schedule" {"repeat": "monthly"|"once", "dayOfMonth",',
    '"nextOn" YYYY-MM-DD, "atTime" HH:MM or null} for money planned for later or every month.',
    `Today is ${context.today} and the time is ${context.time}. Dates of money already spent or received`,
    'are never after today. Texts may be English, Hindi or Malayalam (Latin letters or Malayalam script).',
    'When the text holds no amount of money, answer {"entries": []}.',
    `Expense categories: ${namesOf(expense)}.`,
    `Income categories: ${namesOf(income)}.`,
    `Accounts: ${namesOf(context.accounts)}.`,
    `Goals: ${namesOf(context.goals)}.`,
  ].join(' ');
  return [
    { role: 'system', content: system },
    { role: 'user', content: text },
  ];
}

/**
 * Ignores case and outer spaces, so 'GOA TRIP' finds 'Goa trip'. The first of several equal names
 * wins.
 */
function byName<T extends { name: string }>(items: readonly T[], name: string): T | undefined {
  const key = name.trim().toLowerCase();
  return items.find((item) => item.name.trim().toLowerCase() === key);
}

/** One model entry as a ParsedSpend, or undefined when any part of it does not check out. */
function toSpend(entry: ModelEntry, context: EntryContext): ParsedSpend | undefined {
  // Rupees become whole hundredths: 450.5 gives 45050. Rounding can turn a tiny amount such as
  // 0.004 into 0, which the schema let through as positive, so zero is tested again afterwards.
  const amount = Math.round(entry.amount * 100);
  if (!Number.isSafeInteger(amount) || amount <= 0) return undefined;
  // The schema pattern only checks digits and dashes, so a date like 2025-02-30 gets this far.
  if (!parseIsoDate(entry.date)) return undefined;
  const kind: Kind = entry.kind;
  const note = entry.note?.trim() ?? '';
  // Only categories of the entry's own kind are searched, so an expense cannot land under an
  // income category.
  const named = byName(
    context.categories.filter((c) => c.kind === kind),
    entry.category,
  );
  // A name that is not on the list is not refused at once; userCategory picks from the user's
  // categories using the note and the model's word, as 'Groceries' ends under Food when there is
  // no such category.
  const category = named ?? userCategory(kind, note, entry.category, context.categories);
  if (!category) return undefined;

  // Unlike a category, an unknown goal has no substitute.
  const goal = entry.goal ? byName(context.goals, entry.goal.name) : undefined;
  if (entry.goal && !goal) return undefined;
  const schedule = entry.schedule ?? undefined;
  // ISO dates have a fixed width, so comparing them as strings orders them by time. A plan due
  // today is still accepted.
  if (schedule && (!parseIsoDate(schedule.nextOn) || schedule.nextOn < context.today))
    return undefined;
  // Money already spent or received cannot be dated in the future.
  if (!schedule && entry.date > context.today) return undefined;

  // The context's account is used only when the model gives none.
  const account = entry.account ? byName(context.accounts, entry.account) : context.account;
  // A goal entry carries no account, not even the default one.
  const withAccount = !goal && account !== undefined;
  const person = entry.debt ? capitaliseWords(entry.debt.person) : undefined;
  const atTime = schedule?.atTime ?? undefined;
  // Optional keys are spread in only when they have a value, so absent ones are missing rather
  // than set to undefined or null. A planned entry is dated by nextOn, and the model's own date is
  // then dropped.
  return {
    amount,
    kind,
    occurredOn: schedule ? schedule.nextOn : entry.date,
    categoryId: category.id,
    categoryName: category.name,
    note,
    ...(entry.merchant ? { merchant: entry.merchant.trim() } : {}),
    ...(withAccount ? { accountId: account.id, accountName: account.name } : {}),
    ...(schedule
      ? {
          schedule: {
            repeat: schedule.repeat,
            dayOfMonth: schedule.dayOfMonth,
            nextOn: schedule.nextOn,
            ...(atTime ? { atTime } : {}),
          },
        }
      : {}),
    ...(entry.debt && person ? { debt: { type: entry.debt.type, person } } : {}),
    ...(goal && entry.goal ? { goal: { name: goal.name, action: entry.goal.action } } : {}),
  };
}

/**
 * The entries the model finds in the text, or undefined when its answer cannot be used
 * (failed, slow, of the wrong shape, or naming a goal, category or date that does not check
 * out); `onUnused` is told why, in words that hold neither the text nor the key.
 */
export async function llmEntries(
  llm: LlmClient,
  text: string,
  context: EntryContext,
  onUnused: (reason: string) => void = () => undefined,
): Promise<ParsedSpend[] | undefined> {
  let answer: Static<typeof ModelAnswer>;
  try {
    answer = await llm.chatJson(ModelAnswer, entryMessages(text, context));
  } catch (error) {
    // Only the client's own failures count as an unusable answer; anything else is a bug and goes
    // up to the caller.
    if (!(error instanceof LlmError)) throw error;
    onUnused(error.message);
    return undefined;
  }
  const spends: ParsedSpend[] = [];
  for (const entry of answer.entries) {
    const spend = toSpend(entry, context);
    // Returning here discards the spends already collected, so the caller never gets part of an
    // answer.
    if (!spend) {
      onUnused('The model named a category, goal, account or date that does not check out');
      return undefined;
    }
    spends.push(spend);
  }
  return spends;
}
