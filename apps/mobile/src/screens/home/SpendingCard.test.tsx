/*
 * Checks the card through what it renders and the callbacks it calls. Fake timers drive the ring's
 * count-up, so a test brings it to its end by advancing the clock. The sheet history is replaced
 * by a fake, whose depth and back action the kind menu tests use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sheetHistory } from '../../platform/sheetHistory';
import type { FakeSheetHistory } from '../../platform/sheetHistory.fake';
import { SpendingCard, type SpendingCardProps } from './SpendingCard';
import type { SpendingSlice } from './spendingSlices';

// Jest lifts this call above the imports, so the factory can't rely on them and loads the fake
// itself.
jest.mock('../../platform/sheetHistory', () => {
  const { FakeSheetHistory: Fake } = jest.requireActual<
    typeof import('../../platform/sheetHistory.fake')
  >('../../platform/sheetHistory.fake');
  return { sheetHistory: new Fake() };
});
/**
 * The same object the card's code gets from the mocked module; the cast gives the tests its
 * `depth` and `back`.
 */
const history = sheetHistory as FakeSheetHistory;

/**
 * Totals are in hundredths of a rupee: 150000 is shown as ₹1,500.
 */
const slice = (name: string, total: number): SpendingSlice => ({
  name,
  total,
  color: '#F4A261',
  kind: 'expense',
});

/**
 * Fresh mocks on each call, so call counts don't carry over from one test to the next.
 */
function props(overrides: Partial<SpendingCardProps> = {}): SpendingCardProps {
  return {
    kind: 'expense',
    span: 'month',
    previousLabel: 'February',
    label: 'March',
    nextLabel: 'April',
    slices: [],
    onKindChosen: jest.fn(),
    onSpanChosen: jest.fn(),
    onPrevious: jest.fn(),
    onNext: jest.fn(),
    ...overrides,
  };
}

describe('SpendingCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the grey ring, ₹0 and the empty text without slices', () => {
    render(<SpendingCard {...props()} />);
    expect(screen.getByTestId('ring-total')).toHaveTextContent('₹0');
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  it('counts the centre total up to the sum while the ring grows', () => {
    render(<SpendingCard {...props({ slices: [slice('Food', 150000), slice('Rent', 50000)] })} />);
    expect(screen.getByTestId('ring-total')).toHaveTextContent('₹0');
    // The sum is 150000 + 50000 = 200000, or ₹2,000, which the centre shortens to ₹2K while the
    // legend writes its amounts in full.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('ring-total')).toHaveTextContent('₹2K');
    expect(screen.getByText('₹1,500')).toBeTruthy();
    expect(screen.getByText('₹500')).toBeTruthy();
    expect(screen.getAllByTestId('legend-item')).toHaveLength(2);
  });

  it('does not restart the animation for equal figures, but does for new ones', () => {
    const view = render(<SpendingCard {...props({ slices: [slice('Food', 150000)] })} />);
    act(() => jest.advanceTimersByTime(1000));
    // A new array with equal contents: if slices were compared by identity, the growth would start
    // again and the total would read ₹0 here.
    view.rerender(<SpendingCard {...props({ label: 'April', slices: [slice('Food', 150000)] })} />);
    expect(screen.getByTestId('ring-total')).toHaveTextContent('₹1.5K');
    view.rerender(<SpendingCard {...props({ slices: [slice('Food', 300000)] })} />);
    expect(screen.getByTestId('ring-total')).toHaveTextContent('₹0');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('ring-total')).toHaveTextContent('₹3K');
  });

  it('calls onPrevious and onNext from the side labels', () => {
    const p = props();
    render(<SpendingCard {...p} />);
    expect(screen.getByText('March')).toBeTruthy();
    fireEvent.press(screen.getByText('February'));
    fireEvent.press(screen.getByText('April'));
    expect(p.onPrevious).toHaveBeenCalledTimes(1);
    expect(p.onNext).toHaveBeenCalledTimes(1);
  });

  it('offers the spans as buttons with their selected state; any tap reports', () => {
    const p = props({ span: 'week' });
    render(<SpendingCard {...p} />);
    expect(screen.getByRole('tab', { name: 'Week', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Quarter', selected: false })).toBeTruthy();
    // Week is selected already, yet its tap must be reported too.
    fireEvent.press(screen.getByText('Week'));
    fireEvent.press(screen.getByText('Quarter'));
    expect(p.onSpanChosen).toHaveBeenNthCalledWith(1, 'week');
    expect(p.onSpanChosen).toHaveBeenNthCalledWith(2, 'quarter');
  });

  it('opens the kind menu and reports the chosen kind', () => {
    const p = props({ kind: 'income' });
    render(<SpendingCard {...p} />);
    // Only the pill reads Income while the menu is closed; with it open, this query would match
    // twice and throw.
    fireEvent.press(screen.getByText('Income'));
    expect(screen.getByRole('menuitem', { name: 'Income' })).toHaveProp('accessibilityState', {
      checked: true,
    });
    fireEvent.press(screen.getByText('Expenses'));
    expect(p.onKindChosen).toHaveBeenCalledWith('expense');
    expect(screen.queryByRole('menuitem', { name: 'Income' })).toBeNull();
    // A choice must also take back the history entry that the open menu held.
    expect(history.depth).toBe(0);
  });

  it('closes the kind menu on back without choosing', () => {
    const p = props();
    render(<SpendingCard {...p} />);
    fireEvent.press(screen.getByText('Expenses'));
    expect(screen.getByRole('menuitem', { name: 'Income' })).toBeTruthy();
    expect(history.depth).toBe(1);
    act(() => history.back());
    expect(screen.queryByRole('menuitem', { name: 'Income' })).toBeNull();
    expect(p.onKindChosen).not.toHaveBeenCalled();
  });
});
