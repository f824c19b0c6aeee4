/*
 * Describes the query and answer of the month summary; SummaryRecord is derived from the answer's
 * schema, so the service's return type follows when a field changes.
 */
import { Type, type Static } from 'typebox';
import { Kind, MonthKey } from '../shared/schemas';

export const CategoryTotalSchema = Type.Object({
  categoryId: Type.String(),
  name: Type.String(),
  kind: Kind,
  total: Type.Integer(),
});

export const SummarySchema = Type.Object({
  balance: Type.Integer(),
  monthIncome: Type.Integer(),
  monthExpense: Type.Integer(),
  categories: Type.Array(CategoryTotalSchema),
});
export type SummaryRecord = Static<typeof SummarySchema>;

export const SummaryQuery = Type.Object({ month: MonthKey });
