import { describe, expect, it } from 'vitest';
import { splitClauses } from './clauses';
import { entryShapes } from './entryShape.testkit';

// A list of things each before its amount, closed by words of when or by words naming no
// thing ('petrol 500 lunch 200 auto 60 yesterday'), and a ride back after a ride.

describe('lists of things before their amounts', () => {
  it.each([
    ['petrol 500 lunch 200 auto 60 yesterday', ['petrol 500', 'lunch 200', 'auto 60 yesterday']],
    ['chai 20 samosa 30 kal', ['chai 20', 'samosa 30 kal']],
    ['dosa 60 coffee 40 with amma', ['dosa 60', 'coffee 40 with amma']],
  ])('%s splits as %j', (text, clauses) => {
    expect(splitClauses(text).map((clause) => clause.trim())).toEqual(clauses);
  });

  it('dates every entry of the list by the words that close it', () => {
    expect(entryShapes('petrol 400 dinner 650 cab 220 last friday')).toEqual([
      '400 expense Fuel 2025-03-14',
      '650 expense Food 2025-03-14',
      '220 expense Transport 2025-03-14',
    ]);
  });

  it('leaves a list whose last words name a thing to the parser', () => {
    expect(splitClauses('chai 20 samosa 30 biscuits')).toEqual(['chai 20 samosa 30 biscuits']);
  });
});

describe('a ride back', () => {
  it.each([
    [
      'uber 310 to the airport and back 290',
      ['310 expense Transport 2025-03-20', '290 expense Transport 2025-03-20'],
    ],
    [
      'auto 70 to market, back 80',
      ['70 expense Transport 2025-03-20', '80 expense Transport 2025-03-20'],
    ],
  ])('%s', (text, shapes) => {
    expect(entryShapes(text)).toEqual(shapes);
  });
});
