import { formatClock, formatDate, formatRupees, type Schedule } from '@penvora/core';

/** The row's title: the plan's note, else its category. */
export function scheduleTitle(plan: Schedule): string {
  return plan.note ?? plan.categoryName;
}

/** "Every month on day 5 at 9:30 AM · next 5 Apr 2025" or "Once on 5 Apr 2025 at 9:30 AM". */
export function scheduleSubtitle(plan: Schedule): string {
  const time = plan.atTime !== undefined ? ` at ${formatClock(plan.atTime)}` : '';
  return plan.repeat === 'monthly'
    ? `Every month on day ${plan.dayOfMonth}${time} · next ${formatDate(plan.nextOn)}`
    : `Once on ${formatDate(plan.nextOn)}${time}`;
}

/** Income with a plus, spending without a sign. */
export function scheduleAmount(plan: Schedule): string {
  return plan.kind === 'income' ? `+${formatRupees(plan.amount)}` : formatRupees(plan.amount);
}

/** What the stop dialog says will no longer happen. */
export function stopQuestionText(plan: Schedule): string {
  return plan.repeat === 'monthly'
    ? 'It will no longer be added every month. Entries already saved stay.'
    : `It will not be added on ${formatDate(plan.nextOn)}.`;
}

/**
 * The plans the reminders are rebuilt from after a stop: the reloaded list, or, when the reload
 * failed, the earlier list without the plan just stopped (it is gone on the backend).
 */
export function plansAfterStop(
  reloaded: readonly Schedule[] | undefined,
  earlier: readonly Schedule[] | undefined,
  stoppedId: string,
): readonly Schedule[] {
  if (reloaded !== undefined) return reloaded;
  return (earlier ?? []).filter((plan) => plan.id !== stoppedId);
}
