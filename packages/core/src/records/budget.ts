/*
 * Reads a monthly spending limit from JSON, failing without its ids, month or limit but filling in
 * a missing category name or spent amount.
 */
import { JsonReader } from './json';

/** One expense category's spending limit for one month (YYYY-MM). */
export interface Budget {
  readonly id: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly month: string;
  readonly limitAmount: number;
  /**
   * 0 when the backend sends none; nothing here keeps it below limitAmount.
   */
  readonly spent: number;
}

export const Budget = {
  fromJson(json: unknown): Budget {
    const r = new JsonReader('Budget', json);
    return {
      id: r.string('id'),
      categoryId: r.string('categoryId'),
      categoryName: r.optionalString('categoryName') ?? '',
      month: r.string('month'),
      limitAmount: r.integer('limitAmount'),
      spent: r.optionalInteger('spent') ?? 0,
    };
  },
};
