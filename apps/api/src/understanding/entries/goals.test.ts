import { describe, expect, it } from 'vitest';
import { DEV_GOALS } from './devset';
import { entryShapes } from './entryShape.testkit';
import { findGoal, namedGoal } from './goals';
// Goals named with the word 'goal' ('new phone goal me 1000') or by one word of their own with
// a verb of putting money by ('set aside 2500 for emergency'), and a goal named after a goal
// entry with no verb of its own, which is moved the same way.

const goals = DEV_GOALS.map((name) => ({ name }));

// prettier-ignore
const ROWS: ReadonlyArray<readonly [text: string, shapes: readonly string[]]> = [
  ['emergency fund goal me 2500', ['2500 expense Other 2025-03-20 add Emergency fund']],
  ['new phone goal 1200', ['1200 expense Other 2025-03-20 add New phone']],
  ['goa trip me 2000 daale aur emergency fund me 1000', ['2000 expense Other 2025-03-20 add Goa trip', '1000 expense Other 2025-03-20 add Emergency fund']],
  ['took out 3000 from emergency fund and new phone 1500', ['3000 income Other income 2025-03-20 take_out Emergency fund', '1500 income Other income 2025-03-20 take_out New phone']],
  // A goal's own word with a verb of putting money by; not a word that names a thing.
  ['set aside 2500 for emergency', ['2500 expense Other 2025-03-20 add Emergency fund']],
  ['1200 towards the new phone', ['1200 expense Other 2025-03-20 add New phone']],
  ['phone me 199 ka recharge daala', ['199 expense Recharge 2025-03-20']],
  // A thing bought after a goal entry is bought, not saved.
  ['goa trip me 1500 daal diye aur phone cover 300 liya', ['1500 expense Other 2025-03-20 add Goa trip', '300 expense Shopping 2025-03-20']],
];

describe('goal entries', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });

  it('tells a goal named from a goal moved', () => {
    expect(namedGoal('new phone me 1000', goals)).toBe('New phone');
    expect(findGoal('new phone me 1000', goals)).toBeUndefined();
    expect(findGoal('new phone goal me 1000', goals)).toEqual({ name: 'New phone', action: 'add' });
  });
});

// The user's goals named in the words people use for them.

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
