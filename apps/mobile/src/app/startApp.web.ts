// In a browser the start is cut into several tasks: run in one, the modules of React DOM,
// React Navigation, Expo and the app hold the page for a quarter of a second on a slow phone,
// during which it takes no input. Each group runs in a task of its own (a module runs once, when
// first required, with what it imports), the app's own last; on a 4x slowed CPU each is now
// 50 ms or less (React Navigation's elements with react-native-web's Animated were 100 ms).
// Not the whole of react-native-web: the imports of it are rewritten at build time to the parts
// used, and its index would add the rest (55 KB) to the bundle.
// There is no background reminder task in a browser (platform/backgroundTask.web.ts), so none
// is named.
/* eslint-disable @typescript-eslint/no-require-imports -- each require is a step of the start */

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const stages: ReadonlyArray<() => unknown> = [
  () => require('react-dom/client'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('expo'),
  () => require('../ledger/Ledger'),
  () => require('../screens/onboarding/OnboardingScreen'),
  () => require('../screens/signIn/LoginScreen'),
];

/** Starts the app in a browser, a group of modules per task. */
export async function startApp(): Promise<void> {
  // Not even the first group in the task that ran the bundle itself.
  for (const stage of stages) {
    await nextTask();
    stage();
  }
  const { registerRootComponent } = require('expo') as typeof import('expo');
  await nextTask();
  const App = (require('../../App') as typeof import('../../App')).default;
  await nextTask();
  // The first render as a transition too: React then renders in slices of a few milliseconds,
  // leaving the page free to take input between them, instead of in one long task.
  const { startTransition } = require('react') as typeof import('react');
  startTransition(() => registerRootComponent(App));
}
