/*
 * Pins the three forms of detail: an Error gives its message, a string itself, and undefined adds
 * nothing.
 */
import { debugLine } from './debugLine';

describe('debugLine', () => {
  it.each([
    ['Push setup failed: ', new Error('no token'), 'Push setup failed: no token'],
    ['Could not read SMS: ', 'denied', 'Could not read SMS: denied'],
    ['Widget updated', undefined, 'Widget updated'],
  ])('%s + %p', (prefix, detail, line) => {
    expect(debugLine(prefix, detail)).toBe(line);
  });
});
