/*
 * Opens the answer sheet through react-dom in a browser-like document, once with time bars and
 * items and once with category bars, then closes it by clicking the scrim. The host opens the
 * sheet from an effect, so rendering it is enough to start.
 */
import type { AskAnswer } from '@penvora/core';
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAskSheet } from './askSheet';

// The same sheet in the browser build: react-native-web renders the modal, charts and rows.

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// Tells React that this environment uses `act`; without it React warns about the updates made
// here.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * With starting metrics the provider renders its children at once instead of waiting for a
 * measured layout.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Host({ answer, onClosed }: { answer: AskAnswer; onClosed: () => void }) {
  const { showAskAnswer, sheet } = useAskSheet();
  useEffect(() => {
    void showAskAnswer(answer, 'spend this week?').then(onClosed);
  }, [answer, onClosed, showAskAnswer]);
  return sheet;
}

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

/**
 * Searches the whole document because the modal is drawn in a portal outside `container`.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

it.each<[string, AskAnswer, string, string]>([
  [
    'time bars and items',
    {
      answer: 'You spent ₹700 this week',
      intent: 'spend',
      chart: [
        { label: 'Mon', value: 50000 },
        { label: 'Tue', value: 0 },
        { label: 'Wed', value: 20000 },
      ],
      items: [{ label: 'Swiggy', value: 50000, categoryName: 'Food' }],
    },
    'ask-time-bars',
    'Swiggy',
  ],
  [
    'category bars',
    {
      answer: 'Food took most',
      intent: 'spend',
      chart: [{ label: 'Eating out', value: 50000, categoryName: 'Food' }],
      items: [],
    },
    'ask-category-bars',
    'Eating out',
  ],
])('shows an answer with %s and closes from the scrim', async (_name, answer, chart, row) => {
  const onClosed = jest.fn();
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Host answer={answer} onClosed={onClosed} />
      </SafeAreaProvider>,
    ),
  );
  act(() => jest.advanceTimersByTime(700));
  const text = document.body.textContent ?? '';
  expect(text).toContain(answer.answer);
  expect(text).toContain('spend this week?');
  expect(text).toContain(row);
  // Both cases hold a value of 50000, shown by a row in the first and by a bar in the second.
  expect(text).toContain('₹500');
  expect(byTestId(chart)).not.toBeNull();

  const scrim = byTestId('ask-sheet-scrim') as HTMLElement;
  // Async so that the promise's `onClosed` callback has run before it is counted.
  await act(async () => scrim.click());
  expect(onClosed).toHaveBeenCalledTimes(1);
  expect(byTestId('ask-sheet')).toBeNull();
});
