// The pure entry: importing the main one here would add its clean-up to tests that never render.
import { act } from '@testing-library/react-native/pure';
import { format } from 'node:util';

// Native modules that have no JavaScript implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Android date dialog is native only; screens open it through this one function.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

// The launcher widget is a native module; under Jest its calls do nothing (the bridge's fake
// covers the widget's behaviour in the tests that check it).
jest.mock('react-native-android-widget', () => ({
  registerWidgetTaskHandler: jest.fn(),
  requestWidgetUpdate: jest.fn(async () => undefined),
}));

// React Native's Jest preset draws animation frames on timers. Each frame runs inside act(),
// as a rendered frame would, so an animation still running after an interaction updates the
// screen in step instead of behind the test's back.
// (The web project's frames come from jsdom and need nothing.)
if (typeof document === 'undefined') {
  const nextFrame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) =>
    nextFrame((time) => {
      act(() => callback(time));
    });
}

// An unexpected console.error (a React warning, an update outside act(), a failed prop type)
// fails the test that caused it. A test that expects one replaces console.error itself.
{
  const logged: string[] = [];
  const print = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    logged.push(format(...args));
    print(...args);
  };
  afterEach(() => {
    if (logged.length === 0) return;
    const [first] = logged.splice(0);
    throw new Error(`The test wrote to console.error:\n${first}`);
  });
}
