import { describe, expect, it } from 'vitest';
import { DEV_GOALS } from './devset';
import { findGoal } from './goals';

// The user's goals named in the words people use for them.

const goals = DEV_GOALS.map((name) => ({ name }));

describe('goals named in Malayalam words', () => {
  it.each([
    ['goa yathrakku 3000 maatti vachu', 'Goa trip', 'add'],
    ['puthiya mobilinu 1000 maatti vechu', 'New phone', 'add'],
    ['പുതിയ മൊബൈലിന് 1000 മാറ്റിവെച്ചു', 'New phone', 'add'],
    ['emergenci fundil ninnu 2000 eduthu', 'Emergency fund', 'take_out'],
  ])('%s', (text, name, action) => {
    expect(findGoal(text, goals)).toEqual({ name, action });
  });

  it('finds no goal in a trip spent on', () => {
    expect(findGoal('goa yathra 4500 hotel', goals)).toBeUndefined();
  });
});
