import { sameDayNextMonth } from '@penvora/core';

// A user's wall clock from the offset their device last registered with. The offset is whole
// minutes (330 in India); a phone that crosses a daylight-saving change registers the new one.

export interface LocalClock {
  date: string;
  /** 'HH:MM' */
  time: string;
  /** 0 is Sunday. */
  weekday: number;
}

export function localClock(nowMs: number, offsetMinutes: number): LocalClock {
  const local = new Date(nowMs + offsetMinutes * 60_000);
  return {
    date: local.toISOString().slice(0, 10),
    time: local.toISOString().slice(11, 16),
    weekday: local.getUTCDay(),
  };
}

/** The instant at which the user's clock shows `time` on `date`. */
export function instantOf(date: string, time: string, offsetMinutes: number): number {
  return Date.parse(`${date}T${time}:00Z`) - offsetMinutes * 60_000;
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** A plan without a usable time of day is reminded about at 09:00, as the phone does. */
export function isWholeDay(atTime: string | null): boolean {
  return atTime === null || atTime.split(':').length !== 2;
}

export interface PlanDates {
  repeat: string;
  dayOfMonth: number;
  nextOn: string;
}

/** True when the plan has an occurrence on `date`: its next date, or a later month's day. */
export function occursOn(plan: PlanDates, date: string): boolean {
  let next = plan.nextOn;
  // A monthly plan's dates step a month at a time, so this ends within a few steps of `date`.
  while (next < date && plan.repeat === 'monthly') next = sameDayNextMonth(next, plan.dayOfMonth);
  return next === date;
}
