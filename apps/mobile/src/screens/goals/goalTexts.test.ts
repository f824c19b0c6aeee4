/*
 * Checks the goal status line and the quick amount chips as pure functions, with a fixed 20 March
 * 2025 as today and amounts in paise. Each goal starts from a target of ₹10,000 with nothing
 * saved, and a test overrides only what matters to it.
 */
import type { Goal } from '@penvora/core';

import { amountChips, goalStatusLine } from './goalTexts';

const march20 = () => new Date(2025, 2, 20, 10, 0);

function goal(fields: Partial<Goal> & Pick<Goal, 'id' | 'name'>): Goal {
  return { targetAmount: 1_000_000, saved: 0, ...fields };
}

describe('goalStatusLine', () => {
  const short = goal({ id: 'g', name: 'Goa trip', targetAmount: 100_000, saved: 50_000 });
  // The ₹500 left is split by months: up to 15 June counts as three (166.67), up to 25 June as
  // four (125), since the 25th falls after today's 20th. A date this month or already past asks
  // for the whole rest.
  it.each([
    ['2025-06-15', '₹500 to go · by 15 Jun 2025 · ₹166.67 a month'],
    ['2025-06-25', '₹500 to go · by 25 Jun 2025 · ₹125 a month'],
    ['2025-03-25', '₹500 to go · by 25 Mar 2025 · ₹500 a month'],
    ['2025-03-10', '₹500 to go · by 10 Mar 2025 · ₹500 a month'],
  ])('with a target date of %s reads %j', (targetDate, line) => {
    expect(goalStatusLine({ ...short, targetDate }, march20())).toBe(line);
  });

  it('shows only what is left without a date, and nothing once reached', () => {
    expect(goalStatusLine(short, march20())).toBe('₹500 to go');
    expect(goalStatusLine({ ...short, saved: 100_000 }, march20())).toBeUndefined();
  });
});

describe('amountChips', () => {
  const labels = (g: Goal, mode: 'add' | 'take_out') => amountChips(g, mode).map((c) => c.label);
  it.each([
    [100_000, ['₹500', 'Rest ₹1,000', '₹2,000']],
    [250_050, ['₹500', '₹1,000', '₹2,000', 'Rest ₹2,500.50']],
    [0, ['₹500', '₹1,000', '₹2,000']],
  ])('adding with %d paise to go: %j', (rest, expected) => {
    // Saved is worked back from the wanted rest.
    const g = goal({ id: 'g', name: 'x', targetAmount: 1_000_000, saved: 1_000_000 - rest });
    expect(labels(g, 'add')).toEqual(expected);
  });

  it('offers all that is saved for taking out, and nothing when nothing is saved', () => {
    expect(labels(goal({ id: 'g', name: 'x', saved: 150_000 }), 'take_out')).toEqual([
      'All ₹1,500',
    ]);
    expect(labels(goal({ id: 'g', name: 'x' }), 'take_out')).toEqual([]);
  });
});
