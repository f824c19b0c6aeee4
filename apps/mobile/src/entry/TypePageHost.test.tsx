/*
 * Checks the host that shows the quick-entry page over the app, and the promise each opening
 * returns. The promise resolves when its page goes away, by closing or by being replaced, so the
 * tests record that moment in a variable or a list instead of awaiting it.
 */
import { act, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderScreen } from '../widgets/ui/renderScreen.testkit';
import { entryBackend } from './entry.testkit';
import { openTypePage } from './typePage';
import { presentTypePage, TypePageHost } from './TypePageHost';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

describe('TypePageHost', () => {
  it('shows the page when opened and resolves once the back action has closed it', async () => {
    const { ledger } = entryBackend();
    renderScreen(<TypePageHost />);
    expect(screen.queryByTestId('type-page')).toBeNull();
    let closed = false;
    await act(async () => {
      // Awaiting this inside `act` would hang, since it resolves only after the page has closed.
      void presentTypePage(ledger).then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('type-page')).toBeTruthy();
    // Fake timers start only once the page is up. The 600 ms below then outlast the 240 ms
    // slide-out, whose end is what removes the page.
    jest.useFakeTimers();
    // Android's back action reaches a `Modal` through `onRequestClose`, so calling it stands for
    // pressing back.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => jest.advanceTimersByTime(600));
    jest.useRealTimers();
    await act(async () => undefined);
    expect(screen.queryByTestId('type-page')).toBeNull();
    expect(closed).toBe(true);
  });

  it('a second opening replaces the page and finishes the first', async () => {
    const { ledger } = entryBackend();
    renderScreen(<TypePageHost />);
    const order: string[] = [];
    await act(async () => {
      void presentTypePage(ledger).then(() => order.push('first closed'));
    });
    await act(async () => {
      void presentTypePage(ledger, true).then(() => order.push('second closed'));
    });
    // Only the first promise has resolved; the second belongs to the page still showing.
    expect(order).toEqual(['first closed']);
    expect(screen.getAllByTestId('type-page')).toHaveLength(1);
  });
});

describe('openTypePage', () => {
  it('opens the page in the host, whatever stack the shell is on', async () => {
    const { ledger } = entryBackend();
    renderScreen(<TypePageHost />);
    // An object without any methods: opening would throw if it tried to navigate with it.
    const navigation = {} as Parameters<typeof openTypePage>[0];
    await act(async () => {
      void openTypePage(navigation, ledger, true);
    });
    expect(screen.getByTestId('type-page')).toBeTruthy();
  });
});
