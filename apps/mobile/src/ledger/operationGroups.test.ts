/*
 * Pins the headings of the operations list and how rows are grouped under them, against a fixed
 * `NOW` of 5 March 2025.
 */
import { dayHeading, operationGroups } from './operationGroups';
import { transaction } from './records.testkit';

// Noon, so no time zone moves it to another day.
const NOW = new Date(2025, 2, 5, 12, 0);

describe('dayHeading', () => {
  // Other years and future days show no year, and texts that are not three whole numbers come back
  // unchanged.
  it.each([
    ['2025-03-05', 'TODAY'],
    ['2025-03-04', 'YESTERDAY'],
    ['2025-03-01', '1 MAR'],
    ['2024-03-03', '3 MAR'],
    ['2025-12-31', '31 DEC'],
    ['2025-03-06', '6 MAR'],
    ['soon', 'soon'],
    ['2025-03', '2025-03'],
    ['2025-x-05', '2025-x-05'],
  ])('%s gives %s', (occurredOn, heading) => {
    expect(dayHeading(occurredOn, NOW)).toBe(heading);
  });

  // Five past midnight still counts as the whole day, and the step back crosses the month's end.
  it('gives YESTERDAY for the first of a month seen on the second', () => {
    expect(dayHeading('2025-03-01', new Date(2025, 2, 2, 0, 5))).toBe('YESTERDAY');
  });
});

describe('operationGroups', () => {
  it('joins only neighbours with the same heading', () => {
    const list = ['2025-03-05', '2025-03-05', '2025-03-04', '2025-03-05'].map((occurredOn) =>
      transaction({ occurredOn }),
    );
    expect(
      operationGroups(list, NOW).map((g) => [g.heading, g.transactions.length] as const),
    ).toEqual([
      ['TODAY', 2],
      ['YESTERDAY', 1],
      ['TODAY', 1],
    ]);
  });
});
