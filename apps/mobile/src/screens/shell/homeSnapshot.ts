// A picture of Home kept for the next start exists only in a browser (homeSnapshot.web.ts), where
// the page draws it before the app's bundle has come; the phone app starts from its own bundle.

/** Saves Home as drawn now, a moment after the last call; gives a function that stops it. */
export function scheduleHomeSnapshot(): () => void {
  return () => {};
}

/** Removes the picture of Home the page drew ahead of the app, if there is one. */
export function dropHomeSnapshot(): void {}

/** Stops any save that is pending or under way (the user signs out). */
export function cancelHomeSnapshot(): void {}
