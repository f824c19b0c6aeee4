/**
 * Removes the first onboarding picture that the page drew ahead of the app (public/index.html):
 * once the app's own is drawn beneath it, or once the app shows another page.
 */
export function dropFirstPicture(): void {
  const drawn = document.getElementById('first-picture');
  if (drawn === null) return;
  // The app's picture, loaded just now, is painted in the next frame: removed after that.
  requestAnimationFrame(() => requestAnimationFrame(() => drawn.remove()));
}
