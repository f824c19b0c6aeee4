import { parseIsoDate } from '../dates';
import { JsonReader } from './json';

/** A savings goal. */
export interface Goal {
  readonly id: string;
  readonly name: string;
  readonly icon?: string;
  readonly targetAmount: number;
  readonly targetDate?: string;
  readonly saved: number;
}

/** Whole paise rounded up, exact for any safe integer. */
function divideRoundingUp(amount: number, parts: number): number {
  const rest = amount % parts;
  return (amount - rest) / parts + (rest > 0 ? 1 : 0);
}

export const Goal = {
  fromJson(json: unknown): Goal {
    const r = new JsonReader('Goal', json);
    const icon = r.optionalString('icon');
    const targetDate = r.optionalString('targetDate');
    r.optionalString('iconUrl');
    return {
      id: r.string('id'),
      name: r.string('name'),
      ...(icon !== undefined && { icon }),
      targetAmount: r.integer('targetAmount'),
      ...(targetDate !== undefined && { targetDate }),
      saved: r.optionalInteger('saved') ?? 0,
    };
  },

  /** Share saved, from 0 to 1. */
  progress(goal: Goal): number {
    if (goal.targetAmount <= 0) return 0;
    return Math.min(1, Math.max(0, goal.saved / goal.targetAmount));
  },

  /**
   * Paise to put aside per month to reach the target by its date, or undefined when there is
   * no usable date or nothing is left to save. A date that has passed needs everything now.
   */
  monthlyNeeded(goal: Goal, now: Date = new Date()): number | undefined {
    if (goal.targetDate === undefined) return undefined;
    const target = parseIsoDate(goal.targetDate);
    if (target === undefined || goal.saved >= goal.targetAmount) return undefined;
    const remaining = goal.targetAmount - goal.saved;
    let months =
      (target.getFullYear() - now.getFullYear()) * 12 + (target.getMonth() - now.getMonth());
    if (target.getDate() >= now.getDate()) months += 1;
    return months > 0 ? divideRoundingUp(remaining, months) : remaining;
  },
};

/** Money put into or taken out of a goal. */
export interface GoalEntry {
  readonly id: string;
  readonly amount: number;
  readonly occurredOn: string;
  readonly note?: string;
}

export const GoalEntry = {
  fromJson(json: unknown): GoalEntry {
    const r = new JsonReader('GoalEntry', json);
    r.string('goalId');
    const note = r.optionalString('note');
    return {
      id: r.string('id'),
      amount: r.integer('amount'),
      occurredOn: r.string('occurredOn'),
      ...(note !== undefined && { note }),
    };
  },
};
