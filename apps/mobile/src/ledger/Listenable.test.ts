/*
 * Checks that one call to notifyListeners reaches each subscribed listener once and raises the
 * version by one, and that subscriptions may change while a notification is still running.
 */
import { Listenable } from './Listenable';

describe('Listenable', () => {
  it('calls every listener once per notification and stops after removal', () => {
    const obj = new Listenable();
    const a = jest.fn();
    const b = jest.fn();
    obj.addListener(a);
    obj.addListener(b);
    obj.notifyListeners();
    obj.removeListener(a);
    obj.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(obj.version).toBe(2);
  });

  it('lets a listener remove itself while being notified without skipping the others', () => {
    const obj = new Listenable();
    const calls: string[] = [];
    const first = (): void => {
      calls.push('first');
      obj.removeListener(first);
    };
    obj.addListener(first);
    obj.addListener(() => calls.push('second'));
    obj.notifyListeners();
    obj.notifyListeners();
    // The first pass reaches both listeners; the second finds only the one that stayed, so 'first'
    // appears once.
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
