/*
 * Runs the browser date picker in a real DOM tree, with only the history module replaced by a
 * fake. A small host component asks for a date as soon as it mounts; the tests then type into the
 * date input, press OK or Cancel or go back, and check what the promise gave and whether the
 * dialog is still there.
 */
import { localDate } from '@penvora/core';
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { sheetHistory } from '../../platform/sheetHistory';
import type { FakeSheetHistory } from '../../platform/sheetHistory.fake';
import { useDatePicker } from './DatePicker';

// Lifted above the imports by Jest, so the fake class is loaded inside the factory; picker and
// test get the same instance.
jest.mock('../../platform/sheetHistory', () => {
  const { FakeSheetHistory: Fake } = jest.requireActual<
    typeof import('../../platform/sheetHistory.fake')
  >('../../platform/sheetHistory.fake');
  return { sheetHistory: new Fake() };
});
const history = sheetHistory as FakeSheetHistory;

// The browser form of the date picker: a date input in a dialog with Cancel and OK.

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// Tells React that this environment uses act; without it React warns about it on updates.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const RANGE = { minimumDate: localDate(2000, 1, 1), maximumDate: localDate(2100, 1, 1) };

/**
 * The effect runs again when either function changes, and a second request cancels the first. The
 * test therefore passes one onPicked per render, and pickDate has to keep its identity.
 */
function Host({ onPicked }: { onPicked: (date: Date | undefined) => void }) {
  const { pickDate, picker } = useDatePicker();
  useEffect(() => {
    void pickDate({ value: localDate(2025, 3, 5), ...RANGE }).then(onPicked);
  }, [pickDate, onPicked]);
  return picker;
}

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounted before its container goes, so that effects clean up and the history entry is
  // returned for the next test.
  act(() => root.unmount());
  container.remove();
});

/**
 * Searches the whole document and not just the container, because a modal may be drawn outside it.
 * It throws when the dialog is closed, which makes it a check as well.
 */
function input(): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>('input[type="date"]');
  if (found === null) throw new Error('no date input');
  return found;
}

function setValue(value: string): void {
  // React tracks the value itself; set it through the prototype so the change is seen.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input(), value);
  // React listens at the root for its change handler, so the event has to bubble up to it.
  input().dispatchEvent(new Event('input', { bubbles: true }));
}

function press(label: string): void {
  const button = [...document.querySelectorAll('[role="button"]')].find(
    (node) => node.textContent === label,
  );
  if (button === undefined) throw new Error(`no ${label} button`);
  (button as HTMLElement).click();
}

describe('useDatePicker on the web', () => {
  it('preselects the date with the range and gives the picked local date', async () => {
    const onPicked = jest.fn();
    act(() => root.render(<Host onPicked={onPicked} />));
    expect(input().value).toBe('2025-03-05');
    expect(input().min).toBe('2000-01-01');
    expect(input().max).toBe('2100-01-01');
    act(() => setValue('2024-12-31'));
    // Awaited, because onPicked is called from a promise callback after the press.
    await act(async () => press('OK'));
    expect(onPicked).toHaveBeenCalledWith(localDate(2024, 12, 31));
    expect(document.querySelector('input[type="date"]')).toBeNull();
  });

  it('gives nothing on Cancel', async () => {
    const onPicked = jest.fn();
    act(() => root.render(<Host onPicked={onPicked} />));
    await act(async () => press('Cancel'));
    expect(onPicked).toHaveBeenCalledWith(undefined);
  });

  it('cancels on back, and gives its history entry back when closed by OK', async () => {
    const onBack = jest.fn();
    act(() => root.render(<Host onPicked={onBack} />));
    expect(history.depth).toBe(1);
    await act(async () => history.back());
    expect(onBack).toHaveBeenCalledWith(undefined);
    expect(document.querySelector('input[type="date"]')).toBeNull();
    // The host asks only on mount, so a second round needs a fresh mount, and an unmounted root
    // cannot render again.
    act(() => root.unmount());

    root = createRoot(container);
    const onPicked = jest.fn();
    act(() => root.render(<Host onPicked={onPicked} />));
    expect(history.depth).toBe(1);
    await act(async () => press('OK'));
    expect(onPicked).toHaveBeenCalledWith(localDate(2025, 3, 5));
    expect(history.depth).toBe(0);
  });

  it('keeps the dialog open for an emptied or out-of-range date', async () => {
    const onPicked = jest.fn();
    act(() => root.render(<Host onPicked={onPicked} />));
    act(() => setValue(''));
    await act(async () => press('OK'));
    // One day range check: 2101-01-01 lies after the maximum of 2100-01-01. Setting it also proves
    // that the first OK left the dialog open, since input() would throw otherwise.
    act(() => setValue('2101-01-01'));
    await act(async () => press('OK'));
    expect(onPicked).not.toHaveBeenCalled();
    expect(input()).toBeTruthy();
  });
});
