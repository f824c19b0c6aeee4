/*
 * Checks what OperationsCard shows for an empty list, for amounts, for the second line of a row
 * and for day headings, and which callbacks its presses reach. Records come from the testkit, and
 * each test overrides only the fields it is about. The fixed NOW makes the headings predictable.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { transaction } from '../ledger/records.testkit';
import { OperationsCard } from './OperationsCard';

// Noon, so no time zone moves it to another day.
const NOW = new Date(2025, 2, 5, 12, 0);

describe('OperationsCard', () => {
  it('shows the empty line and no link without onSeeAll', () => {
    render(<OperationsCard transactions={[]} now={NOW} onTapOperation={jest.fn()} />);
    expect(screen.getByText('Operations')).toBeTruthy();
    expect(screen.getByText('Nothing recorded yet')).toBeTruthy();
    expect(screen.queryByText('Full records')).toBeNull();
  });

  it('calls onSeeAll from the header link', () => {
    const onSeeAll = jest.fn();
    render(
      <OperationsCard transactions={[]} now={NOW} onSeeAll={onSeeAll} onTapOperation={jest.fn()} />,
    );
    fireEvent.press(screen.getByText('Full records'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });

  // Amounts are whole hundredths of a rupee: 3500000 is 35,000.00 and 45050 is 450.50.
  it('signs income green with +₹ and expenses white with ₹, always two decimals', () => {
    render(
      <OperationsCard
        transactions={[
          transaction({ kind: 'income', categoryName: 'Salary', amount: 3500000 }),
          transaction({ kind: 'expense', categoryName: 'Food', amount: 45050 }),
        ]}
        now={NOW}
        onTapOperation={jest.fn()}
      />,
    );
    expect(screen.getByText('+₹35,000.00')).toHaveStyle({ color: '#3DDC84' });
    expect(screen.getByText('₹450.50')).toHaveStyle({ color: '#FFFFFF' });
  });

  // The note is trimmed before it is judged, so one of spaces alone counts as missing and the
  // account's name takes its place.
  it.each([
    ['a note', { note: '  pizza night ' }, ['pizza night']],
    ['the account when the note is blank', { note: '   ', accountName: 'HDFC' }, ['HDFC']],
    ['no second line with neither', { note: undefined, accountName: '' }, []],
  ])('shows %s under the category', (_case, fields, lines) => {
    render(
      <OperationsCard
        transactions={[transaction({ categoryName: 'Food', ...fields })]}
        now={NOW}
        onTapOperation={jest.fn()}
      />,
    );
    const row = screen.getByTestId('operation-row');
    // The pattern matches any text, so this collects all the row's texts in order and an
    // unexpected extra line fails the test too.
    const texts = within(row)
      .getAllByText(/.*/)
      .map((node) => node.props.children as string);
    expect(texts).toEqual(['Food', ...lines, '₹450.00']);
  });

  it('hands the tapped transaction to onTapOperation', () => {
    const onTap = jest.fn();
    // Months count from zero in NOW, so it is 5 March 2025 and this record falls on the day
    // before. The other record keeps the testkit's date, which has to be 5 March for 'TODAY' to
    // appear.
    const second = transaction({ categoryName: 'Rent', occurredOn: '2025-03-04' });
    render(
      <OperationsCard transactions={[transaction(), second]} now={NOW} onTapOperation={onTap} />,
    );
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('YESTERDAY')).toBeTruthy();
    fireEvent.press(screen.getByText('Rent'));
    expect(onTap).toHaveBeenCalledWith(second);
  });
});
