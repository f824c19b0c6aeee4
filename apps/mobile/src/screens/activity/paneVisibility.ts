import type { ViewStyle } from 'react-native';

/** A period pane kept mounted but out of sight: a phone lays nothing out for it. */
export const HIDDEN_PANE: ViewStyle = { display: 'none' };
