import { sameDayNextMonth } from '@penvora/core';

// Which occurrences of a plan have come due, worked out on ISO texts alone.

export interface PlanTiming {
  repeat: string;
  dayOfMonth: number;
  nextOn: string;
  atTime: string | null;
}

export interface DueOccurrences {
  /** The due dates, oldest first. */
  dates: string[];
  /** Where the plan stands afterwards: its next date, or ended for a posted one-off plan. */
  nextOn: string;
  ended: boolean;
}

// One run posts at most this many occurrences of one plan; the next run carries on from there.
export const MAX_OCCURRENCES_PER_RUN = 400;

/** Due when the date is before today, or is today with no time or a time not after `time`. */
export function isDue(date: string, atTime: string | null, today: string, time: string): boolean {
  if (date < today) return true;
  return date === today && (atTime === null || atTime <= time);
}

export function dueOccurrences(plan: PlanTiming, today: string, time: string): DueOccurrences {
  const dates: string[] = [];
  let next = plan.nextOn;
  while (dates.length < MAX_OCCURRENCES_PER_RUN && isDue(next, plan.atTime, today, time)) {
    dates.push(next);
    if (plan.repeat !== 'monthly') return { dates, nextOn: next, ended: true };
    next = sameDayNextMonth(next, plan.dayOfMonth);
  }
  return { dates, nextOn: next, ended: false };
}
