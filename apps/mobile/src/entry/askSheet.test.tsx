/*
 * Checks the answer sheet in three layers: the pure rules for height, value text and colour, then
 * the rendered content, then the hook that opens and closes the sheet. Amounts are in hundredths
 * of a rupee, so 50000 is shown as ₹500. The chart decides the layout: a point with a category
 * gives category bars and hides the items, while other points give time bars above them. Timers
 * are faked throughout, so a bar stays at its starting size until a test moves the clock.
 */
import type { AskAnswer, AskItem, AskPoint } from '@penvora/core';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderScreen } from '../widgets/ui/renderScreen.testkit';
import {
  AskAnswerView,
  askSheetHeight,
  itemValueColor,
  itemValueText,
  useAskSheet,
} from './askSheet';

/**
 * Written out instead of read from the theme, so a changed theme colour fails here. `GREEN` marks
 * people who owe the user and `INCOME` marks income; they differ, so mixing them up is caught.
 */
const GREEN = '#C8F57A';
const INCOME = '#3DDC84';
const ORANGE = '#FFB35C';
const GREY = '#96969B';
const WHITE = '#FFFFFF';

function answerWith(fields: Partial<AskAnswer> = {}): AskAnswer {
  return { answer: 'You spent ₹4,500 on food', intent: 'spend', chart: [], items: [], ...fields };
}

function item(label: string, value: number, fields: Partial<AskItem> = {}): AskItem {
  return { label, value, ...fields };
}

/**
 * Labels count from 1 but the bars' test ids count from 0: `ask-time-bar-4` belongs to `5 Mar`.
 */
function days(values: readonly number[]): AskPoint[] {
  return values.map((value, index) => ({ label: `${index + 1} Mar`, value }));
}

/**
 * Looks the element up again on every call, so a test can compare its style before and after the
 * clock moves. Flattening merges style arrays, with later entries winning.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('askSheetHeight', () => {
  // The limit lies between 3 and 4 items: 3 still fit the half-height sheet, 4 need 0.8. A single
  // chart point is enough for the taller one, even without items.
  it.each<[string, AskAnswer, number]>([
    ['4 items, no chart', answerWith({ items: ['a', 'b', 'c', 'd'].map((l) => item(l, 1)) }), 0.8],
    ['3 items, no chart', answerWith({ items: ['a', 'b', 'c'].map((l) => item(l, 1)) }), 0.5],
    ['2 items, no chart', answerWith({ items: [item('a', 1), item('b', 1)] }), 0.5],
    ['a chart point and no items', answerWith({ chart: days([5]) }), 0.8],
    ['an empty answer', answerWith({ answer: '' }), 0.5],
  ])('%s', (_name, answer, height) => {
    expect(askSheetHeight(answer)).toBe(height);
  });
});

describe('item values', () => {
  // The same -50000 reads `₹500` in orange for people, `-₹500` for a balance and `₹500` for
  // spending, because a minus is kept just for balances. For people the sign picks the colour and
  // zero is grey; for the other intents the kind picks it.
  it.each<[string, number, AskItem['kind'], string, string]>([
    ['people', -50000, undefined, '₹500', ORANGE],
    ['people', 50000, undefined, '₹500', GREEN],
    ['people', 1, undefined, '₹0.01', GREEN],
    ['people', 0, undefined, '₹0', GREY],
    ['balance', -50000, undefined, '-₹500', WHITE],
    ['balance', 120000, 'income', '₹1,200', INCOME],
    ['spend', -50000, 'expense', '₹500', WHITE],
    ['spend', 50000, 'income', '₹500', INCOME],
  ])('intent %s, value %i, kind %s: %s', (intent, value, kind, text, colour) => {
    const row = item('x', value, kind !== undefined ? { kind } : {});
    expect(itemValueText(row, intent)).toBe(text);
    expect(itemValueColor(row, intent)).toBe(colour);
  });
});

describe('AskAnswerView', () => {
  it('shows the question, the answer and the items in order with their details', () => {
    const answer = answerWith({
      intent: 'people',
      items: [
        item('Manu', 50000, { detail: 'since 2 Mar' }),
        item('Asha', -50000),
        item('Ravi', 0, { iconKey: 'lent' }),
      ],
    });
    render(<AskAnswerView answer={answer} question="who owes me?" />);
    expect(screen.getByText('who owes me?')).toBeTruthy();
    expect(screen.getByText('You spent ₹4,500 on food')).toBeTruthy();
    const rows = screen.getAllByTestId('ask-item');
    // The label comes before the detail and the value in a row, so the first text found gives the
    // order of the items.
    expect(rows.map((row) => within(row).getAllByText(/./)[0]?.props.children)).toEqual([
      'Manu',
      'Asha',
      'Ravi',
    ]);
    expect(within(rows[0]!).getByText('since 2 Mar')).toBeTruthy();
    // Manu and Asha both read `₹500`, so the lookup has to stay inside one row; the colour alone
    // tells who owes whom. The style is an array, hence the search for a matching entry.
    expect(within(rows[1]!).getByText('₹500').props.style).toContainEqual({ color: ORANGE });
    expect(within(rows[0]!).getByText('₹500').props.style).toContainEqual({ color: GREEN });
    expect(screen.queryByTestId('ask-category-bars')).toBeNull();
    expect(screen.queryByTestId('ask-time-bars')).toBeNull();
  });

  it('writes a negative balance with a minus', () => {
    render(
      <AskAnswerView
        answer={answerWith({ intent: 'balance', items: [item('HDFC', -50000)] })}
        question="balance?"
      />,
    );
    expect(screen.getByText('-₹500')).toBeTruthy();
  });

  it.each<[string, AskItem, string]>([
    ['an icon key', item('Lent to Manu', 1, { iconKey: 'lent', categoryName: 'Food' }), 'lent'],
    ['a category name', item('Swiggy', 1, { categoryName: 'Food' }), 'Food'],
  ])('draws the item icon from %s', (_name, row, label) => {
    render(<AskAnswerView answer={answerWith({ items: [row] })} question="q" />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByTestId('ask-item-generic-icon')).toBeNull();
  });

  it.each([
    ['Food', 'food'],
    ['Rent', 'home'],
  ])('draws %s by its own picture when its icon key has none', (category, glyph) => {
    // The key is set but has no picture, so the icon falls through to the category's name. Without
    // that check the key would be used and the generic icon drawn.
    const row = item('Spent', 1, { iconKey: category.toLowerCase(), categoryName: category });
    render(<AskAnswerView answer={answerWith({ items: [row] })} question="q" />);
    expect(screen.getByTestId(`icon-${glyph}`)).toBeTruthy();
    expect(screen.queryByTestId('icon-generic')).toBeNull();
  });

  it('draws a generic icon for an item without key or category', () => {
    render(<AskAnswerView answer={answerWith({ items: [item('Something', 1)] })} question="q" />);
    expect(screen.getByTestId('ask-item-generic-icon')).toBeTruthy();
  });

  it('shows only the question and an empty answer when there is nothing else', () => {
    render(<AskAnswerView answer={answerWith({ answer: '' })} question="evide poyi" />);
    expect(screen.getByText('evide poyi')).toBeTruthy();
    expect(screen.queryByTestId('ask-items')).toBeNull();
    expect(screen.queryByTestId('ask-category-bars')).toBeNull();
    expect(screen.queryByTestId('ask-time-bars')).toBeNull();
  });

  it('shows category bars and no item list when a point names a category', () => {
    // One point with a category is enough to switch the whole chart, although `Auto` has none. The
    // `Swiggy` item must then disappear, since category bars replace the list.
    const answer = answerWith({
      chart: [
        { label: 'Food', value: 200000, categoryName: 'Food' },
        { label: 'Auto', value: 50000 },
      ],
      items: [item('Swiggy', 120000)],
    });
    render(<AskAnswerView answer={answer} question="where did it go?" />);
    expect(screen.getByTestId('ask-category-bars')).toBeTruthy();
    expect(screen.queryByTestId('ask-time-bars')).toBeNull();
    expect(screen.queryByTestId('ask-items')).toBeNull();
    expect(screen.getByText('₹2,000')).toBeTruthy();
    expect(screen.getByText('₹500')).toBeTruthy();
    // The point without a category is drawn by its label.
    expect(screen.getByLabelText('Auto')).toBeTruthy();
  });

  it('grows the category bars from empty to their share of the largest', () => {
    const answer = answerWith({
      chart: [
        { label: 'Food', value: 200000, categoryName: 'Food' },
        { label: 'Rent', value: 50000, categoryName: 'Rent' },
        { label: 'Refund', value: -10000, categoryName: 'Refund' },
      ],
    });
    render(<AskAnswerView answer={answer} question="q" />);
    expect(styleOf('ask-category-bar-0').width).toBe('0%');
    // Long enough for the growth to finish; `act` applies the resulting updates before the styles
    // are read.
    act(() => jest.advanceTimersByTime(700));
    expect(styleOf('ask-category-bar-0').width).toBe('100%');
    // 50000 of the largest value, 200000, is 25%. The refund of -10000 stays at 0% instead of
    // getting a negative width.
    expect(styleOf('ask-category-bar-1').width).toBe('25%');
    expect(styleOf('ask-category-bar-2').width).toBe('0%');
  });

  it('shows time bars with the items when no point names a category', () => {
    const answer = answerWith({ chart: days([100, 0, 300]), items: [item('Swiggy', 120000)] });
    render(<AskAnswerView answer={answer} question="q" />);
    expect(screen.getByTestId('ask-time-bars')).toBeTruthy();
    expect(screen.getByTestId('ask-items')).toBeTruthy();
    // The largest value is 300 hundredths, which is ₹3.
    expect(screen.getByText('Highest ₹3')).toBeTruthy();
    // First, middle (index 3 / 2 = 1) and last labels.
    expect(screen.getByText('1 Mar')).toBeTruthy();
    expect(screen.getByText('2 Mar')).toBeTruthy();
    expect(screen.getByText('3 Mar')).toBeTruthy();
  });

  it('grows time bars from 4, keeps a zero day a short grey bar and uses narrow gaps for 30 days', () => {
    // Day 5 is zero and the others rise by ₹10 a day, up to 30000 or ₹300 on day 30.
    const values = Array.from({ length: 30 }, (_, i) => (i === 4 ? 0 : (i + 1) * 1000));
    render(<AskAnswerView answer={answerWith({ chart: days(values) })} question="q" />);
    expect(styleOf('ask-time-bar-29').height).toBe(4);
    act(() => jest.advanceTimersByTime(700));
    expect(styleOf('ask-time-bar-29').height).toBe(120);
    // A bar grows from 4 to 120, so 116 is scaled by its share. Index 14 holds 15000 of 30000,
    // half the maximum, which gives 62.
    expect(styleOf('ask-time-bar-14').height).toBeCloseTo(4 + 116 * 0.5);
    // A zero day is 3 high, below the 4 where other bars start, so it can't pass for a small
    // amount.
    expect(styleOf('ask-time-bar-4')).toMatchObject({ height: 3, backgroundColor: '#3A3A3C' });
    expect(styleOf('ask-time-bar-0').backgroundColor).toBe(GREEN);
    expect(styleOf('ask-time-row').gap).toBe(2);
    expect(screen.getByText('1 Mar')).toBeTruthy();
    // The middle label is index 30 / 2 = 15, which is `16 Mar`; days between the three labels,
    // such as `2 Mar`, get no text.
    expect(screen.getByText('16 Mar')).toBeTruthy();
    expect(screen.getByText('30 Mar')).toBeTruthy();
    expect(screen.queryByText('2 Mar')).toBeNull();
    expect(screen.getByText('Highest ₹300')).toBeTruthy();
  });

  it('uses wide gaps up to 20 bars and tells a bar value on long press', () => {
    render(<AskAnswerView answer={answerWith({ chart: days([150000, 0]) })} question="q" />);
    // The full value is in the accessibility label from the start, but becomes visible text just
    // while the bar is held. The axis text `1 Mar` doesn't interfere, because a string query
    // matches the whole text.
    const bar = screen.getByLabelText('1 Mar: ₹1,500');
    expect(styleOf('ask-time-row').gap).toBe(4);
    fireEvent(bar, 'longPress');
    expect(screen.getByText('1 Mar: ₹1,500')).toBeTruthy();
    fireEvent(bar, 'pressOut');
    expect(screen.queryByText('1 Mar: ₹1,500')).toBeNull();
  });
});

describe('useAskSheet', () => {
  // Stands in for the page: it renders `sheet` beside a button and reports through `onClosed` when
  // the promise from `showAskAnswer` resolves.
  function Host({ answer, onClosed }: { answer: AskAnswer; onClosed: () => void }) {
    const { showAskAnswer, sheet } = useAskSheet();
    return (
      <>
        <Text onPress={() => void showAskAnswer(answer, 'how much on food?').then(onClosed)}>
          open
        </Text>
        {sheet}
      </>
    );
  }

  it('opens the sheet with the answer and resolves when it is dismissed', async () => {
    const onClosed = jest.fn();
    renderScreen(<Host answer={answerWith()} onClosed={onClosed} />);
    expect(screen.queryByTestId('ask-sheet')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('ask-sheet')).toBeTruthy();
    expect(screen.getByText('You spent ₹4,500 on food')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ask-sheet-scrim'));
    // The press resolves the promise, but `onClosed` runs in a later microtask; the async `act`
    // lets it run before the count is checked.
    await act(async () => undefined);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ask-sheet')).toBeNull();
  });

  it.each<[string, AskAnswer, number]>([
    ['4 items', answerWith({ items: ['a', 'b', 'c', 'd'].map((l) => item(l, 1)) }), 0.8],
    ['2 items', answerWith({ items: [item('a', 1), item('b', 1)] }), 0.5],
  ])('sizes the sheet for %s', (_name, answer, fraction) => {
    renderScreen(<Host answer={answer} onClosed={jest.fn()} />);
    fireEvent.press(screen.getByText('open'));
    // Compared loosely because a fraction of the window height need not be an exact number.
    expect(styleOf('ask-sheet').height).toBeCloseTo(Dimensions.get('window').height * fraction);
  });
});
