import { formatDate, formatRupees, Goal } from '@penvora/core';

import type { GoalEntryType } from '@penvora/core';

/** The icons a goal may take, in the order the editor offers them. */
export const GOAL_ICON_KEYS = [
  'goal-target',
  'travel',
  'goal-phone',
  'goal-bike',
  'goal-car',
  'home',
  'goal-wedding',
  'goal-emergency',
  'education',
  'kids',
  'gifts',
  'freelance',
  'investments',
  'shopping',
  'health',
  'pets',
  'entertainment',
] as const;

/** The icon a goal is drawn with. */
export function goalIconKey(goal: Pick<Goal, 'icon'>): string {
  return goal.icon ?? 'goal-target';
}

export function goalReached(goal: Pick<Goal, 'saved' | 'targetAmount'>): boolean {
  return goal.saved >= goal.targetAmount;
}

/**
 * "₹500 to go · by 15 Jun 2025 · ₹167 a month" while short of the target, undefined once
 * reached (the sheet then says the goal is reached).
 */
export function goalStatusLine(goal: Goal, today: Date): string | undefined {
  if (goalReached(goal)) return undefined;
  const parts = [`${formatRupees(goal.targetAmount - goal.saved)} to go`];
  if (goal.targetDate !== undefined) parts.push(`by ${formatDate(goal.targetDate)}`);
  const monthly = Goal.monthlyNeeded(goal, today);
  if (monthly !== undefined) parts.push(`${formatRupees(monthly)} a month`);
  return parts.join(' · ');
}

export interface AmountChip {
  readonly value: number;
  readonly label: string;
}

const QUICK_ADDS = [50_000, 100_000, 200_000];

/**
 * Quick amounts for the money sheet. Adding: ₹500, ₹1,000, ₹2,000 and the rest still missing,
 * each value once at its first place, the rest labelled as such. Taking out: all that is saved.
 */
export function amountChips(goal: Goal, mode: GoalEntryType): AmountChip[] {
  if (mode === 'take_out') {
    return goal.saved > 0 ? [{ value: goal.saved, label: `All ${formatRupees(goal.saved)}` }] : [];
  }
  const rest = goal.targetAmount - goal.saved;
  const values = rest > 0 ? [...QUICK_ADDS, rest] : QUICK_ADDS;
  return [...new Set(values)].map((value) => ({
    value,
    label: value === rest ? `Rest ${formatRupees(value)}` : formatRupees(value),
  }));
}
