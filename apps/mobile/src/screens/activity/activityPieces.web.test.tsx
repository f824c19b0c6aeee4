/*
 * Renders the spending card and the account sheet through react-dom into a real DOM and reads the
 * result back from the document. Each test gets its own container and root under fake timers, and
 * both are taken down afterwards. Presses go through real click events, and animations move only
 * when a test advances the clock.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AddAccountSheet } from '../accounts/AddAccountSheet';
import { SpendingCard } from '../home/SpendingCard';

// The ring, the kind menu and the account sheet as react-native-web draws them in a browser.

declare global {
  // Declared with var because let and const do not add a property to the type of globalThis.
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// Tells React that this environment supports act; without it, updates wrapped in act log warnings.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Handed to SafeAreaProvider as its initial metrics, so that it draws its children at once instead
 * of waiting for a measurement.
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
  // Unmounting comes first, while the container is still in the page and the timers are still
  // fake, so that effects clean up under the conditions they started in.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

/**
 * Reads the whole body, not just the container, so content that a sheet draws elsewhere in the
 * page counts too.
 */
const text = () => document.body.textContent ?? '';

function press(label: string): void {
  // The label must equal the element's entire text, and the first match in document order is
  // pressed.
  const node = [...document.querySelectorAll('[role="button"],[role="menuitem"]')].find(
    (element) => element.textContent === label,
  );
  if (node === undefined) throw new Error(`nothing to press called ${label}`);
  act(() => (node as HTMLElement).click());
}

it('draws an arc per slice in its colour and ends the count-up on the total', () => {
  const onKindChosen = jest.fn();
  act(() =>
    root.render(
      <SpendingCard
        kind="expense"
        span="month"
        previousLabel="February"
        label="March"
        nextLabel="April"
        slices={[
          { name: 'Food', total: 150000, color: '#F4A261', kind: 'expense' },
          { name: 'Rent', total: 50000, color: '#7EC8E3', kind: 'expense' },
        ]}
        onKindChosen={onKindChosen}
        onSpanChosen={jest.fn()}
        onPrevious={jest.fn()}
        onNext={jest.fn()}
      />,
    ),
  );
  // Carries the count-up to its end. The total is 150000 + 50000 = 200000 hundredths, or ₹2,000,
  // shown as ₹2K.
  act(() => jest.advanceTimersByTime(1000));
  const arcs = [...document.querySelectorAll('[data-testid="ring-chart"] [data-arc]')];
  expect(arcs.map((arc) => arc.getAttribute('data-arc'))).toEqual(['#F4A261', '#7EC8E3']);
  expect(document.querySelector('[data-testid="ring-total"]')?.textContent).toBe('₹2K');
  press('Expenses');
  press('Income');
  expect(onKindChosen).toHaveBeenCalledWith('income');
});

it('opens the account sheet with its bank grid and closes it from the scrim', () => {
  const onClose = jest.fn();
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AddAccountSheet
          banks={[{ id: 'hdfc', name: 'HDFC Bank', short: 'HDFC', color: 0xff004c8f }]}
          onClose={onClose}
        />
      </SafeAreaProvider>,
    ),
  );
  expect(text()).toContain('Add account');
  expect(text()).toContain('HDFC Bank');
  // No bank has been picked, so saving asks for one.
  press('Save account');
  expect(text()).toContain('Pick your bank');
  act(() => (document.querySelector('[aria-label="Close"]') as HTMLElement).click());
  // Expects a call without arguments, so the click event must not be passed on to onClose.
  expect(onClose).toHaveBeenCalledWith();
});
