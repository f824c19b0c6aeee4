/** On a phone no page script needs to know ahead of the app (see signedInHint.web.ts). */
export function rememberSignedIn(_signedIn: boolean): void {}
