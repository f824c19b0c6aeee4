// Run first of all (index.ts imports it before anything else), so that what a signed-in start
// waits for is under way while the rest of this bundle runs, which on a slow phone takes a
// quarter of a second: the signed-in shell's bundle and the opening of the stored sign-in.
import { secureStore } from '../platform/secureStore.web';

// Metro's import that fetches a split bundle without running it.
declare function __prefetchImport(path: string): void;

// Split bundles are fetched by Expo's loader, which the `expo` import installs later on; it is
// installed here first (the same module, run once). A require, since only its global is used and
// its sources are not this project's to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
require('expo/src/async-require');

// Fetched only: its code runs when the shell is first shown, so a signed-out first page does
// not spend time on it.
__prefetchImport('../screens/shell/AppShell');

void secureStore.prepare();
