/*
 * Exercises the promise side of the confirm hook through a tiny screen that asks one fixed
 * question and reports the answer. Each test opens the dialog by pressing Ask, closes it by a
 * button, the scrim or the fake history's back, and then checks what the promise gave. The colour
 * test only opens it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sheetHistory } from '../../platform/sheetHistory';
import type { FakeSheetHistory } from '../../platform/sheetHistory.fake';
import { useConfirm } from './ConfirmDialog';

// The factory runs before the imports are ready, hence the class is required inside it; the dialog
// and the test share the one instance.
jest.mock('../../platform/sheetHistory', () => {
  const { FakeSheetHistory: Fake } = jest.requireActual<
    typeof import('../../platform/sheetHistory.fake')
  >('../../platform/sheetHistory.fake');
  return { sheetHistory: new Fake() };
});
const history = sheetHistory as FakeSheetHistory;

const QUESTION = {
  title: 'Delete this?',
  text: 'It goes for good.',
  noLabel: 'Keep',
  yesLabel: 'Delete',
  destructive: true,
};

/**
 * The dialog is rendered beside the text that asks, as a real screen would do it.
 */
function Asker({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { ask, dialog } = useConfirm();
  return (
    <>
      <Text onPress={() => void ask(QUESTION).then(onAnswer)}>Ask</Text>
      {dialog}
    </>
  );
}

describe('useConfirm', () => {
  it.each([
    ['Delete', true],
    ['Keep', false],
  ])('answers %s with %s and closes', async (button, answer) => {
    const onAnswer = jest.fn();
    render(<Asker onAnswer={onAnswer} />);
    fireEvent.press(screen.getByText('Ask'));
    expect(screen.getByText('It goes for good.')).toBeTruthy();
    // The answer arrives in a promise callback, so the async act is awaited to let that callback
    // run before the checks.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(onAnswer).toHaveBeenCalledWith(answer);
    expect(screen.queryByText('Delete this?')).toBeNull();
  });

  it('holds a history entry while open: back answers no, a button gives the entry back', async () => {
    const onAnswer = jest.fn();
    render(<Asker onAnswer={onAnswer} />);
    fireEvent.press(screen.getByText('Ask'));
    expect(history.depth).toBe(1);
    await act(async () => history.back());
    expect(onAnswer).toHaveBeenCalledWith(false);
    expect(screen.queryByText('Delete this?')).toBeNull();

    // Asking again after a back shows that the first round left nothing pending and no entry
    // behind.
    fireEvent.press(screen.getByText('Ask'));
    expect(history.depth).toBe(1);
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(onAnswer).toHaveBeenLastCalledWith(true);
    expect(history.depth).toBe(0);
  });

  it('answers no when dismissed from outside', async () => {
    const onAnswer = jest.fn();
    render(<Asker onAnswer={onAnswer} />);
    fireEvent.press(screen.getByText('Ask'));
    // The label belongs to the scrim, so this is a tap outside the card.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(onAnswer).toHaveBeenCalledWith(false);
  });

  it('paints the yes button red for a destructive question', () => {
    render(<Asker onAnswer={jest.fn()} />);
    fireEvent.press(screen.getByText('Ask'));
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#FF6B6B' });
  });
});
