// In a browser the start is cut into several tasks: run in one, the modules of React DOM,
// React Navigation, Expo and the app hold the page for a quarter of a second on a slow phone,
// during which it takes no input. Each group runs in a task of its own (a module runs once, when
// first required, with what it imports), the app's own last. Not the whole of react-native-web:
// the app's imports of it are rewritten at build time to the parts it uses.
// There is no background reminder task in a browser (platform/backgroundTask.web.ts), so none
// is named.
/* eslint-disable @typescript-eslint/no-require-imports -- each require is a step of the start */

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const stages: ReadonlyArray<() => unknown> = [
  () => require('react-dom/client'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('expo'),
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
  registerRootComponent(App);
}
