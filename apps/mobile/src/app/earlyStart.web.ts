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

// The page's own script tells whether a sign-in is stored (public/index.html); without its
// answer the shell is taken to be wanted.
declare global {
  interface Window {
    penvoraSignIn?: { stored: boolean | undefined };
  }
}

// Fetched only: its code runs when the shell is first shown. Signed in, it is wanted at once,
// while this bundle runs; signed out, once the page has loaded, so that the first bundle and
// the first picture have the line to themselves.
function prefetchShell(): void {
  __prefetchImport('../screens/shell/AppShell');
}
function prefetchShellWhenLoaded(): void {
  if (document.readyState === 'complete') prefetchShell();
  else window.addEventListener('load', () => setTimeout(prefetchShell, 0), { once: true });
}
// Not known yet (the bundle came from a cache within the few milliseconds IndexedDB takes): at
// once, as a signed-in start must not wait for the bundle to have run.
if (window.penvoraSignIn?.stored === false) prefetchShellWhenLoaded();
else prefetchShell();

void secureStore.prepare();
