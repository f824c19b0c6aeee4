/*
 * Defines the body of a commit and the shape of its results, built from the schemas of the other
 * features. An item is a plain transaction unless it carries a schedule, debt or goal part; the
 * service tests for them in that order and acts on the first it finds.
 */
import { Type, type Static } from 'typebox';
import { DebtEntrySchema } from '../debts/schemas';
import { GoalEntrySchema, GoalSchema } from '../goals/schemas';
import { ScheduleSchema } from '../schedules/schemas';
import {
  ClockTime,
  DebtType,
  GoalEntryType,
  Id,
  IsoDate,
  Kind,
  Note,
  Nullable,
  PositiveAmount,
  Repeat,
} from '../shared/schemas';
import { TransactionSchema } from '../transactions/schemas';

/**
 * Only nextOn is required. The service fills in once for a missing repeat and 1 for a missing
 * dayOfMonth.
 */
export const SpendScheduleSchema = Type.Object({
  repeat: Type.Optional(Repeat),
  dayOfMonth: Type.Optional(Type.Integer({ minimum: 1, maximum: 31 })),
  nextOn: IsoDate,
  atTime: Type.Optional(Nullable(ClockTime)),
});

export const SpendDebtSchema = Type.Object({
  type: DebtType,
  person: Type.String({ minLength: 1, maxLength: 100 }),
});

/**
 * The goal is given by name, not id; the service looks it up and refuses the item if there is
 * none.
 */
export const SpendGoalSchema = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  action: GoalEntryType,
});

/** One reviewed entry, as the app sends it. */
export const CommitItemSchema = Type.Object({
  amount: PositiveAmount,
  kind: Type.Optional(Kind),
  categoryId: Type.String({ maxLength: 100 }),
  occurredOn: IsoDate,
  note: Type.Optional(Note),
  accountId: Type.Optional(Nullable(Id)),
  schedule: Type.Optional(SpendScheduleSchema),
  debt: Type.Optional(SpendDebtSchema),
  goal: Type.Optional(SpendGoalSchema),
});
export type CommitItem = Static<typeof CommitItemSchema>;

/**
 * Bounds the work of one request, as all its items share one database transaction.
 */
export const MAX_ITEMS = 100;

export const CommitBody = Type.Object({
  items: Type.Array(CommitItemSchema, { maxItems: MAX_ITEMS }),
  accountId: Type.Optional(Nullable(Id)),
  today: Type.Optional(IsoDate),
  time: Type.Optional(ClockTime),
});
export type CommitInput = Static<typeof CommitBody>;

/**
 * A result holds just the part that was made; goal money fills two, goal and goalEntry.
 */
export const AgentResultSchema = Type.Object({
  transaction: Type.Optional(TransactionSchema),
  schedule: Type.Optional(ScheduleSchema),
  debt: Type.Optional(DebtEntrySchema),
  goal: Type.Optional(GoalSchema),
  goalEntry: Type.Optional(GoalEntrySchema),
});
export type AgentResult = Static<typeof AgentResultSchema>;
