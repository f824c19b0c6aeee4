import { Pressable } from 'react-native';

import { colors } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';
import type { QuickEntryButtonProps } from './QuickEntryButton';

// A browser has no launcher widget and its own use for a sideways swipe.
export function QuickEntryButton({ onPress, style }: QuickEntryButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Quick entry"
      onPress={onPress}
      style={style}
      hitSlop={8}
    >
      <Icon name="quick-entry" size={22} color={colors.text} />
    </Pressable>
  );
}
