/*
 * Mounts the bottom bar and the spending card with react-dom and checks which tab the resulting
 * HTML marks as selected. Each test renders into a container and root made fresh beforehand, and
 * tabs() then reads the aria attributes off the whole document. A container left behind by one
 * test would therefore add its tabs to the next one's list.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SpendingCard } from '../home/SpendingCard';
import { FinanceBottomBar } from './FinanceBottomBar';

// What a browser's screen reader is told about the chosen tab and the chosen period.

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// React warns when act() is used in an environment that has not set this flag.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * SafeAreaProvider holds its children back until it has insets; given here, they let the bar
 * appear in the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounted while the fake timers are still installed, so effect cleanups clear the same timers
  // they set.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

/** Each tab's label and whether it is announced as selected. */
function tabs(): Array<[string | null, string | null]> {
  return [...document.querySelectorAll('[role="tab"]')].map((node) => [
    node.getAttribute('aria-label'),
    node.getAttribute('aria-selected'),
  ]);
}

it('announces the selected tab of the bottom bar', () => {
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FinanceBottomBar tab={1} onSelect={jest.fn()} onAdd={jest.fn()} />
      </SafeAreaProvider>,
    ),
  );
  expect(tabs()).toEqual([
    ['Home', 'false'],
    ['Activity', 'true'],
    ['Money', 'false'],
    ['Scheduled', 'false'],
  ]);
  expect(document.querySelector('[role="tablist"]')).not.toBeNull();
});

it('announces the chosen period as a selected tab, not as a button with a forbidden state', () => {
  act(() =>
    root.render(
      <SpendingCard
        kind="expense"
        span="quarter"
        previousLabel="Q4"
        label="Q1"
        nextLabel="Q2"
        slices={[]}
        onKindChosen={jest.fn()}
        onSpanChosen={jest.fn()}
        onPrevious={jest.fn()}
        onNext={jest.fn()}
      />,
    ),
  );
  expect(tabs()).toEqual([
    ['Week', 'false'],
    ['Month', 'false'],
    ['Quarter', 'true'],
  ]);
  expect(document.querySelectorAll('[role="button"][aria-selected]')).toHaveLength(0);
});
