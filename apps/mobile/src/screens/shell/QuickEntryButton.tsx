import type { StyleProp, ViewStyle } from 'react-native';

export interface QuickEntryButtonProps {
  readonly onPress: () => void;
  readonly style: StyleProp<ViewStyle>;
}

/**
 * The app bar's way into quick entry. A phone has the launcher widget and the swipe on Home, so
 * it shows nothing here; a browser has neither (`QuickEntryButton.web.tsx`).
 */
export function QuickEntryButton(_props: QuickEntryButtonProps): React.JSX.Element | null {
  return null;
}
