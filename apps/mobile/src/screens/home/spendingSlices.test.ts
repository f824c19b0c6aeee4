/*
 * Checks the steps from a period's transactions to the drawn ring: summing them into sorted,
 * coloured slices, comparing two slice lists, and turning slices into arcs. The slice cases go
 * through real category and transaction records, while the comparison and arc cases build slices
 * directly, so they do not depend on the summing. Angles are in radians, with twelve o'clock at
 * -π/2.
 */
import { category, transaction } from '../../ledger/records.testkit';
import { ringArcs, sameSlices, spendingSlices, type SpendingSlice } from './spendingSlices';

/**
 * Petrol has no fixed colour, so it exercises the palette, and Salary is the one income category.
 */
const cats = [
  category({ id: 'c-food', name: 'Food' }),
  category({ id: 'c-rent', name: 'Rent' }),
  category({ id: 'c-home', name: 'Home' }),
  category({ id: 'c-petrol', name: 'Petrol' }),
  category({ id: 'c-salary', name: 'Salary', kind: 'income' }),
];

describe('spendingSlices', () => {
  it('sums per category of the kind, largest first, and drops empty categories', () => {
    const slices = spendingSlices(cats, 'expense', [
      transaction({ categoryId: 'c-food', categoryName: 'Food', amount: 100 }),
      transaction({ categoryId: 'c-rent', categoryName: 'Rent', amount: 5000 }),
      transaction({ categoryId: 'c-food', categoryName: 'Food', amount: 250 }),
      transaction({ categoryId: 'c-salary', categoryName: 'Salary', amount: 9999, kind: 'income' }),
    ]);
    // Food is 100 + 250. Home and Petrol start at zero from the category list and are dropped for
    // having no spending.
    expect(slices).toEqual([
      { name: 'Rent', total: 5000, color: '#7EC8E3', kind: 'expense' },
      { name: 'Food', total: 350, color: '#F4A261', kind: 'expense' },
    ]);
  });

  it('names a slice after its transactions, also for a category the user does not have', () => {
    const slices = spendingSlices(cats, 'expense', [
      transaction({ categoryId: 'c-food', categoryName: 'Meals', amount: 300 }),
      transaction({ categoryId: 'c-gone', categoryName: 'Old stuff', amount: 200 }),
    ]);
    // Amounts are joined by category id, so Meals replaces the name Food for the same id.
    expect(slices.map((s) => [s.name, s.total])).toEqual([
      ['Meals', 300],
      ['Old stuff', 200],
    ]);
  });

  it('orders equal totals by name in character-code order', () => {
    const slices = spendingSlices([], 'expense', [
      transaction({ categoryId: 'b', categoryName: 'bills', amount: 100 }),
      transaction({ categoryId: 'z', categoryName: 'Zoo', amount: 100 }),
      transaction({ categoryId: 'a', categoryName: 'Art', amount: 100 }),
    ]);
    // Capitals sort before small letters, so Zoo precedes bills; a locale-aware comparison would
    // swap them.
    expect(slices.map((s) => s.name)).toEqual(['Art', 'Zoo', 'bills']);
  });

  it('gives Rent and Home one colour and unknown names the palette colour of their position', () => {
    const slices = spendingSlices(cats, 'expense', [
      transaction({ categoryId: 'c-rent', categoryName: 'Rent', amount: 900 }),
      transaction({ categoryId: 'c-home', categoryName: 'HOME', amount: 800 }),
      transaction({ categoryId: 'c-petrol', categoryName: 'Petrol', amount: 700 }),
      transaction({ categoryId: 'x', categoryName: 'constructor', amount: 600 }),
    ]);
    // HOME matches in lower case. Petrol and constructor take the palette colours at indexes 2 and
    // 3; the latter is also a property name every plain object inherits, which a lookup on a bare
    // object would wrongly find.
    expect(slices.map((s) => s.color)).toEqual(['#7EC8E3', '#7EC8E3', '#8FCB9B', '#C084FC']);
  });

  it('wraps the palette after ten colours', () => {
    // Amounts fall by one each time, so sorting keeps the list order and index i is also the
    // slice's position.
    const list = Array.from({ length: 12 }, (_, i) =>
      transaction({ categoryId: `x${i}`, categoryName: `n${i}`, amount: 1000 - i }),
    );
    const colours = spendingSlices([], 'expense', list).map((s) => s.color);
    expect(colours[10]).toBe(colours[0]);
    expect(colours[11]).toBe('#F4A261');
  });
});

const slice = (name: string, total: number, color = '#fff'): SpendingSlice => ({
  name,
  total,
  color,
  kind: 'expense',
});

describe('sameSlices', () => {
  // Colour is left out of the comparison, as the first row shows.
  it.each([
    [[slice('A', 1, '#111')], [slice('A', 1, '#222')], true],
    [[slice('A', 1)], [slice('A', 2)], false],
    [[slice('A', 1)], [slice('B', 1)], false],
    [[slice('A', 1)], [slice('A', 1), slice('B', 1)], false],
    [[], [], true],
  ])('%j vs %j is %s', (a, b, same) => {
    expect(sameSlices(a, b)).toBe(same);
  });
});

describe('ringArcs', () => {
  const s = 25.3;
  // This comes to 98.35, which makes the normal gap 1.3 × 25.3 / 98.35, about 0.33 radians.
  const r = 230 / 2 - s / 2 - 4;

  it('draws one slice as one arc of a full turn less a gap, from half a gap past twelve', () => {
    const g = (1.3 * s) / r;
    const [arc] = ringArcs([slice('A', 500)], 1, s, r);
    expect(arc?.start).toBeCloseTo(-Math.PI / 2 + g / 2);
    expect(arc?.sweep).toBeCloseTo(2 * Math.PI - g);
  });

  it('shrinks gaps to π/n when there are very many slices', () => {
    const many = Array.from({ length: 40 }, (_, i) => slice(`s${i}`, 10));
    const arcs = ringArcs(many, 1, s, r);
    const swept = arcs.reduce((acc, arc) => acc + arc.sweep, 0);
    // Forty normal gaps would need about 13.4 radians, more than a full turn. Capped, they share π
    // together and leave the other π to the arcs.
    expect(swept).toBeCloseTo(Math.PI);
    expect(arcs[1]!.start - (arcs[0]!.start + arcs[0]!.sweep)).toBeCloseTo(Math.PI / 40);
  });

  it('grows each slice from its final start as t rises', () => {
    const full = ringArcs([slice('A', 300), slice('B', 100)], 1, s, r);
    const half = ringArcs([slice('A', 300), slice('B', 100)], 0.5, s, r);
    // Starts are laid out from the full sweeps, so a growing slice never pushes the next one
    // along.
    expect(half.map((a) => a.start)).toEqual(full.map((a) => a.start));
    expect(half[0]!.sweep).toBeCloseTo(full[0]!.sweep / 2);
    expect(full[0]!.sweep).toBeCloseTo(3 * full[1]!.sweep);
  });

  // Each case must return before the sum is used as a divisor or an arc of no length is made.
  it.each([
    ['no slices', [], 1],
    ['t at 0', [slice('A', 5)], 0],
    ['only zero totals', [slice('A', 0)], 1],
  ])('draws nothing with %s', (_case, slices, t) => {
    expect(ringArcs(slices, t, s, r)).toEqual([]);
  });
});
