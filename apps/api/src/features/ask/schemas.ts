/*
 * Describes the body the ask route accepts and the answer it returns, as schemas for checking at
 * run time with static types derived from them, so the two cannot drift apart. An answer nests its
 * plan, list items and chart points.
 */
import { Type, type Static } from 'typebox';
import { IsoDate, Kind } from '../shared/schemas';

export const AskBody = Type.Object({
  question: Type.String({ minLength: 1, maxLength: 500 }),
  today: IsoDate,
});
export type AskInput = Static<typeof AskBody>;

/**
 * `value` is a whole number of hundredths of a rupee, so 1_500_000 stands for ₹15,000; a fraction
 * does not fit the schema.
 */
export const AskItemSchema = Type.Object({
  label: Type.String(),
  value: Type.Integer(),
  detail: Type.Optional(Type.String()),
  categoryName: Type.Optional(Type.String()),
  kind: Type.Optional(Kind),
  iconKey: Type.Optional(Type.String()),
});
export type AskItemRecord = Static<typeof AskItemSchema>;

export const AskPointSchema = Type.Object({
  label: Type.String(),
  value: Type.Integer(),
  categoryName: Type.Optional(Type.String()),
  kind: Type.Optional(Kind),
});
export type AskPointRecord = Static<typeof AskPointSchema>;

export const AskPlanSchema = Type.Object({
  intent: Type.String(),
  /** The days the figures cover, both inclusive, when the answer is about a period. */
  from: Type.Optional(Type.String()),
  to: Type.Optional(Type.String()),
});
export type AskPlanRecord = Static<typeof AskPlanSchema>;

export const AskAnswerSchema = Type.Object({
  answer: Type.String(),
  plan: AskPlanSchema,
  items: Type.Array(AskItemSchema),
  chart: Type.Array(AskPointSchema),
});
export type AskAnswerRecord = Static<typeof AskAnswerSchema>;
