import type { Kind } from '@penvora/core';
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  categoryIcon,
  categoryIcons,
  keyIcon,
  type CategoryIconRegistry,
} from '../ledger/categoryIcons';
import { Icon } from './ui/Icon';

export interface CategoryIconProps {
  /** The category's name; may be empty when an icon key is given. */
  readonly name?: string;
  readonly kind?: Kind | string;
  /** An icon key given directly, such as "lent" or "goal-target". */
  readonly iconKey?: string;
  readonly size?: number;
  readonly registry?: CategoryIconRegistry;
}

const RING = '#5C5C60';

/**
 * A category's round picture: its image when the address is known and loads, else a
 * built-in glyph chosen from the key or guessed from the name. Drawn again only for new props:
 * lists and legends redraw their rows far more often than a row's category changes.
 */
export const CategoryIcon = memo(function CategoryIcon({
  name = '',
  kind = 'expense',
  iconKey,
  size = 40,
  registry = categoryIcons,
}: CategoryIconProps): React.JSX.Element {
  const url = iconKey !== undefined ? registry.urlForKey(iconKey) : registry.urlFor(name, kind);
  // Remember which address failed, so a new address gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const label = name !== '' ? name : (iconKey ?? '');

  if (url !== undefined && url !== failedUrl) {
    return (
      <Image
        testID="category-icon-image"
        source={{ uri: url }}
        style={{ width: size, height: size }}
        resizeMode="contain"
        accessibilityLabel={label}
        onError={() => setFailedUrl(url)}
      />
    );
  }

  const glyph = iconKey !== undefined ? keyIcon(iconKey) : categoryIcon(name, kind);
  return (
    <View
      testID="category-icon-fallback"
      accessibilityLabel={label}
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Icon name={glyph} size={size * 0.43} color="#FFFFFF" />
    </View>
  );
});

const styles = StyleSheet.create({
  ring: {
    borderWidth: 1,
    borderColor: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
