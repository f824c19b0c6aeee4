/*
 * Draws the bottom navigation as a floating pill of tab buttons with a separate round add button
 * beside it. It keeps no selection of its own: the parent passes the selected index in and a tap
 * goes back out as an index, so the highlight moves only when the parent renders again with a new
 * tab. Labels come from SHELL_TABS and glyphs from a parallel list here, matched by position.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHELL_TABS } from '../../navigation';
import { colors } from '../../theme';
import { Icon, type IconName } from '../../widgets/ui/Icon';

/**
 * The order must follow SHELL_TABS, because the glyph is looked up by index: tab 2 gets
 * 'tab-money'. An index past the end falls back to 'tab-home'.
 */
const TAB_GLYPHS: readonly IconName[] = ['tab-home', 'tab-activity', 'tab-money', 'tab-scheduled'];

export interface FinanceBottomBarProps {
  /** The selected tab, 0 to 3. */
  readonly tab: number;
  readonly onSelect: (tab: number) => void;
  readonly onAdd: () => void;
}

/** The floating bar: a pill with the four tab buttons, and the round add button beside it. */
export function FinanceBottomBar({ tab, onSelect, onAdd }: FinanceBottomBarProps) {
  // With a bottom inset of 34 the bar sits at 42. The wrapper spans the full width, so box-none is
  // what lets touches beside the buttons reach the content below.
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom: insets.bottom + 8 }]}>
      <View style={styles.pill} accessibilityRole="tablist">
        {SHELL_TABS.map((name, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={name}
              // aria-selected is what a browser's screen reader hears.
              aria-selected={selected}
              onPress={() => onSelect(index)}
              style={styles.tab}
            >
              <Icon
                name={TAB_GLYPHS[index] ?? 'tab-home'}
                size={22}
                color={selected ? colors.text : colors.secondaryText}
              />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add"
        onPress={onAdd}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <Icon name="plus" size={26} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * Spread into both the pill and the add button so they float alike. The shadow fields draw on iOS,
 * elevation on Android.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.35,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 8,
} as const;

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  pill: {
    flexDirection: 'row',
    borderRadius: 40,
    backgroundColor: '#161616',
    paddingHorizontal: 6,
    paddingVertical: 6,
    ...shadow,
  },
  tab: { width: 52, height: 48, alignItems: 'center', justifyContent: 'center' },
  add: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  pressed: { opacity: 0.75 },
});
