import { describe, expect, it } from 'vitest';
import { entryShapes } from './entryShape.testkit';
import { maskCountsAndNumbers, onlyCounts, withUnitPricesTotalled } from './numbers';
// Numbers that count or name, not pay: one digit after a place ('zepto se 2 bread') with the
// money in another piece, people counted ('4 customer aaye'), and the number of a model, a
// class or a place ('iphone 15', 'class 10', 'nh 44'). A one-digit amount that no place or
// join leads still pays ('450 pizza and 5 parking').

// prettier-ignore
const ROWS: ReadonlyArray<readonly [text: string, shapes: readonly string[]]> = [
  ['zepto se 2 bread aur 1 packet butter 110', ['110 expense Groceries 2025-03-20']],
  ['dmart se 3 soap and 2 toothpaste 340', ['340 expense Groceries 2025-03-20']],
  ['aaj 6 customer aaye, 3100 mile', ['3100 income Business 2025-03-20']],
  ['5 students came for tuition, got 7500', ['7500 income Freelance 2025-03-20']],
  ['lunch for 3 guests 1350', ['1350 expense Food 2025-03-20']],
  // The number of a model, a class or a place after its name.
  ['iphone 15 case 599', ['599 expense Shopping 2025-03-20']],
  ['class 10 guide books 850', ['850 expense Education 2025-03-20']],
  ['sector 18 parking 40', ['40 expense Transport 2025-03-20']],
  ['nh 44 toll 135', ['135 expense Transport 2025-03-20']],
  // A phone number in two halves or three groups, and a time of day glued to 'am'.
  ['recharged 98470 12345 with 249', ['249 expense Recharge 2025-03-20']],
  ['+91 99887-66554 recharge 199', ['199 expense Recharge 2025-03-20']],
  ['cab at 5am 620', ['620 expense Transport 2025-03-20']],
  // Measures in parts or in grams, counts marked with '*' or in brackets.
  ['1.5 kg chicken 330', ['330 expense Groceries 2025-03-20']],
  ['200 gm butter 110', ['110 expense Groceries 2025-03-20']],
  ['vada*3 45', ['45 expense Food 2025-03-20']],
  ['coffee (2) 160', ['160 expense Chai & coffee 2025-03-20']],
  // How many it was for, with the money after it.
  ['dinner for 5 3100', ['3100 expense Food 2025-03-20']],
  ['lunch for 3 at the dhaba 840', ['840 expense Food 2025-03-20']],
  ['auto for 40 and chai 20', ['40 expense Transport 2025-03-20', '20 expense Chai & coffee 2025-03-20']],
  ['450 pizza and 5 parking', ['450 expense Food 2025-03-20', '5 expense Transport 2025-03-20']],
];

describe('numbers that count things and people', () => {
  it.each(ROWS)('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });

  it('reads a one-digit count after a place as a count of a piece', () => {
    expect(onlyCounts('bigbasket pe 4 maggi')).toBe(true);
    expect(onlyCounts('5 parking')).toBe(false);
    expect(maskCountsAndNumbers('zepto se 2 bread and 1 butter 95').trim()).toMatch(
      /^zepto se\s+bread and\s+butter 95$/,
    );
  });
});

// A count and the price of one make the money.

describe('counts at a price each', () => {
  it.each([
    ['3 chaya 15 veetham', 'chaya 45'],
    ['3 chaya 15 roopa vechu', 'chaya 45'],
    ['3 ചായ 15 രൂപ വീതം', 'ചായ 45'],
    ['3 chaya onninu 15', 'chaya 45'],
    ['3 ചായ ഒന്നിന് 12', 'ചായ 36'],
    ['4 samosa 20 each', 'samosa 80'],
  ])('%s reads as %s', (text, read) => {
    expect(withUnitPricesTotalled(text).replace(/\s+/g, ' ').trim()).toBe(read);
  });

  it.each(['3 chaya 45', 'chaya 15 vada 20'])('leaves "%s" as typed', (text) => {
    expect(withUnitPricesTotalled(text)).toBe(text);
  });
});
