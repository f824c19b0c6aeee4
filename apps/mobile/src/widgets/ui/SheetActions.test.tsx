/*
 * Renders the sheet controls and checks them by role, visible text and flattened style, as a user
 * or screen reader meets them. The two buttons share one parameterised case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RemoveButton, SaveButton, SheetError } from './SheetActions';

describe('the sheet buttons', () => {
  it.each([
    ['SaveButton', SaveButton],
    ['RemoveButton', RemoveButton],
  ])('%s takes presses until it is busy, then is disabled and dimmed', (_name, Button) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Go" busy={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same mock, so a count still at 1 proves the busy press added nothing.
    rerender(<Button label="Go" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.45 });
  });

  it('is never disabled without a busy flag, and keeps a style it is given', () => {
    const onPress = jest.fn();
    // With no `busy` passed, the base height of 54 must survive next to the caller's margin, so
    // styles are merged and not replaced.
    render(<SaveButton label="Save" onPress={onPress} style={{ marginTop: 16 }} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).not.toBeDisabled();
    expect(button).toHaveStyle({ marginTop: 16, height: 54 });
  });
});

describe('SheetError', () => {
  it('shows the text, and nothing for an empty one', () => {
    const { rerender } = render(<SheetError text="Could not save. Try again" />);
    expect(screen.getByText('Could not save. Try again')).toBeTruthy();
    rerender(<SheetError text="" />);
    // Null means no element at all is left, not an empty Text that would still take up space.
    expect(screen.toJSON()).toBeNull();
  });
});
