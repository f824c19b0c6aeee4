/*
 * Tests `useSheetSave` by rendering it inside a `LedgerProvider` built on a test ledger. Between
 * them the cases cover the one-at-a-time rule, the outcome of each kind of failure, and the
 * `shown` ref after unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthExpiredException } from '../api/AuthExpiredException';
import { FinanceException } from '../api/FinanceException';
import { debugLog } from '../platform/debugLog';
import { LedgerProvider } from './LedgerContext';
import { testLedger } from './shell/shell.testkit';
import { useSheetSave } from './useSheetSave';

function setUp() {
  const { ledger, signOut } = testLedger();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LedgerProvider ledger={ledger} signOut={signOut}>
      {children}
    </LedgerProvider>
  );
  // Replaced with a silent mock so calls can be counted without writing anything; `afterEach`
  // restores it.
  const log = jest.spyOn(debugLog, 'write').mockImplementation(() => undefined);
  return { signOut, log, ...renderHook(() => useSheetSave(), { wrapper }) };
}

afterEach(() => jest.restoreAllMocks());

describe('useSheetSave', () => {
  it('runs one change at a time and is busy while it runs', async () => {
    const { result } = setUp();
    let finish = (): void => undefined;
    // The promise stays pending until `finish` is called, which holds the first change open while
    // the second is tried.
    const first = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(async () => undefined);
    let running: Promise<void> = Promise.resolve();
    // `run` sets its flags before its first await, so a synchronous `act` is enough to see the
    // hook busy.
    act(() => {
      running = result.current.run(first, 'Could not save: ');
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.saving()).toBe(true);
    await act(() => result.current.run(second, 'Could not save: '));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      finish();
      await running;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.saving()).toBe(false);
  });

  // Columns: case name, error thrown, expected error text, sign-out calls, log calls.
  it.each([
    ['the server refuses', new FinanceException('Name is taken', 409), 'Name is taken', 0, 0],
    ['the session ended', new AuthExpiredException(), '', 1, 0],
    ['anything else fails', new Error('disk full'), '', 0, 1],
  ])('when %s', async (_case, failure, errorText, signOuts, logLines) => {
    const { result, signOut, log } = setUp();
    // Seeds an old error, so the rows expecting an empty text prove that `run` clears it.
    act(() => result.current.setErrorText('Enter an amount'));
    await act(() =>
      result.current.run(async () => {
        throw failure;
      }, 'Could not save: '),
    );
    expect(result.current.errorText).toBe(errorText);
    expect(result.current.busy).toBe(false);
    expect(signOut).toHaveBeenCalledTimes(signOuts);
    expect(log).toHaveBeenCalledTimes(logLines);
    if (logLines > 0) expect(log).toHaveBeenCalledWith('Could not save: ', failure);
  });

  it('knows when the sheet has closed', () => {
    const { result, unmount } = setUp();
    // The ref object is taken before unmounting because the test reads the same object afterwards.
    const shown = result.current.shown;
    expect(shown.current).toBe(true);
    unmount();
    expect(shown.current).toBe(false);
  });
});
