/*
 * Mounts a small component on a real `Listenable` to check the hook's whole cycle: subscribe,
 * render again on a notification, and unsubscribe.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Listenable } from './Listenable';
import { useListenable } from './useListenable';

class Counter extends Listenable {
  count = 0;
  increment(): void {
    // Changed before notifying, so the render that follows reads the new count.
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView({ counter }: { counter: Counter }): React.JSX.Element {
  useListenable(counter);
  return <Text>count {counter.count}</Text>;
}

describe('useListenable', () => {
  it('re-renders on notify and unsubscribes on unmount', () => {
    const counter = new Counter();
    const view = render(<CounterView counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // `act` applies the re-render before the next expectation looks at the screen.
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(counter.hasListeners).toBe(true);
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
