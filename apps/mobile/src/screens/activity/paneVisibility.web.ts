import type { ViewStyle } from 'react-native';

// Every pane lies on a composited layer of its own for good, painted while out of sight, and
// one out of sight is moved off the page's side (the page clips it, so no tap reaches it).
// Showing a pane then moves two layers: no style of their contents, no layout and no paint,
// and no layer is made or dropped.
const LAYER = { willChange: 'transform' } as ViewStyle;
const OUT_OF_SIGHT = 'translateX(100%)';
/** What each pane was last set to, so setting it again touches nothing. */
const set = new WeakMap<HTMLElement, boolean>();

/** A switch renders nothing: `showPane` sets the two panes straight on their elements. */
export const RENDERS_VISIBILITY = false;

/** The pane's root: its visibility is `showPane`'s, so React's renders leave it alone. */
export function paneLook(_shown: boolean): {
  readonly style: ViewStyle;
  readonly 'aria-hidden'?: boolean;
} {
  return { style: LAYER };
}

/**
 * Shows or hides a pane at once, straight on its element: a tap calls it before React renders.
 * Out of sight, the pane's root is hidden from screen readers, and focus passes over it.
 * (`inert` would keep focus out too, but changing it restyles and repaints the whole pane: on
 * a slow phone that was over 100 ms a switch.)
 */
export function showPane(node: unknown, shown: boolean): void {
  const element = node as HTMLElement | null;
  if (element?.style === undefined) return;
  const was = set.get(element);
  if (was === shown) return;
  if (was === undefined) element.addEventListener('focusin', passOver);
  set.set(element, shown);
  element.style.transform = shown ? 'none' : OUT_OF_SIGHT;
  if (shown) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', 'true');
}

const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex]';

/**
 * Focus that lands in a pane out of sight (by Tab or Shift+Tab) moves on to the next element
 * that can take it outside every such pane, in the direction it was going.
 */
function passOver(event: FocusEvent): void {
  const pane = event.currentTarget as HTMLElement;
  if (set.get(pane) !== false) return;
  const before = event.relatedTarget as Node | null;
  const forward =
    before === null ||
    (before.compareDocumentPosition(pane) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const reachable = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[aria-hidden="true"]') === null,
  );
  const after = (element: HTMLElement) =>
    (pane.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
    !pane.contains(element);
  const next = forward
    ? reachable.find(after)
    : reachable.reverse().find((element) => !after(element) && !pane.contains(element));
  if (next !== undefined) next.focus();
  else (event.target as HTMLElement).blur();
}
