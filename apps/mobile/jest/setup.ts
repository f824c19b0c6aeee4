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

// Notifications, device authentication and the settings pages are native modules; the tests of
// the services that use them give fakes of the app's own platform layers instead.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => ''),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => {
    throw new Error('no messaging under Jest');
  }),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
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
