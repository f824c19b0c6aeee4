import type { ViewStyle } from 'react-native';

/** A period pane kept mounted but out of sight: a phone lays nothing out for it. */
const HIDDEN_PANE: ViewStyle = { display: 'none' };

/** A switch renders the two panes, whose roots React draws shown or hidden. */
export const RENDERS_VISIBILITY = true;

/** What the pane's root is drawn with: here the visibility is React's to render. */
export function paneLook(shown: boolean): {
  readonly style: ViewStyle | undefined;
  readonly 'aria-hidden': boolean;
} {
  return { style: shown ? undefined : HIDDEN_PANE, 'aria-hidden': !shown };
}

/** Shows or hides a pane at once, ahead of React's render; only the browser's needs it. */
export function showPane(_node: unknown, _shown: boolean): void {}
