/*
 * Checks the wording of a scheduled plan's row and the list of plans that remains once a plan is
 * stopped. Cases start from one monthly plan, override the fields that matter and compare exact
 * strings or ids.
 */
import type { Schedule } from '@penvora/core';

import { plansAfterStop, scheduleSubtitle, scheduleTitle } from './scheduleTexts';

const plan = (fields: Partial<Schedule> & Pick<Schedule, 'id'>): Schedule => ({
  categoryName: 'Rent',
  amount: 100,
  kind: 'expense',
  repeat: 'monthly',
  dayOfMonth: 5,
  nextOn: '2025-04-05',
  ...fields,
});

// The time sits in a different place per repeat: before the next date for a monthly plan, after
// the date for a one-off. '00:30' must read 12:30 AM, not 0:30.
describe('scheduleSubtitle', () => {
  it.each([
    [{ atTime: '18:05' }, 'Every month on day 5 at 6:05 PM · next 5 Apr 2025'],
    [{}, 'Every month on day 5 · next 5 Apr 2025'],
    [{ repeat: 'once' as const, atTime: '00:30' }, 'Once on 5 Apr 2025 at 12:30 AM'],
    [{ repeat: 'once' as const }, 'Once on 5 Apr 2025'],
  ])('%j reads %j', (fields, text) => {
    expect(scheduleSubtitle(plan({ id: 's', ...fields }))).toBe(text);
  });
});

describe('scheduleTitle', () => {
  it('is the note, else the category', () => {
    expect(scheduleTitle(plan({ id: 's', note: 'House rent' }))).toBe('House rent');
    expect(scheduleTitle(plan({ id: 's' }))).toBe('Rent');
  });
});

describe('plansAfterStop', () => {
  const a = plan({ id: 'a' });
  const b = plan({ id: 'b' });
  // A reloaded list wins as it is; the id filter runs on the earlier list alone.
  it.each([
    ['the reloaded list when the reload worked', [b], [a, b], [b]],
    ['the earlier list without the stopped plan when it failed', undefined, [a, b], [b]],
    ['nothing when there never was a list', undefined, undefined, []],
  ])('%s', (_case, reloaded, earlier, expected) => {
    expect(plansAfterStop(reloaded, earlier, 'a').map((p) => p.id)).toEqual(
      expected.map((p) => p.id),
    );
  });
});
