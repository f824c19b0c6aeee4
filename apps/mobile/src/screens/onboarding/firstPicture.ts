/** On a phone there is no page drawing a first picture ahead of the app (see firstPicture.web.ts). */
export function dropFirstPicture(): void {}
