/*
 * Defines what savings goals and their entries look like going into and out of the API. Each type
 * is derived from its schema, so the two cannot drift apart: the bodies limit what a caller may
 * send, and the record schemas describe what service.ts answers.
 */
import { Type, type Static } from 'typebox';
import { GoalEntryType, IsoDate, Note, Nullable, PositiveAmount } from '../shared/schemas';

export const GoalSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  icon: Nullable(Type.String()),
  targetAmount: Type.Integer(),
  targetDate: Nullable(Type.String()),
  saved: Type.Integer(),
});
export type GoalRecord = Static<typeof GoalSchema>;

/**
 * The amount is signed here: taking out 200 is answered as -200, while GoalEntryBody takes 200
 * with a type.
 */
export const GoalEntrySchema = Type.Object({
  id: Type.String(),
  goalId: Type.String(),
  amount: Type.Integer(),
  occurredOn: Type.String(),
  note: Nullable(Type.String()),
});
export type GoalEntryRecord = Static<typeof GoalEntrySchema>;

/**
 * The name's limits apply to the raw text; clean() in service.ts trims it and then applies a
 * tighter one.
 */
export const GoalBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100 }),
  icon: Type.Optional(Nullable(Type.String({ pattern: '^[a-z0-9-]{1,40}$' }))),
  targetAmount: PositiveAmount,
  targetDate: Type.Optional(Nullable(IsoDate)),
});
export type GoalInput = Static<typeof GoalBody>;

export const GoalEntryBody = Type.Object({
  type: GoalEntryType,
  amount: PositiveAmount,
  occurredOn: IsoDate,
  note: Type.Optional(Note),
});
export type GoalEntryInput = Static<typeof GoalEntryBody>;

export const GoalWithEntrySchema = Type.Object({ goal: GoalSchema, entry: GoalEntrySchema });
export type GoalWithEntry = Static<typeof GoalWithEntrySchema>;

export const EntryParams = Type.Object({ entryId: Type.String({ minLength: 1, maxLength: 100 }) });
