/*
 * Collects a name, a kind and an icon for one category and reports the result through `onClose`,
 * without saving anything itself. The fields are local state seeded from the props on mount, so
 * the parent must unmount the sheet to reset them. Saving validates first and passes on a full
 * draft, deleting passes a bare request, and dismissing passes nothing.
 */
import type { Category, Kind } from '@penvora/core';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { BottomSheet } from '../../widgets/ui/BottomSheet';
import { RemoveButton, SaveButton, SheetError } from '../../widgets/ui/SheetActions';
import { startIconKey } from './categoryOrder';
import { KindSwitch } from './KindSwitch';

/** What the sheet gives back: the category to save, or a request to delete the edited one. */
export type CategoryDraft =
  | { readonly delete: false; readonly name: string; readonly kind: Kind; readonly icon: string }
  | { readonly delete: true };

/**
 * `onClose` is the one way out, and the parent is expected to stop rendering the sheet when it is
 * called: `visible` is constantly true here.
 */
export interface CategorySheetProps {
  /** The icon keys to choose from, in order. */
  readonly keys: readonly string[];
  /**
   * The kind to start with. A new category can switch it in the sheet; while editing the switch is
   * hidden, so it stays as given.
   */
  readonly kind: Kind;
  /** The category being edited; absent for a new one. */
  readonly category?: Category;
  /** A draft when saved or deleted; nothing when dismissed. */
  readonly onClose: (draft?: CategoryDraft) => void;
}

/**
 * Applies to the text as typed, including outer spaces that saving later trims away.
 */
const NAME_LIMIT = 32;
const COLUMNS = 6;
const GAP = 8;

/** Adds or edits one of the user's categories; mounted while open, so each opening starts afresh. */
export function CategorySheet({ keys, kind, category, onClose }: CategorySheetProps) {
  const [name, setName] = useState(category?.name ?? '');
  const [sheetKind, setSheetKind] = useState<Kind>(kind);
  // An existing icon wins, even if it is not among `keys`; then the header shows it but no cell is
  // marked. Otherwise a start icon is picked for the kind. With no keys it stays undefined, and
  // `save` refuses. This is evaluated on mount, so switching the kind later keeps the icon.
  const [icon, setIcon] = useState<string | undefined>(
    category?.icon ?? (keys.length > 0 ? startIconKey(keys, kind) : undefined),
  );
  const [errorText, setErrorText] = useState('');
  // Used for the first layout, until `onLayout` measures the grid.
  const [gridWidth, setGridWidth] = useState(320);
  const editing = category !== undefined;

  // Reports one problem at a time, the name before the icon. A name made of spaces counts as empty
  // because it is trimmed first. `onClose` is reached only with both present, so the draft's
  // `icon` is never undefined.
  const save = (): void => {
    const trimmed = name.trim();
    if (trimmed === '') return setErrorText('Give it a name');
    if (icon === undefined) return setErrorText('Pick an icon');
    onClose({ delete: false, name: trimmed, kind: sheetKind, icon });
  };

  // Six cells and five gaps share the width: at 320, (320 − 40) / 6 is about 46.7. Under a width
  // of 256 the minimum of 36 takes over and fewer cells fit in a row.
  const cell = Math.max(36, (gridWidth - (COLUMNS - 1) * GAP) / COLUMNS);
  return (
    <BottomSheet
      visible
      heightFraction={0.75}
      maxHeightFraction={0.95}
      cornerRadius={28}
      onDismiss={() => onClose()}
      testID="category-sheet"
    >
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.header}>
          {icon !== undefined && <CategoryIcon iconKey={icon} size={48} />}
          <Text style={styles.title}>{editing ? 'Edit category' : 'New category'}</Text>
        </View>
        {!editing && <KindSwitch value={sheetKind} onChange={setSheetKind} />}
        <View>
          <TextInput
            accessibilityLabel="Category name"
            value={name}
            onChangeText={setName}
            placeholder={
              sheetKind === 'income' ? 'e.g. Tuition I teach' : 'e.g. Gym, Maid, Cigarettes'
            }
            placeholderTextColor={colors.secondaryText}
            maxLength={NAME_LIMIT}
            autoCapitalize="sentences"
            autoFocus={!editing}
            style={styles.input}
          />
          <Text style={styles.counter}>{`${name.length}/${NAME_LIMIT}`}</Text>
        </View>
        <Text style={styles.label}>Icon</Text>
        {keys.length === 0 ? (
          <Text style={styles.note}>Icons could not load. Check your connection.</Text>
        ) : (
          <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
            {keys.map((key) => {
              // Compared by key, so at most one cell is marked if the keys are distinct. Unchosen
              // cells keep a transparent border of the same thickness, so choosing one does not
              // shift its content.
              const chosen = key === icon;
              return (
                <Pressable
                  key={key}
                  role="button"
                  accessibilityLabel={key}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setIcon(key)}
                  style={[
                    styles.iconCell,
                    { width: cell, height: cell, borderRadius: cell / 2 },
                    { borderColor: chosen ? colors.accent : 'transparent' },
                  ]}
                >
                  <CategoryIcon iconKey={key} size={42} />
                </Pressable>
              );
            })}
          </View>
        )}
        <SheetError text={errorText} />
        <SaveButton label={editing ? 'Save changes' : 'Add category'} onPress={save} />
        {editing && (
          <RemoveButton label="Delete category" onPress={() => onClose({ delete: true })} />
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { gap: 14, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  input: {
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: colors.text,
    fontSize: 16,
  },
  counter: { color: colors.secondaryText, fontSize: 12, alignSelf: 'flex-end', marginTop: 4 },
  label: { color: colors.text, fontSize: 15, fontWeight: '700' },
  note: { color: colors.secondaryText, fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  iconCell: { borderWidth: 2.5, alignItems: 'center', justifyContent: 'center' },
});
