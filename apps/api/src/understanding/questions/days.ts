import { MONTH_ABBREVIATIONS, MONTH_NAMES } from '@penvora/core';

// Calendar arithmetic on ISO date texts. Everything goes through UTC midnights, so no result
// depends on the server's time zone.

function toUtc(iso: string): Date {
  return new Date(`${iso}T00:00:00Z`);
}

function fromUtc(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(iso: string, days: number): string {
  const date = toUtc(iso);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** Whole days from `from` to `to` (positive when `to` is later). */
export function daysBetween(from: string, to: string): number {
  return Math.round((toUtc(to).getTime() - toUtc(from).getTime()) / 86_400_000);
}

/** 0 for Monday up to 6 for Sunday. */
export function weekdayFromMonday(iso: string): number {
  return (toUtc(iso).getUTCDay() + 6) % 7;
}

export function monthStart(iso: string): string {
  return `${iso.slice(0, 7)}-01`;
}

/** The first day of the month `months` away from the month of `iso`. */
export function addMonths(iso: string, months: number): string {
  const year = Number(iso.slice(0, 4));
  const month = Number(iso.slice(5, 7)) - 1 + months;
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 literal, unlike Date.UTC.
  date.setUTCFullYear(year, month, 1);
  return fromUtc(date);
}

export function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** '2025-03-05' -> '5 Mar' */
export function shortDay(iso: string): string {
  return `${Number(iso.slice(8, 10))} ${MONTH_ABBREVIATIONS[Number(iso.slice(5, 7)) - 1] ?? ''}`;
}

/** '2025-03' -> 'Mar 2025' */
export function shortMonth(month: string): string {
  return `${MONTH_ABBREVIATIONS[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;
}

/** '2025-03' -> 'March 2025' */
export function longMonth(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;
}
