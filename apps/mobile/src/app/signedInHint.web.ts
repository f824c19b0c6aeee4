// Whether the last page the app showed was the signed-in app: read by the page's own script
// (public/index.html) before anything else, so that it draws onboarding's first picture for a
// newcomer at once and never for a signed-in user, and picks the copy of the first bundle that
// suits the start (scripts/build-web.mjs). Not a secret: the sign-in itself stays in the secure
// store.
const KEY = 'penvora-signed-in';

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(KEY, '1');
    else localStorage.removeItem(KEY);
  } catch {
    // Storage refused (private mode): the page then waits for the secure store's answer.
  }
}
