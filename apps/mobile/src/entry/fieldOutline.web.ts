import type { TextStyle } from 'react-native';

/**
 * Browsers ring a focused field; the quick-entry page has one large field whose caret already
 * shows where typing goes. The style types know no "none", so it is passed through as is.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
