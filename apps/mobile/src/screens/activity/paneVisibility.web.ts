import type { ViewStyle } from 'react-native';

// Hidden, yet laid out and styled: showing it again is a change of visibility, with no style
// or layout of its rows and card to redo. Hidden content takes no pointer, focus or screen
// reader either. react-native-web passes the property on as it is.
export const HIDDEN_PANE = { visibility: 'hidden' } as ViewStyle;
