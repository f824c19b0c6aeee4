/*
 * Drives the sheet through its real gesture and history code, with only the browser history
 * swapped for a fake. The drag tests mount an open sheet, feed made-up touches straight into the
 * handle's responder props, let the springs finish and then read the sheet's height or count the
 * dismissals. The history tests instead re-render one tree with the visible flag switched and
 * watch how many entries the fake holds. That fake is a single object shared by the component and
 * all tests here, so its depth carries over from one test to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sheetHistory } from '../../platform/sheetHistory';
import type { FakeSheetHistory } from '../../platform/sheetHistory.fake';
import { BottomSheet } from './BottomSheet';

// Jest lifts this call above the imports, so the factory loads the fake class itself instead of
// using an import that is not ready yet.
jest.mock('../../platform/sheetHistory', () => {
  const { FakeSheetHistory: Fake } = jest.requireActual<
    typeof import('../../platform/sheetHistory.fake')
  >('../../platform/sheetHistory.fake');
  // One instance is made when the module is first loaded; the component and the test both get this
  // one.
  return { sheetHistory: new Fake() };
});
const history = sheetHistory as FakeSheetHistory;

// One finger that started at page y 500 and is now at y, at time `at` ms.
const touch = (y: number, at: number) => ({
  touchHistory: {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: 500,
        startTimeStamp: 0,
        currentPageX: 100,
        currentPageY: y,
        currentTimeStamp: at,
        previousPageX: 100,
        previousPageY: 500,
        previousTimeStamp: 0,
      },
    ],
  },
});

type Handlers = Record<string, (event: ReturnType<typeof touch>) => unknown>;

/**
 * Calling the handlers directly skips the question whether the pan wants the touch, so its 6-point
 * threshold plays no part here.
 */
function dragHandle(toY: number, ms: number) {
  const handlers = screen.getByTestId('sheet-handle').props as Handlers;
  act(() => {
    // The grant sets the zero point at 500. The move then gives a distance of toY - 500 and a
    // speed of that distance over ms, and the release decides on those two figures.
    handlers['onResponderGrant']?.(touch(500, 0));
    handlers['onResponderMove']?.(touch(toY, ms));
    handlers['onResponderRelease']?.(touch(toY, ms));
  });
  // Let the springs settle.
  act(() => jest.runAllTimers());
}

/**
 * The style is a nested array in which later entries win, so it has to be flattened before the
 * height can be read.
 */
const sheetHeight = () =>
  StyleSheet.flatten(screen.getByTestId('sheet').props.style as object) as { height?: number };

function showSheet(onDismiss = jest.fn(), maxHeightFraction?: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 750, height: 1334 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <BottomSheet
        visible
        onDismiss={onDismiss}
        heightFraction={0.5}
        maxHeightFraction={maxHeightFraction}
        cornerRadius={28}
        testID="sheet"
      >
        <Text>Body</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
  return onDismiss;
}

// The springs run on timers; dragHandle can only run them to their end while the timers are fake.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheet', () => {
  // The test window is 1334 points high (the react-native jest default).
  it('rests at its share of the window with the given corners', () => {
    showSheet();
    const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style as object) as {
      borderTopLeftRadius?: number;
    };
    expect(style.borderTopLeftRadius).toBe(28);
    expect(sheetHeight().height).toBeCloseTo(1334 * 0.5);
  });

  // From half the window it may grow by 0.45 of it (about 600 points).
  it.each([
    ['400 points, past half of the room', 100, 0.95],
    ['100 points, less than half of the room', 400, 0.5],
  ])('dragged up %s, it settles at the right height', (_case, toY, fraction) => {
    // A share of 0.95 over the resting 0.5 leaves 0.45 * 1334 = 600.3 points of room, so the
    // turning point is at 300.15: 400 points up snap to the full height, 100 fall back.
    const onDismiss = showSheet(jest.fn(), 0.95);
    dragHandle(toY, 400);
    expect(sheetHeight().height).toBeCloseTo(1334 * fraction, 0);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('cannot grow without a larger share to grow to', () => {
    showSheet();
    // The 400 points upward are clamped to a room of 0, so neither the height nor the position
    // changes.
    dragHandle(100, 400);
    expect(sheetHeight().height).toBeCloseTo(1334 * 0.5);
  });

  // The limits are 120 points or a speed of 1.2 points per ms. 700 is 200 points down and closes
  // by distance; 560 in 1000 ms is 60 points at 0.06 and stays; 560 in 40 ms is the same 60 points
  // at 1.5 and closes by speed.
  it.each([
    ['a long slow drag down', 700, 1000, 1],
    ['a short slow drag down', 560, 1000, 0],
    ['a short fast drag down', 560, 40, 1],
  ])('%s closes it or not', (_case, toY, ms, closed) => {
    const onDismiss = showSheet(jest.fn(), 0.95);
    dragHandle(toY, ms);
    expect(onDismiss).toHaveBeenCalledTimes(closed);
  });

  describe('history', () => {
    const frame = {
      frame: { x: 0, y: 0, width: 750, height: 1334 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    const sheet = (visible: boolean, onDismiss: () => void) => (
      <SafeAreaProvider initialMetrics={frame}>
        <BottomSheet visible={visible} onDismiss={onDismiss} testID="sheet">
          <Text>Body</Text>
        </BottomSheet>
      </SafeAreaProvider>
    );

    it('holds an entry while open, and back dismisses it once', () => {
      const onDismiss = jest.fn();
      const view = render(sheet(false, onDismiss));
      expect(history.depth).toBe(0);
      view.rerender(sheet(true, onDismiss));
      expect(history.depth).toBe(1);
      act(() => history.back());
      expect(onDismiss).toHaveBeenCalledTimes(1);
      // The owner reacts to the dismissal by hiding the sheet; that must not count as a second
      // dismissal.
      view.rerender(sheet(false, onDismiss));
      expect(history.depth).toBe(0);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });

    it('gives the entry back when closed by its owner or unmounted', () => {
      const onDismiss = jest.fn();
      const view = render(sheet(true, onDismiss));
      view.rerender(sheet(false, onDismiss));
      expect(history.depth).toBe(0);
      view.rerender(sheet(true, onDismiss));
      expect(history.depth).toBe(1);
      // Unmounted while still visible, the sheet has to clean up its entry without calling
      // onDismiss.
      view.unmount();
      expect(history.depth).toBe(0);
      expect(onDismiss).not.toHaveBeenCalled();
    });
  });
});
